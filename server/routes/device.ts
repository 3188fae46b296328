// Terminals: counts, the direct list, look-up and details, allocation between two agents of the caller's
// tree and the records of past allocations; and the organisations an allocation can name.
import { fail, ok, route } from '../http';
import type { AgentRecord } from '../state';
import { addAllocation, agentName, allocationOf, allocationsBy } from '../model/allocations';
import { agentRecord, childrenOf, descendantsOf, inTree, treeOf } from '../model/organisations';
import { merchant } from '../model/merchants';
import { productLine, productsOf } from '../model/products';
import { callerOf, contains, entryText, letterGroups, pageOf, readPaging, textOf } from '../model/query';
import { countTerminals, statusCode, terminal, terminalsHeldBy, terminalsHeldByAny, type Terminal } from '../model/terminals';
import { dayText, localDay, timeText } from '../model/calendar';
import {
  device_details,
  get_machine_list_team,
  get_my_machine,
  search_machine,
  sel_device_machine_list,
  sure_allot,
  to_allot_details,
  to_allot_record,
  type CountRecord,
  type TerminalRow,
} from '../../src/api/device';
import { allot_agent_list } from '../../src/api/agent';
import { statusLabel } from '../../src/common/terminalLabels';

/** The most serial numbers one allocation moves. */
export const MAX_ALLOT = 500;
/** The most rows a look-up answers. */
const MAX_FOUND = 50;

// The back end words the status from its code, a code kept as text included.
const statusName = (t: Terminal): string => statusLabel(statusCode(t)) || '未知';

/** The unbound filter takes the unbound-again codes too, as the counts do. */
const FILTERS: Readonly<Record<string, (code: number) => boolean>> = {
  '4': () => true,
  '0': (c) => c === 0 || c === 6 || c === 7,
  '1': (c) => c === 1,
  '2': (c) => c === 2,
};

/**
 * The unbound count goes out as text or as a number depending on the flag: 12 becomes "12" for the
 * zhiying and jigou records of get_my_machine and stays 12 in all_device.
 */
function countRecord(terminals: readonly Terminal[], unboundAsText: boolean): CountRecord {
  const c = countTerminals(terminals);
  return { ...c, not_binding: unboundAsText ? String(c.not_binding) : c.not_binding };
}

function below(caller: AgentRecord): Terminal[] {
  // These are the terminals held at any depth under the caller. The caller's own are left to be
  // added separately, as get_my_machine does for its total; including them here would count them
  // twice.
  return terminalsHeldByAny(new Set(descendantsOf(caller.agent_no).map((a) => a.agent_no)));
}

route(get_my_machine, (_body, ctx) => {
  const caller = callerOf(ctx);
  const direct = terminalsHeldBy(caller.agent_no);
  const organisations = below(caller);
  return ok({
    all_device: [countRecord([...direct, ...organisations], false)],
    zhiying: [countRecord(direct, true)],
    jigou: [countRecord(organisations, true)],
    agent_no: caller.agent_no,
  });
});

route(get_machine_list_team, (_body, ctx) => {
  const caller = callerOf(ctx);
  // Only organisations directly below the caller get a row, but each row counts the terminals of
  // that organisation's whole tree, so stock held deeper shows under its top organisation.
  const rows = childrenOf(caller.agent_no, 'organisation').map((org) => {
    const c = countTerminals(terminalsHeldByAny(treeOf(org.agent_no)));
    return { agent_name: org.name, not_binding: c.not_binding, binding: c.binding, activation: c.activation };
  });
  return ok({ get_machine_list_team: rows });
});

const row = (t: Terminal): TerminalRow => ({
  device_no: t.device_no,
  // As the record keeps it: a code sent as text stays text.
  status: t.status as number,
  cash_pledge_status: t.cash_pledge_status,
  cash_pledge: t.cash_pledge,
});

