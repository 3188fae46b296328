// Terminals: counts, the direct list, look-up and details, allocation between the caller and its own
// organisations and the records of past allocations; and the organisations an allocation can name.
import { fail, ok, route } from '../http';
import type { AgentRecord } from '../state';
import { addAllocation, agentName, allocationOf, allocationsBy } from '../model/allocations';
import { agentRecord, childrenOf, descendantsOf, inTree, treeOf } from '../model/organisations';
import { merchant } from '../model/merchants';
import { ALL_LINES, batchRateItem, batchRateItems, depositTiers, productLine, productsOf, settlementBounds } from '../model/products';
import { addDepositChanges, changeTime, depositChangeOf, depositChangesBy, productNameOf, STATUS_NAMES } from '../model/depositChanges';
import { callerOf, contains, entryCount, entryText, letterGroups, pageOf, plainDecimal, readPaging, textOf } from '../model/query';
import { countTerminals, statusCode, terminal, terminalsHeldBy, terminalsHeldByAny, type RateItem, type Terminal } from '../model/terminals';
import { clockAt, dayText } from '../model/calendar';
import {
  device_details,
  get_machine_list_team,
  get_my_machine,
  search_machine,
  sel_batch_deposit,
  sel_batch_deposit_detail,
  sel_device_machine_list,
  sel_upd_batch_deposit,
  sel_upd_batch_rate,
  sure_allot,
  to_allot_sel_machine,
  to_upd_batch_deposit,
  to_upd_batch_rate,
  update_batch_deposit,
  update_batch_rate,
  to_allot_details,
  to_allot_record,
  type CountRecord,
  type TerminalRow,
} from '../../src/api/device';
import { allot_agent_list } from '../../src/api/agent';
import { statusLabel } from '../../src/common/terminalLabels';
import { record } from '../../src/common/read';
import { model } from '../model/store';
import { BATCH_RULE, checkRegVl, evalue, failureText, FORMAT_ERROR } from '../../src/common/policyRules';

/** The most serial numbers one allocation moves. */
export const MAX_ALLOT = 500;
/** The most terminals one batch rate or deposit change takes. */
export const MAX_BATCH = 500;
/** The most rows a look-up answers. */
const MAX_FOUND = 50;

// The back end words the status from its code, a code kept as text included.
const statusName = (t: Terminal): string => statusLabel(statusCode(t)) || '未知';

/** The unbound filter takes the unbound-again codes too, as the counts do. */
const FILTERS: ReadonlyMap<string, (code: number) => boolean> = new Map<string, (code: number) => boolean>([
  ['4', () => true],
  ['0', (c: number) => c === 0 || c === 6 || c === 7],
  ['1', (c: number) => c === 1],
  ['2', (c: number) => c === 2],
]);
/**
 * The assertion holds because the literal above has a '0' entry. Allocation, the pickers and batch
 * changes all test through this one function, so codes 0, 6 and 7 count as free to move or change
 * in the same way everywhere.
 */
const unboundFilter = FILTERS.get('0')!;

/**
 * The spread comes first so that the second not_binding replaces the counted one: a count of 12
 * goes out as "12" when unboundAsText is set and as 12 otherwise.
 */
function countRecord(terminals: readonly Terminal[], unboundAsText: boolean): CountRecord {
  const c = countTerminals(terminals);
  return { ...c, not_binding: unboundAsText ? String(c.not_binding) : c.not_binding };
}

/**
 * Takes descendants at whatever depth and of either kind. The caller must not be among them,
 * because get_my_machine adds the caller's direct stock separately and would count it twice.
 */
function below(caller: AgentRecord): Terminal[] {
  return terminalsHeldByAny(new Set(descendantsOf(caller.agent_no).map((a) => a.agent_no)));
}

