// /Device/, the terminals: counts, the direct list, look-up and details, allocation between the caller and its
// own organisations and the records of past allocations. The pickers and batch changes are batchChanges.ts.
import { fail, ok, route } from '../http';
import type { AgentRecord } from '../state';
import { addAllocation, agentName, allocationOf, allocationsBy } from '../model/allocations';
import { agentRecord, childrenOf, descendantsOf, inTree, treeOf } from '../model/organisations';
import { merchant } from '../model/merchants';
import { productLine, productList } from '../model/products';
import { callerOf, contains, distinctTextsInJson, entryCount, pageOf, readPaging } from '../model/query';
import { text } from '../../src/common/read';
import { countTerminals, isUnbound, isUnboundCode, statusCode, terminal, terminalsHeldBy, terminalsHeldByAny, type Terminal } from '../model/terminals';
import { clockAt, dayText } from '../model/calendar';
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
import { statusLabel } from '../../src/common/terminalLabels';

/** The most serial numbers one allocation moves. */
export const MAX_ALLOT = 500;
/** The most rows a look-up answers. */
const MAX_FOUND = 50;

// The back end words the status from its code, a code kept as text included.
const statusName = (t: Terminal): string => statusLabel(statusCode(t)) || '未知';

/** The unbound filter takes the unbound-again codes too, as the counts do. */
const FILTERS: ReadonlyMap<string, (code: number) => boolean> = new Map<string, (code: number) => boolean>([
  ['4', () => true],
  ['0', isUnboundCode],
  ['1', (c: number) => c === 1],
  ['2', (c: number) => c === 2],
]);

/**
 * Copies the counts and swaps only not_binding to text when asked. get_my_machine sends it as a
 * number in the total and as text in its two parts, so the flag must stay as each call passes it.
 */
function countRecord(terminals: readonly Terminal[], unboundAsText: boolean): CountRecord {
  const c = countTerminals(terminals);
  return { ...c, not_binding: unboundAsText ? String(c.not_binding) : c.not_binding };
}

/**
 * Terminals held further down, found by the numbers of the caller's descendants. get_my_machine
 * appends them to the caller's own terminals, so this set must not contain the caller, or its
 * terminals would count twice in the total.
 */
function below(caller: AgentRecord): Terminal[] {
  return terminalsHeldByAny(new Set(descendantsOf(caller.agent_no).map((a) => a.agent_no)));
}

route(get_my_machine, (_body, ctx) => {
  const caller = callerOf(ctx);
  const direct = terminalsHeldBy(caller.agent_no);
  const organisations = below(caller);
  // Each group is a list holding one record. The total is counted afresh over both groups joined,
  // not added up from the two records, whose not_binding is text.
  return ok({
    all_device: [countRecord([...direct, ...organisations], false)],
    zhiying: [countRecord(direct, true)],
    jigou: [countRecord(organisations, true)],
    agent_no: caller.agent_no,
  });
});

route(get_machine_list_team, (_body, ctx) => {
  const caller = callerOf(ctx);
  // One row for each organisation directly under the caller. Its counts cover that organisation's
  // whole tree, so terminals it has passed further down still count in its row.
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
  // The body names an agent, but only the caller's own number passes. An organisation below the
  // caller is refused as well.
  if (text(body.agent_no) !== caller.agent_no) return fail('无权查看该代理的终端');
  const paging = readPaging(body);
  if (!paging.ok) return fail(paging.msg);
  const product_no = text(body.product_no);
  // "0" stands for all product lines, so it skips the look-up here and the product test in the
  // filter below.
  if (product_no !== '0' && !productLine(product_no)) return fail('产品线有误');
  // A status that is not a key of FILTERS is refused, not taken as "show all"; that is what "4" is
  // for.
  const filter = FILTERS.get(text(body.status));
  if (!filter) return fail('终端状态有误');
  const search = text(body.search_no);
  // The filter gets the code from statusCode, not t.status, because the record may keep its status
  // as text and a test such as c === 1 would then fail.
  const rows = terminalsHeldBy(caller.agent_no).filter(
    (t) => (product_no === '0' || t.product_no === product_no) && filter(statusCode(t)) && contains(t.device_no, search),
  );
  // Paging comes after filtering, and total is taken from rows, so it counts the matches on all
  // pages and not just this one.
  const page = pageOf(rows.map(row), paging.paging);
  return ok({
    machine_list: page,
    total: rows.length,
    product_list: productList(caller.agent_no, 'company_no'),
  });
});