route(sel_device_machine_list, (body, ctx) => {
  const caller = callerOf(ctx);
  // The list covers direct stock only, so the number sent must be the caller's own; even an agent
  // in the caller's team is refused.
  if (textOf(body.agent_no) !== caller.agent_no) return fail('无权查看该代理的终端');
  const paging = readPaging(body);
  if (!paging.ok) return fail(paging.msg);
  const product_no = textOf(body.product_no);
  // "0" means all product lines; another value must name a known one.
  if (product_no !== '0' && !productLine(product_no)) return fail('产品线有误');
  const filter = FILTERS[textOf(body.status)];
  if (!filter) return fail('终端状态有误');
  const search = textOf(body.search_no);
  // The three conditions must hold together. The status goes through statusCode first, because the
  // record may keep its code as text and the filters compare numbers.
  const rows = terminalsHeldBy(caller.agent_no).filter(
    (t) => (product_no === '0' || t.product_no === product_no) && filter(statusCode(t)) && contains(t.device_no, search),
  );
  const page = pageOf(rows.map(row), paging.paging);
  // The total counts the matches before paging. The product list comes from the caller's products
  // and is not narrowed by the filters.
  return ok({
    machine_list: page,
    total: rows.length,
    product_list: productsOf(caller.agent_no).map(({ product_no, product_name, company_no }) => ({ product_no, product_name, company_no })),
  });
});

route(search_machine, (body, ctx) => {
  const caller = callerOf(ctx);
  const search = textOf(body.device_no);
  if (search === '') return fail('请输入终端号');
  // The whole tree is searched, by serial number first and then by the bound merchant's name or
  // user name. A terminal without a merchant can be found by its serial number alone.
  const found = terminalsHeldByAny(treeOf(caller.agent_no)).filter((t) => {
    if (contains(t.device_no, search)) return true;
    const m = t.customer_no ? merchant(t.customer_no) : undefined;
    return m !== undefined && (contains(m.customer_name, search) || contains(m.username, search));
  });
  // Matches past MAX_FOUND are cut off, and the answer does not say that there were more.
  return ok({ sel_machine_list: found.slice(0, MAX_FOUND).map((t) => ({ device_no: t.device_no, status_name: statusName(t) })) });
});

route(device_details, (body, ctx) => {
  const caller = callerOf(ctx);
  const t = terminal(body.device_no);
  // An unknown terminal and one outside the caller's tree get the same answer, so the reply does
  // not reveal that the latter exists.
  if (!t || !inTree(caller.agent_no, t.agent_no)) return fail('未找到该机具');
  const holder = agentRecord(t.agent_no);
  return ok({
    device_details: [
      {
        product_name: productLine(t.product_no)?.product_name ?? '',
        device_no: t.device_no,
        status: t.status as number,
        status_name: statusName(t),
        agent_name: holder?.name ?? '',
        phone: holder?.phone ?? '',
        agent_no: t.agent_no,
        add_date: t.add_date,
        add_time: t.add_time,
        bind_time: t.bind_time,
        active_date: t.active_date,
      },
    ],
    rate: t.rates.map((r) => ({ c_name: r.c_name, e_value: r.e_value })),
  });
});