route(get_my_machine, (_body, ctx) => {
  const caller = callerOf(ctx);
  const direct = terminalsHeldBy(caller.agent_no);
  const organisations = below(caller);
  // The total is counted over the two lists joined, not queried again, so it agrees with the
  // direct and organisation figures sent beside it.
  return ok({
    all_device: [countRecord([...direct, ...organisations], false)],
    zhiying: [countRecord(direct, true)],
    jigou: [countRecord(organisations, true)],
    agent_no: caller.agent_no,
  });
});

// One row per organisation directly below the caller, but the counts run over that organisation's
// whole tree, so terminals it has passed further down still appear in its row.
route(get_machine_list_team, (_body, ctx) => {
  const caller = callerOf(ctx);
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
  if (textOf(body.agent_no) !== caller.agent_no) return fail('无权查看该代理的终端');
  const paging = readPaging(body);
  if (!paging.ok) return fail(paging.msg);
  const product_no = textOf(body.product_no);
  if (product_no !== '0' && !productLine(product_no)) return fail('产品线有误');
  // Map keys are texts, so the code is looked up as text. A status outside the four keys, such as
  // "3", finds no filter and is refused instead of quietly listing everything.
  const filter = FILTERS.get(textOf(body.status));
  if (!filter) return fail('终端状态有误');
  const search = textOf(body.search_no);
  const rows = terminalsHeldBy(caller.agent_no).filter(
    (t) => (product_no === '0' || t.product_no === product_no) && filter(statusCode(t)) && contains(t.device_no, search),
  );
  // Filtering comes before paging, so total below is the number of matches and not the size of the
  // page.
  const page = pageOf(rows.map(row), paging.paging);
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
  const found = terminalsHeldByAny(treeOf(caller.agent_no)).filter((t) => {
    if (contains(t.device_no, search)) return true;
    // Reached only when the serial did not match. A terminal without a customer_no, or whose
    // merchant is not found, can therefore be found by serial alone.
    const m = t.customer_no ? merchant(t.customer_no) : undefined;
    return m !== undefined && (contains(m.customer_name, search) || contains(m.username, search));
  });
  // Matches beyond the first 50 are dropped without a sign in the reply; a narrower search is the
  // way to reach them.
  return ok({ sel_machine_list: found.slice(0, MAX_FOUND).map((t) => ({ device_no: t.device_no, status_name: statusName(t) })) });
});