route(search_machine, (body, ctx) => {
  const caller = callerOf(ctx);
  const search = text(body.device_no);
  if (search === '') return fail('请输入终端号');
  // The serial number is tried first. The merchant is looked up only when that fails and the
  // terminal carries a customer_no; its name or its username may then match.
  const found = terminalsHeldByAny(treeOf(caller.agent_no)).filter((t) => {
    if (contains(t.device_no, search)) return true;
    const m = t.customer_no ? merchant(t.customer_no) : undefined;
    return m !== undefined && (contains(m.customer_name, search) || contains(m.username, search));
  });
  // With 60 matches the first 50 are answered, and nothing in the answer says that there were
  // more.
  return ok({ sel_machine_list: found.slice(0, MAX_FOUND).map((t) => ({ device_no: t.device_no, status_name: statusName(t) })) });
});

route(device_details, (body, ctx) => {
  const caller = callerOf(ctx);
  const t = terminal(body.device_no);
  // An unknown serial number and a terminal outside the caller's tree get the same refusal, so the
  // caller can't tell one from the other.
  if (!t || !inTree(caller.agent_no, t.agent_no)) return fail('未找到该机具');
  const holder = agentRecord(t.agent_no);
  // The details are a list of one entry. A product line or holder that isn't found leaves empty
  // texts and does not fail the call.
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

/** The sides an allocation may name: what the organisation picker offers, the caller and its own organisations. */
export const allotSides = (caller: AgentRecord): AgentRecord[] => [caller, ...childrenOf(caller.agent_no, 'organisation')];
/**
 * Compares numbers with the caller and its direct organisations, so one two levels down is not a
 * side.
 */
export const isAllotSide = (caller: AgentRecord, agent_no: string): boolean => allotSides(caller).some((a) => a.agent_no === agent_no);
export const NOT_A_SIDE = '调拨机构不在您的团队中';

// All checks run before the first change, so a refused allocation leaves the holders and the
// allocation records as they were.
route(sure_allot, (body, ctx) => {
  const caller = callerOf(ctx);
  const left = text(body.left_agent_no);
  const right = text(body.right_agent_no);
  // Either side may be the caller, so terminals can go down to an organisation, come back up, or
  // pass between two of them.
  if (!isAllotSide(caller, left) || !isAllotSide(caller, right)) return fail(NOT_A_SIDE);
  if (left === right) return fail('调出与调入机构不能相同');
  const product_no = text(body.product_no);
  if (product_no !== '0' && !productLine(product_no)) return fail('产品线有误');
  // Counts the entries of the raw text before it is parsed, which turns an oversized list away
  // early. Repeated numbers count here, while the check after parsing counts the distinct ones.
  if (entryCount(text(body.system_device_no_List)) > MAX_ALLOT) return fail(`单次最多调拨${MAX_ALLOT}台`);
  const serials = distinctTextsInJson(body.system_device_no_List);
  if (!serials || serials.length === 0) return fail('请选择调拨机具');
  if (serials.length > MAX_ALLOT) return fail(`单次最多调拨${MAX_ALLOT}台`);
  // allnum must equal the number of distinct serials: for ["A","A","B"] the text "2" passes and
  // "3" is refused.
  if (text(body.allnum) !== String(serials.length)) return fail('调拨数量有误');
  // The terminals are gathered first and moved in a second loop. If the third serial fails a
  // check, the first two have not changed hands.
  const moving: Terminal[] = [];
  for (const no of serials) {
    const t = terminal(no);
    if (!t || t.agent_no !== left) return fail(`机具${no}不属于调出机构`);
    if (!isUnbound(t)) return fail(`机具${no}已绑定，不能调拨`);
    if (product_no !== '0' && t.product_no !== product_no) return fail(`机具${no}不属于所选产品线`);
    moving.push(t);
  }
  // No check may come after this point, since the holders change here and the record of the move
  // follows at once.
  for (const t of moving) t.agent_no = right;
  addAllocation({ operator_no: caller.agent_no, from_no: left, to_no: right, device_nos: serials, ...clockAt() });
  return ok(undefined, '调拨成功');
});

route(to_allot_record, (body, ctx) => {
  const caller = callerOf(ctx);
  const paging = readPaging(body);
  if (!paging.ok) return fail(paging.msg);
  // The record keeps numbers, so both names are looked up when the list is read, and count is the
  // number of serials stored.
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
  // The caller's number is part of the look-up, along with both the id and the transfer number
  // sent.
  const a = allocationOf(caller.agent_no, body.id, body.transfer_serial_no);
  if (!a) return fail('未找到该调拨记录');
  // Product names come from the terminals at the time of this call, not from the record. A serial
  // without a terminal or product line stays listed with an empty name.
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