/** The serial numbers of an allocation: a JSON array of distinct texts, or null. */
function readSerials(value: unknown): string[] | null {
  // The list travels as JSON text inside a field, so an array sent directly is refused.
  if (typeof value !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  // An empty array passes this test, since every holds for no elements, and is returned as an
  // empty list; sure_allot refuses it.
  if (!Array.isArray(parsed) || !parsed.every((s) => typeof s === 'string' && s !== '')) return null;
  const serials = parsed as string[];
  // A repeated serial makes the set smaller than the list: ["A1","A1"] gives 1 against 2, hence
  // null. Otherwise the terminal would move once but count twice in the record.
  return new Set(serials).size === serials.length ? serials : null;
}

route(sure_allot, (body, ctx) => {
  const caller = callerOf(ctx);
  const left = textOf(body.left_agent_no);
  const right = textOf(body.right_agent_no);
  // Both sides must lie in the caller's tree, but their order in it is not checked, so stock can
  // go up the tree as well as down.
  if (!inTree(caller.agent_no, left) || !inTree(caller.agent_no, right)) return fail('调拨机构不在您的团队中');
  if (left === right) return fail('调出与调入机构不能相同');
  const product_no = textOf(body.product_no);
  if (product_no !== '0' && !productLine(product_no)) return fail('产品线有误');
  const serials = readSerials(body.system_device_no_List);
  if (!serials || serials.length === 0) return fail('请选择调拨机具');
  if (serials.length > MAX_ALLOT) return fail(`单次最多调拨${MAX_ALLOT}台`);
  // The stated count is compared as text: for three serials only "3" passes, not "03" or the
  // number 3.
  if (textOf(body.allnum) !== String(serials.length)) return fail('调拨数量有误');
  // Terminals are collected here and moved after the loop, so a refusal at any serial leaves all
  // of them with their holder.
  const moving: Terminal[] = [];
  for (const no of serials) {
    const t = terminal(no);
    if (!t || t.agent_no !== left) return fail(`机具${no}不属于调出机构`);
    // The unbound filter decides what may move, so codes 0, 6 and 7 pass, the unbound-again ones
    // included.
    if (!FILTERS['0']!(statusCode(t))) return fail(`机具${no}已绑定，不能调拨`);
    if (product_no !== '0' && t.product_no !== product_no) return fail(`机具${no}不属于所选产品线`);
    moving.push(t);
  }
  for (const t of moving) t.agent_no = right;
  // One moment serves both day and time, so a record made around midnight cannot pair one day with
  // the other's time. The time is passed as seconds since local midnight: 01:02:03 is 3723.
  const now = new Date();
  addAllocation({
    operator_no: caller.agent_no,
    from_no: left,
    to_no: right,
    device_nos: serials,
    day: localDay(now),
    time: timeText(now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds()),
  });
  return ok(undefined, '调拨成功');
});

route(to_allot_record, (body, ctx) => {
  const caller = callerOf(ctx);
  const paging = readPaging(body);
  if (!paging.ok) return fail(paging.msg);
  // The lookup uses the caller's number, which sure_allot stores as the operator. Names are
  // resolved from the stored agent numbers on each request.
  const rows = allocationsBy(caller.agent_no).map((a) => ({
    id: a.id,
    transfer_serial_no: a.transfer_serial_no,
    shouhuo: agentName(a.to_no),
    chuhuo: agentName(a.from_no),
    count: a.device_nos.length,
    date_time: `${dayText(a.day)} ${a.time}`,
  }));
  return ok({ allot_record_list: pageOf(rows, paging.paging) });
});

route(to_allot_details, (body, ctx) => {
  const caller = callerOf(ctx);
  // The record is looked up by its id and its serial number together with the caller's number, so
  // the request has to supply both values from the list.
  const a = allocationOf(caller.agent_no, body.id, body.transfer_serial_no);
  if (!a) return fail('未找到该调拨记录');
  // The count comes from the stored serials, while product names are looked up from the terminals
  // now; a serial no longer found keeps its row with an empty name.
  return ok({
    deviceTransfer: { chuhuo: agentName(a.from_no), shouhuo: agentName(a.to_no), date_time: `${dayText(a.day)} ${a.time}` },
    list: [{ agent_name: agentName(a.operator_no) }],
    count: a.device_nos.length,
    get_device_flow_list: a.device_nos.map((no) => ({
      product_name: productLine(terminal(no)?.product_no)?.product_name ?? '',
      system_device_no: no,
    })),
  });
});

// The caller's own stock first (no third value), then its organisations with their phone beside the name.
route(allot_agent_list, (body, ctx) => {
  const caller = callerOf(ctx);
  // The search may be left out, but another type is refused here because textOf would turn it into
  // an empty search without notice.
  if (body.search_val !== undefined && typeof body.search_val !== 'string') return fail('搜索内容有误');
  const search = textOf(body.search_val);
  // The caller passes through the same name filter as its organisations, so a search can leave it
  // out.
  const sides = [caller, ...childrenOf(caller.agent_no, 'organisation')].filter((a) => contains(a.name, search));
  // The caller is recognised by object identity. That works because filter keeps the same objects;
  // mapping them to copies first would give the caller a phone as third value.
  const groups = letterGroups(
    sides,
    (a) => a.letter,
    (a) => entryText(a === caller ? [a.name, a.agent_no] : [a.name, a.agent_no, a.phone]),
  );
  return ok({ agentList: groups });
});