route(device_details, (body, ctx) => {
  const caller = callerOf(ctx);
  const t = terminal(body.device_no);
  // An unknown serial and one held outside the caller's tree get the same refusal, so the reply
  // does not tell whether the terminal exists. Holders anywhere in the tree are accepted, unlike
  // in the direct list.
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
  // The list arrives as JSON inside a text: '["A1","A2"]' gives two serials, while '["A1","A1"]'
  // and '["A1",""]' give null. '[]' passes as an empty list, because every() holds on nothing, so
  // callers must test the length themselves.
  if (typeof value !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || !parsed.every((s) => typeof s === 'string' && s !== '')) return null;
  const serials = parsed as string[];
  return new Set(serials).size === serials.length ? serials : null;
}

/** The sides an allocation may name: what the organisation picker offers, the caller and its own organisations. */
const allotSides = (caller: AgentRecord): AgentRecord[] => [caller, ...childrenOf(caller.agent_no, 'organisation')];
/**
 * Only direct child organisations qualify, so stock cannot be moved straight to or from a deeper
 * level or a member.
 */
const isAllotSide = (caller: AgentRecord, agent_no: string): boolean => allotSides(caller).some((a) => a.agent_no === agent_no);
const NOT_A_SIDE = '调拨机构不在您的团队中';

// All checks finish before the first terminal changes hands, so a refusal leaves the stock
// untouched. The handler has no await, so no other request can run between the checks and the
// move.
route(sure_allot, (body, ctx) => {
  const caller = callerOf(ctx);
  const left = textOf(body.left_agent_no);
  const right = textOf(body.right_agent_no);
  if (!isAllotSide(caller, left) || !isAllotSide(caller, right)) return fail(NOT_A_SIDE);
  if (left === right) return fail('调出与调入机构不能相同');
  const product_no = textOf(body.product_no);
  if (product_no !== '0' && !productLine(product_no)) return fail('产品线有误');
  // Counted on the raw text before readSerials parses it; the second test below counts the parsed
  // list, so the limit does not rest on the text count alone.
  if (entryCount(textOf(body.system_device_no_List)) > MAX_ALLOT) return fail(`单次最多调拨${MAX_ALLOT}台`);
  const serials = readSerials(body.system_device_no_List);
  if (!serials || serials.length === 0) return fail('请选择调拨机具');
  if (serials.length > MAX_ALLOT) return fail(`单次最多调拨${MAX_ALLOT}台`);
  // The stated number must equal the list's length written as text: three serials need "3". A
  // mismatch means the form and its list disagree, and nothing is moved.
  if (textOf(body.allnum) !== String(serials.length)) return fail('调拨数量有误');
  const moving: Terminal[] = [];
  for (const no of serials) {
    const t = terminal(no);
    // The holder must be exactly the giving side. A terminal held by an agent further below it is
    // refused, as is an unknown serial.
    if (!t || t.agent_no !== left) return fail(`机具${no}不属于调出机构`);
    if (!unboundFilter(statusCode(t))) return fail(`机具${no}已绑定，不能调拨`);
    if (product_no !== '0' && t.product_no !== product_no) return fail(`机具${no}不属于所选产品线`);
    moving.push(t);
  }
  // Only the holder changes here; the terminal keeps its rates and deposit. Running this as a
  // second loop is what makes the allocation all or nothing.
  for (const t of moving) t.agent_no = right;
  addAllocation({ operator_no: caller.agent_no, from_no: left, to_no: right, device_nos: serials, ...clockAt() });
  return ok(undefined, '调拨成功');
});

route(to_allot_record, (body, ctx) => {
  const caller = callerOf(ctx);
  const paging = readPaging(body);
  if (!paging.ok) return fail(paging.msg);
  // Records keep agent numbers, and the names are looked up on each read. The caller's number
  // selects the records, so the two sides of a transfer do not see it here unless one of them made
  // it.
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
  // The caller's number goes into the look-up along with both identifiers, so another operator's
  // record is answered as not found.
  const a = allocationOf(caller.agent_no, body.id, body.transfer_serial_no);
  if (!a) return fail('未找到该调拨记录');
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
  if (body.search_val !== undefined && typeof body.search_val !== 'string') return fail('搜索内容有误');
  const search = textOf(body.search_val);
  // The caller is filtered like the others, so a search that does not match its own name drops its
  // stock from the picker. The entry text below recognises the caller by object identity, which
  // works because allotSides passes on the same object.
  const sides = allotSides(caller).filter((a) => contains(a.name, search));
  const groups = letterGroups(
    sides,
    (a) => a.letter,
    (a) => entryText(a === caller ? [a.name, a.agent_no] : [a.name, a.agent_no, a.phone]),
  );
  return ok({ agentList: groups });
});

// --- terminal pickers, batch rate and deposit changes ---

const isUnbound = (t: Terminal): boolean => unboundFilter(statusCode(t));

/** A serial inside a range of texts compared as texts; a bound "" or "0" leaves that side open. */
function inRange(no: string, start: string, end: string): boolean {
  // Text order is not number order: "100" lies between "10" and "11", and the range "9" to "10" is
  // empty because "9" sorts after "10". Serials of equal length made of digits do sort by number.
  const open = (b: string) => b === '' || b === '0';
  return (open(start) || no >= start) && (open(end) || no <= end);
}

/** "0" (every line) or a line the caller carries; null otherwise. */
function lineFilter(caller: AgentRecord, product_no: unknown): string | null {
  // Stricter than the test in the direct list and in sure_allot, which accept a line that merely
  // exists: here the caller must carry it. Callers must compare the result with null.
  const no = textOf(product_no);
  if (no === ALL_LINES) return no;
  return productsOf(caller.agent_no).some((p) => p.product_no === no) ? no : null;
}

/** The unbound terminals an agent holds, of the line and inside the range. */
function pickable(holder: string, line: string, start: unknown, end: unknown): Terminal[] {
  // The holder may be the caller or the giving side of an allocation. The line must come from
  // lineFilter, since an unchecked number would simply match nothing instead of being refused.
  const s = textOf(start);
  const e = textOf(end);
  return terminalsHeldBy(holder).filter((t) => isUnbound(t) && (line === ALL_LINES || t.product_no === line) && inRange(t.device_no, s, e));
}

const pickRow = (t: Terminal) => ({ device_no: t.device_no });
const lines = (caller: AgentRecord) => productsOf(caller.agent_no).map(({ product_no, product_name, company_no }) => ({ product_no, product_name, company_no }));
const NO_LINE = '产品线有误';

route(to_upd_batch_rate, (body, ctx) => {
  const caller = callerOf(ctx);
  const line = lineFilter(caller, body.product_no);
  if (line === null) return fail(NO_LINE);
  const paging = readPaging(body);
  if (!paging.ok) return fail(paging.msg);
  const rows = pickable(caller.agent_no, line, body.start, body.end);
  // The count covers the whole selection before paging, so the app can show how many terminals
  // match while it loads them page by page.
  return ok({ sel_device_machine_list: pageOf(rows.map(pickRow), paging.paging), count: rows.length, product_list: lines(caller) });
});

route(to_allot_sel_machine, (body, ctx) => {
  const caller = callerOf(ctx);
  const left = textOf(body.left_agent_no);
  if (!isAllotSide(caller, left)) return fail(NOT_A_SIDE);
  const line = lineFilter(caller, body.product_no);
  if (line === null) return fail(NO_LINE);
  const paging = readPaging(body);
  if (!paging.ok) return fail(paging.msg);
  // The line is checked against what the caller carries, but the stock is that of the giving side.
  // sure_allot tests holder, line and unbound status again, because a terminal may have changed
  // since it was listed.
  const rows = pickable(left, line, body.start_divice_no, body.end_divice_no);
  return ok({ pageInfo: pageOf(rows.map(pickRow), paging.paging), allot_selDevice_count: rows.length, product_list: lines(caller) });
});

route(to_upd_batch_deposit, (body, ctx) => {
  const caller = callerOf(ctx);
  const line = lineFilter(caller, body.product_no);
  if (line === null) return fail(NO_LINE);
  // No paging is read here: the whole selection is answered at once, and the reply has no separate
  // count.
  const rows = pickable(caller.agent_no, line, body.start, body.end);
  return ok({ sel_device_machine_list: rows.map(pickRow), product_list: lines(caller), product_name: productNameOf(line) });
});

route(sel_upd_batch_rate, (body, ctx) => {
  const caller = callerOf(ctx);
  const line = lineFilter(caller, body.product_no);
  // An unknown line and a line without rate items both end as a missing list, so one refusal
  // covers them.
  const items = line === null ? null : batchRateItems(line);
  if (!items) return fail(NO_LINE);
  return ok({ sel_customer_rate: items.map((it) => ({ ...it })) });
});

/**
 * The terminals of a batch change by serial, each one the pickers offer: the caller's own, unbound, of the line
 * (any line for "0"); or the refusal naming the first that is not.
 */
function batchTerminals(caller: AgentRecord, line: string, serials: readonly string[]): Terminal[] | string {
  // The result is either the terminals or a refusal text, which callers tell apart by typeof. The
  // first failing serial ends the loop, and nothing is written here, so callers can still refuse
  // without undoing anything.
  const out: Terminal[] = [];
  for (const no of serials) {
    const t = terminal(no);
    if (!t || t.agent_no !== caller.agent_no) return `机具${no}不属于您`;
    if (line !== ALL_LINES && t.product_no !== line) return `机具${no}不属于该产品线`;
    if (!isUnbound(t)) return `机具${no}已绑定，不能修改`;
    out.push(t);
  }
  return out;
}

/** Distinct non-empty serial texts, 1 to MAX_BATCH of them; else the refusal. */
function batchSerials(serials: string[] | null): string[] | string {
  // A malformed list, one with duplicates and an empty one share this refusal, because the readers
  // return null for the first two.
  if (!serials || serials.length === 0) return '请选择机具';
  if (serials.length > MAX_BATCH) return `批量修改的机具单次最多${MAX_BATCH}台`;
  return serials;
}

/**
 * Keeps the same rule as readSerials for a value that is already an array: the deposit request
 * sends a real list, the rate request a JSON text.
 */
function readSerialList(value: unknown): string[] | null {
  if (!Array.isArray(value) || !value.every((s) => typeof s === 'string' && s !== '')) return null;
  return new Set(value).size === value.length ? (value as string[]) : null;
}

/** The next free id of a terminal's rate record. */
const nextRateId = (): number => model.terminals.reduce((max, t) => t.rates.reduce((m, r) => Math.max(m, r.id), max), 0) + 1;

// The checks run from cheap to costly: serials, rate items, value format and range, terminals,
// then the holder's settlement bounds. Writing starts only after the last of them, so a refused
// change leaves no terminal half updated.
route(update_batch_rate, (body, ctx) => {
  const caller = callerOf(ctx);
  if (entryCount(textOf(body.device_no)) > MAX_BATCH) return fail(`批量修改的机具单次最多${MAX_BATCH}台`);
  const serials = batchSerials(readSerials(body.device_no));
  if (typeof serials === 'string') return fail(serials);
  const sent = Array.isArray(body.arr) ? body.arr : [];
  // Every item of one list, each once, each value inside the stored item's interval.
  const found = sent.map((v) => batchRateItem(record(v).id));
  // The first item decides which list the request is about. With no items, or an unknown first id,
  // there is no list and the test below refuses.
  const listNo = found[0]?.list;
  const full = listNo === undefined ? null : batchRateItems(listNo);
  const ids = new Set(found.map((f) => f?.item.id));
  // For a list of three items, sending two fails on the length, and sending one of them twice with
  // another fails on the two distinct ids. Past this line found has no gaps, which the later
  // assertions rely on.
  if (!full || found.some((f) => !f || f.list !== listNo) || ids.size !== sent.length || sent.length !== full.length) return fail('费率项有误');
  // Runs parallel to sent and found: the same index gives an item, its definition and its checked
  // value.
  const values: string[] = [];
  for (let j = 0; j < sent.length; j++) {
    const { item } = found[j]!;
    const value = plainDecimal(record(sent[j]).e_value);
    const msg = value === null ? FORMAT_ERROR : checkRegVl(value, item.regular_format, evalue(item.ranges, item.parent_value), BATCH_RULE);
    if (value === null || msg) return fail(failureText({ c_name: item.c_name, msg }));
    values.push(value);
  }
  // The items' own list number serves as the line, so items of the "0" list may go to terminals of
  // different lines. It cannot be undefined here, since full would then be null.
  const terminals = batchTerminals(caller, listNo!, serials);
  if (typeof terminals === 'string') return fail(terminals);
  // The terminals' rates are what their merchants pay: inside the holder's own settlement bounds, as a
  // merchant's rates are, on every line among the terminals.
  for (const line of new Set(terminals.map((t) => t.product_no))) {
    for (let j = 0; j < sent.length; j++) {
      const { item } = found[j]!;
      const bounds = settlementBounds(caller.agent_no, line, item.e_name);
      // An item without settlement bounds on this line has only the interval check above.
      if (!bounds) continue;
      const [lo, hi] = bounds;
      const n = Number(values[j]);
      // Both ends are allowed: with bounds 0.5 and 0.6, 0.6 passes and 0.61 is refused. Equal
      // bounds leave a single value, so the message names that value instead of a range.
      if (n < lo || n > hi) return fail(failureText({ c_name: item.c_name, msg: lo === hi ? `值只能是${lo}` : `参数只能是${lo}(含)至${hi}(含)之间` }));
    }
  }
  // Read once and then counted up locally: if the highest id in the store is 41, the new records
  // get 42, 43 and so on. No await may come between this and the pushes, or two requests could
  // take the same ids.
  let id = nextRateId();
  for (const t of terminals) {
    for (let j = 0; j < sent.length; j++) {
      const { item } = found[j]!;
      const value = values[j]!;
      // Matched by e_name, so an existing record keeps its id and only its value changes; a
      // terminal that lacks the item gets a new record.
      const rate = t.rates.find((r) => r.e_name === item.e_name);
      if (rate) rate.e_value = value;
      else t.rates.push({ id: id++, e_name: item.e_name, c_name: item.c_name, e_value: value, remark: item.remark, policy_detail_no: '' } satisfies RateItem);
    }
  }
  return ok(undefined, '修改成功');
});

route(sel_upd_batch_deposit, (body, ctx) => {
  const caller = callerOf(ctx);
  const line = lineFilter(caller, body.product_no);
  const tiers = line === null ? null : depositTiers(line);
  if (!tiers) return fail(NO_LINE);
  return ok({ deposit_list: tiers.map((t) => ({ ...t })) });
});

route(update_batch_deposit, (body, ctx) => {
  const caller = callerOf(ctx);
  const line = lineFilter(caller, body.product_no);
  const tiers = line === null ? null : depositTiers(line);
  // A null line already gives null tiers; testing it again narrows the type for the calls below.
  if (line === null || !tiers) return fail(NO_LINE);
  const serials = batchSerials(readSerialList(body.device_no));
  if (typeof serials === 'string') return fail(serials);
  const wanted = body.deposit;
  // Both sides are compared as texts, and what gets stored later is the tier's own value, not the
  // one sent. A value of another type makes this false, which the next line refuses like an
  // unknown tier.
  const tier = (typeof wanted === 'number' || typeof wanted === 'string') && tiers.find((t) => textOf(t.e_value) === textOf(wanted));
  if (!tier) return fail('押金档位有误');
  const terminals = batchTerminals(caller, line, serials);
  if (typeof terminals === 'string') return fail(terminals);
  // Recorded before the change, so that each terminal's own earlier deposit is kept.
  addDepositChanges(
    {
      agent_no: caller.agent_no,
      product_no: line,
      ...clockAt(),
      status: 1,
      after: tier.e_value,
      detailed: true,
    },
    terminals.map((t) => ({ device_no: t.device_no, before: t.cash_pledge })),
  );
  for (const t of terminals) t.cash_pledge = tier.e_value;
  return ok(undefined, '修改成功');
});

route(sel_batch_deposit, (_body, ctx) => {
  const caller = callerOf(ctx);
  const rows = depositChangesBy(caller.agent_no).map((c) => ({
    id: c.id,
    product_name: productNameOf(c.product_no),
    update_date: changeTime(c),
    update_status: c.status,
    update_status_name: STATUS_NAMES[c.status],
  }));
  return ok({ depositRecordList: rows });
});

route(sel_batch_deposit_detail, (body, ctx) => {
  const caller = callerOf(ctx);
  const c = depositChangeOf(caller.agent_no, body.id);
  if (!c) return fail('未找到该修改记录');
  const detail = {
    product_name: productNameOf(c.product_no),
    ...(c.before === undefined ? {} : { before_modify_Amount: c.before }),
    after_modify_Amount: c.after,
    update_date: changeTime(c),
    update_status_name: STATUS_NAMES[c.status],
    device_no: c.device_nos.join(','),
  };
  // A change kept without details is answered with an empty list, not a refusal, so the app can
  // tell it from an unknown record.
  return ok({ depositRecordDetailList: c.detailed ? [detail] : [] });
});
