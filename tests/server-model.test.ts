// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/main';
import { agentByPhone, openSession, resetState, state } from '../server/state';
import { buildModel, model } from '../server/model';
import { dayOf, dayText, monthText, parseDay } from '../server/model/calendar';
import { childrenOf, descendantsOf, inTree, TEAM, treeOf } from '../server/model/organisations';
import { defaultsOf, sectionsOf, valuesOf, upperValue } from '../server/model/products';
import { contains, entryText, letterGroups, pageOf, plainDecimal, readPaging } from '../server/model/query';
import { countTerminals, terminalsHeldBy, terminalsHeldByAny } from '../server/model/terminals';
import { merchant, merchantActivationDay, merchantsOf } from '../server/model/merchants';
import { sumAmount, sumBy, tradesWhere } from '../server/model/trades';
import { earningsWhere } from '../server/model/earnings';

/**
 * Agent numbers, not phone numbers. A11 is an organisation directly under A01, while A08 lies
 * outside A01's tree and holds no terminals, merchants, trades or earnings.
 */
const A01 = 'QV10001';
const A08 = 'QV10008';
const A11 = 'QV10011';

describe('organisation tree', () => {
  // The targets in the table below are functions, so these lookups run inside each case and not
  // while the table is being collected.
  const below11 = () => childrenOf(A11)[0].agent_no;
  // Asking for 'organisation' leaves out direct members. The non-null assertion needs A01 to have
  // at least two direct organisations, since A11 is filtered out.
  const sibling = () => childrenOf(A01, 'organisation').find((a) => a.agent_no !== A11)!.agent_no;

  // The relation runs downwards only and includes the caller itself: A01 reaches A11 and the level
  // below it, but A11 does not reach A01. The last row passes a real number at run time despite
  // its type, and it must give false, not throw.
  it.each([
    ['itself', A01, () => A01, true],
    ['its organisation', A01, () => A11, true],
    ['two levels down', A01, below11, true],
    ['its own lower level', A11, below11, true],
    ['its parent', A11, () => A01, false],
    ['a sibling organisation', A11, sibling, false],
    ['another tree', A08, () => A01, false],
    ['into an empty tree', A01, () => A08, false],
    ['an unknown number', A01, () => 'QV99999', false],
    ['an empty number', A01, () => '', false],
    ['a number sent as a number', A01, () => 10001 as unknown as string, false],
  ])('%s: inTree is %s', (_, caller, target, expected) => {
    expect(inTree(caller, target())).toBe(expected);
  });

  it('stops on a parent loop instead of hanging', () => {
    const [a, b] = childrenOf(A11);
    const saved = [a.parent_no, b.parent_no];
    // Making a and b each other's parent cuts both off from A01, so the right answer turns from
    // true to false. A climb with no stop would go a, b, a, b without end.
    a.parent_no = b.agent_no;
    b.parent_no = a.agent_no;
    try {
      expect(inTree(A01, a.agent_no)).toBe(false);
    } finally {
      // The agents are shared by the whole file, so the links are put back even when the
      // expectation fails. Otherwise later cases would count a tree with two agents missing.
      [a.parent_no, b.parent_no] = saved;
    }
  });

  it('holds the demo accounts as the screens expect them', () => {
    expect(agentByPhone('13800000011')).toMatchObject({ agent_no: A11, parent_no: A01, kind: 'organisation' });
    expect(childrenOf(A11, 'organisation').length).toBeGreaterThan(0);
    const groups = letterGroups(childrenOf(A01, 'organisation'), (a) => a.letter, (a) => entryText([a.name, a.agent_no]));
    // '#' sorts after the letters, and its group must hold exactly one entry, the organisation
    // whose name is itself '#'. A direct member has the same name, so only the kind keeps it out
    // of this group.
    expect(groups.map((g) => g.letter)).toEqual(['C', 'Z', '#']);
    expect(groups.at(-1)!.data).toEqual([expect.stringMatching(/^#,QV\d+$/)]);
    expect(childrenOf(A01, 'member').map((a) => a.name)).toContain('#');
    // The generated team has no password to sign in with.
    expect(state.agents.filter((a) => a.passwordHash.endsWith(':')).length).toBe(TEAM.length);
  });

  it('gives the empty account nothing at all', () => {
    expect(descendantsOf(A08)).toEqual([]);
    expect(terminalsHeldBy(A08)).toEqual([]);
    expect(merchantsOf(A08)).toEqual([]);
    expect(tradesWhere({ agents: treeOf(A08) })).toEqual([]);
    expect(earningsWhere({ agent_no: A08 })).toEqual([]);
  });

  it('gives the first agent its direct stock and an organisation with a large unbound stock', () => {
    const direct = countTerminals(terminalsHeldBy(A01));
    expect(direct.total).toBeGreaterThanOrEqual(125);
    // More than half must be unbound: of exactly 125 terminals, at least 63.
    expect(direct.not_binding).toBeGreaterThan(direct.total / 2);
    expect(merchantsOf(A01).length).toBeGreaterThan(40);
    // Each figure is the stock one direct child holds itself, without what lies below it. One
    // child with 120 or more unbound terminals is enough.
    const stocks = childrenOf(A01).map((a) => countTerminals(terminalsHeldBy(a.agent_no)).not_binding);
    expect(Math.max(...stocks)).toBeGreaterThanOrEqual(120);
    // Status 1 occurs both as a number and as the text '1', and a Set keeps the two apart. Code
    // that compares statuses strictly has to allow for both.
    expect(new Set(terminalsHeldBy(A01).map((t) => t.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, '1']));
  });
});

describe('policies', () => {
  // The interval an item's `ranges` gives with the upper level's value, as numbers.
  function bounds(ranges: string, m: string): [number, number] {
    // 'm' is replaced by the upper level's value, and where '|' offers alternatives the largest
    // counts. With m at 0.54, '0.5|m' gives 0.54; with m at 0.6, 'm|0.8' gives 0.8.
    const side = (t: string) => Math.max(...t.replaceAll('m', m).split('|').map(Number));
    // The first '-' parts low from high, which works only while no bound is negative. Text without
    // one is a fixed value, so '100' gives [100, 100].
    const at = ranges.indexOf('-');
    return at < 0 ? [side(ranges), side(ranges)] : [side(ranges.slice(0, at)), side(ranges.slice(at + 1))];
  }

  it("keeps every agent's values inside the bounds of its upper level's", () => {
    let checked = 0;
    for (const agent of state.agents) {
      // The agent with no business carries no policy values at all.
      if (agent.agent_no === 'QV10008') {
        expect(model.policies.map((s) => valuesOf(agent.agent_no, s.policy_detail_no))).toEqual(model.policies.map(() => undefined));
        // Without this skip the non-null assertions below would read values of undefined.
        continue;
      }
      for (const section of model.policies) {
        for (const item of section.items) {
          const value = Number(valuesOf(agent.agent_no, section.policy_detail_no)!.values[item.e_name]);
          // An agent's default for its lower levels lies inside the bounds its own value gives.
          const preset = Number(defaultsOf(agent.agent_no, section.policy_detail_no)!.values[item.e_name]);
          // Two different upper values are in play. The default is measured against the agent's
          // own value, the agent's value against its upper level's. For '0-m' and an own value of
          // 115, the default must lie between 0 and 115.
          const [dlo, dhi] = bounds(item.ranges, String(value));
          // A soft expectation records the failure and lets the loop go on, so one run lists every
          // agent and item out of bounds.
          expect.soft(preset, `${agent.agent_no} default ${item.e_name}`).toBeGreaterThanOrEqual(dlo);
          expect.soft(preset, `${agent.agent_no} default ${item.e_name}`).toBeLessThanOrEqual(dhi);
          const [lo, hi] = bounds(item.ranges, upperValue(agent, section, item.e_name));
          expect.soft(value, `${agent.agent_no} ${item.e_name}`).toBeGreaterThanOrEqual(lo);
          expect.soft(value, `${agent.agent_no} ${item.e_name}`).toBeLessThanOrEqual(hi);
          checked++;
        }
      }
    }
    // Guards against passing with nothing compared, as would happen if the agents or sections came
    // back empty.
    expect(checked).toBeGreaterThan(100);
  });

  it('lets 13800000011 differ from the default values its upper level set', () => {
    const section = sectionsOf('101', 'settlement')[0];
    const sibling = childrenOf(A01, 'organisation').find((a) => a.agent_no !== A11)!;
    // The sibling organisation serves as the yardstick for the default. The values are compared as
    // stored, without conversion to numbers.
    expect(valuesOf(A11, section.policy_detail_no)!.values.credit_rate).not.toBe(valuesOf(sibling.agent_no, section.policy_detail_no)!.values.credit_rate);
  });
});

describe('totals computed from the records', () => {
  it('a month is the sum of its days, and the tree the sum of its agents', () => {
    const tree = treeOf(A01);
    // Both maps are built from the same trades and differ only in their key. The month's text is
    // the start of the day's text, which is what lets startsWith collect the days of a month
    // below.
    const byDay = sumBy(tradesWhere({ agents: tree }), (t) => dayText(t.day));
    const byMonth = sumBy(tradesWhere({ agents: tree }), (t) => monthText(t.day));
    // The current month and the three before it.
    expect(byMonth.size).toBe(4);
    for (const [month, cents] of byMonth) {
      const days = [...byDay].filter(([d]) => d.startsWith(month)).reduce((s, [, c]) => s + c, 0);
      expect(days).toBe(cents);
    }
    // Summing one-agent sets gives the tree's total only if each trade belongs to exactly one
    // agent of the tree. A trade counted twice, or for nobody, would split the two figures.
    const perAgent = [...tree].reduce((s, no) => s + sumAmount(tradesWhere({ agents: new Set([no]) })), 0);
    expect(perAgent).toBe(sumAmount(tradesWhere({ agents: tree })));
    // 'card' and 'scan' must cover all the trades between them; a third kind would leave this sum
    // short.
    const byKind = sumAmount(tradesWhere({ agents: tree, kind: 'card' })) + sumAmount(tradesWhere({ agents: tree, kind: 'scan' }));
    expect(byKind).toBe(perAgent);
  });

  it('counts terminals of the tree as the sum of each holder', () => {
    const tree = treeOf(A01);
    const whole = countTerminals(terminalsHeldByAny(tree));
    const parts = [...tree].map((no) => countTerminals(terminalsHeldBy(no)));
    // Every counter is compared, not just the total, so a terminal counted under a different state
    // in the two calls shows up too.
    for (const key of ['total', 'not_binding', 'binding', 'activation', 'stops'] as const) {
      expect(parts.reduce((s, c) => s + c[key], 0)).toBe(whole[key]);
    }
  });

  it("shares each trade's fee up the chain and never more than the fee", () => {
    const shares = new Map<string, number>();
    // Flag 0 marks the earnings that come from a trade. Several agents can earn on one trade, so
    // their amounts are added up under its serial number.
    for (const e of model.earnings) if (e.source_flag === 0) shares.set(e.trade_serial_no, (shares.get(e.trade_serial_no) ?? 0) + e.amount);
    // A trade without earnings counts as 0, and part of a fee may stay unshared: shares of 40 and
    // 15 on a fee of 60 pass with 55.
    for (const t of model.trades) expect(shares.get(t.serial_no) ?? 0).toBeLessThanOrEqual(t.fee);
    expect(earningsWhere({ agent_no: A01, source_flag: 2 })).toEqual([]);
    expect(earningsWhere({ agent_no: A01, source_flag: 1 }).length).toBeGreaterThan(0);
  });

  it('has figures for today, yesterday and each of the last three months', () => {
    const tree = treeOf(A01);
    // Both ends of the range are inclusive, so the same day given twice selects that single day.
    for (const day of [model.today, model.today - 1]) expect(sumAmount(tradesWhere({ agents: tree, from: day, to: day }))).toBeGreaterThan(0);
    const months = new Set(tradesWhere({ agents: tree, from: model.firstDay }).map((t) => monthText(t.day)));
    expect(months.size).toBe(4);
    expect(dayText(model.firstDay).endsWith('-01')).toBe(true);
  });
});

describe('activations', () => {
  // A month's first and last day, a year's turn: the window starts on the first of the month three months back.
  it.each([dayOf(2026, 12, 15), dayOf(2026, 9, 1), dayOf(2027, 1, 31)].map((day) => [dayText(day), day] as const))(
    'started on %s, every activation inside the window is of a merchant that joined inside it',
    (_text, day) => {
      // Keeps the agents and the current day before the rebuild below replaces the shared model's
      // figures.
      const { agents, today } = model;
      try {
        buildModel(agents, day);
        let inside = 0;
        for (const m of model.merchants) {
          const active = merchantActivationDay(m);
          // null means the merchant has not been activated, so there is no day to compare.
          if (active === null) continue;
          expect(active).toBeGreaterThanOrEqual(m.join_day);
          // Older activations are left out, as their merchants may have joined before the window.
          // For a start on 2027-01-31 the window opens on 2026-10-01, across the turn of the year.
          if (active >= model.firstDay) {
            inside++;
            expect(m.join_day, m.customer_no).toBeGreaterThanOrEqual(model.firstDay);
          }
        }
        // Without an activation inside the window, the loop would have proved nothing.
        expect(inside).toBeGreaterThan(0);
        // Activation rewards go with those activations only.
        for (const e of model.earnings.filter((x) => x.source_flag === 1)) expect(merchant(e.customer_no)!.join_day).toBeGreaterThanOrEqual(model.firstDay);
      } finally {
        // Later cases read the same model, so it goes back to the real day even after a failure.
        buildModel(agents, today);
      }
    },
  );
});

describe('query helpers', () => {
  // Numbers and digit texts are equal here, and leading zeros are dropped. A missing pageNum
  // becomes 1, while a missing pageSize is refused in the next table. The largest size accepted is
  // 100.
  it.each([
    [{ pageNum: '2', pageSize: '40' }, { pageNum: 2, pageSize: 40 }],
    [{ pageNum: 3, pageSize: 50 }, { pageNum: 3, pageSize: 50 }],
    [{ pageNum: '01', pageSize: 20 }, { pageNum: 1, pageSize: 20 }],
    [{ pageSize: 20 }, { pageNum: 1, pageSize: 20 }],
    [{ pageNum: 1, pageSize: 100 }, { pageNum: 1, pageSize: 100 }],
  ])('reads %j', (body, paging) => {
    expect(readPaging(body)).toEqual({ ok: true, paging });
  });

  it.each([
    { pageNum: 0, pageSize: 20 },
    { pageNum: '0', pageSize: 20 },
    { pageNum: -1, pageSize: 20 },
    { pageNum: 1.5, pageSize: 20 },
    { pageNum: '1.5', pageSize: 20 },
    { pageNum: ' 1', pageSize: 20 },
    { pageNum: '1e2', pageSize: 20 },
    { pageNum: true, pageSize: 20 },
    { pageNum: 1, pageSize: 101 },
    { pageNum: 1, pageSize: '0' },
    { pageNum: 1 },
    { pageNum: Number.MAX_SAFE_INTEGER + 2, pageSize: 20 },
  ])('refuses %j', (body) => {
    expect(readPaging(body).ok).toBe(false);
  });

  // An accepted text comes back unchanged, so '0.50' keeps its zero. The type has to be checked
  // before any conversion, because the list ['0.5'] turned into a string would look like a good
  // decimal.
  it.each<[unknown, string | null]>([
    ['0.50', '0.50'],
    ['3', '3'],
    ['120.5', '120.5'],
    ['0', '0'],
    ['3.5e-1', null],
    ['1e-1', null],
    [' +3.5e-1 ', null],
    ['+0.5', null],
    ['-0.5', null],
    ['.4', null],
    ['4.', null],
    [' 0.5', null],
    ['0.5\n', null],
    ['1.2.3', null],
    ['Infinity', null],
    ['٣', null],
    ['', null],
    [0.5, null],
    [null, null],
    [['0.5'], null],
  ])('reads %j as the plain decimal %j', (value, expected) => {
    expect(plainDecimal(value)).toBe(expected);
  });

  it('pages to the end and past it', () => {
    const rows = Array.from({ length: 45 }, (_, i) => i);
    expect(pageOf(rows, { pageNum: 1, pageSize: 20 })).toMatchObject({ list: rows.slice(0, 20), isLastPage: false, total: 45, pages: 3 });
    // 45 rows at 20 a page leave 5 on page 3, the rows from index 40.
    expect(pageOf(rows, { pageNum: 3, pageSize: 20 })).toMatchObject({ list: rows.slice(40), isLastPage: true });
    // Past the end the list is empty but still marked as last, so a caller that loads until
    // isLastPage stops. With clampToLast, page 9 becomes page 3 and returns its rows.
    expect(pageOf(rows, { pageNum: 9, pageSize: 20 })).toMatchObject({ list: [], isLastPage: true });
    expect(pageOf(rows, { pageNum: 9, pageSize: 20 }, { clampToLast: true })).toMatchObject({ list: rows.slice(40), pageNum: 3, isLastPage: true });
    // 40 rows fill two pages exactly, so page 2 is already the last and no empty third page
    // follows.
    expect(pageOf(rows.slice(0, 40), { pageNum: 2, pageSize: 20 }).isLastPage).toBe(true);
    expect(pageOf([], { pageNum: 1, pageSize: 20 })).toMatchObject({ list: [], isLastPage: true, pages: 1 });
  });

  // The search is plain text, not a pattern: '.' finds only a real dot. An empty search matches
  // any value.
  it.each([
    ['便利店', '便利', true],
    ['a.b', '.', true],
    ['abc', '.', false],
    ['abc', 'a*', false],
    ['(x)', '(', true],
    ['abc', '[a-c]', false],
    ['anything', '', true],
    ['王 明', ' ', true],
  ])('"%s" contains "%s": %s', (value, search, expected) => {
    expect(contains(value, search)).toBe(expected);
  });

  it('groups letters A to Z, then "#", keeping the order within a group', () => {
    const rows = [['张三', 'z'], ['#', '#'], ['安', 'A'], ['1号店', '1'], ['周', 'Z']];
    // Lower-case 'z' joins group Z, and the digit '1' falls under '#'. A comma inside a field
    // turns into the full-width '，', so the plain comma is left to separate the fields of an
    // entry.
    expect(letterGroups(rows, (r) => r[1], (r) => entryText([r[0], 'n,o']))).toEqual([
      { letter: 'A', data: ['安,n，o'] },
      { letter: 'Z', data: ['张三,n，o', '周,n，o'] },
      { letter: '#', data: ['#,n，o', '1号店,n，o'] },
    ]);
  });

  // Single-digit months and days are accepted. A day that does not exist gives null instead of
  // rolling over, so 2026-02-29 does not become 1 March.
  it.each([
    ['2026-03-05', dayOf(2026, 3, 5)],
    ['2026-3-5', dayOf(2026, 3, 5)],
    ['2024-02-29', dayOf(2024, 2, 29)],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026/03/05', null],
    ['', null],
  ])('reads the day "%s"', (text, day) => {
    expect(parseDay(text)).toBe(day);
  });
});

describe('the seed', () => {
  // JSON.stringify writes a Map or Set as {}, so policyValues is spread into a list; otherwise a
  // difference in the values would go unnoticed. Password hashes are left out of the comparison.
  const snapshot = () => JSON.stringify({ ...model, agents: model.agents.map(({ passwordHash: _, ...a }) => a), policyValues: [...model.policyValues] });

  it('gives the same data after a restart on the same day, and moves with the day', () => {
    const day = dayOf(2026, 3, 10);
    buildModel(state.agents, day);
    const first = snapshot();
    // Resetting between the two builds plays the part of the restart: the second build starts from
    // fresh agents and must give the same text.
    resetState();
    buildModel(state.agents, day);
    expect(snapshot()).toBe(first);
    buildModel(state.agents, day + 1);
    expect(model.trades.at(-1)!.day).toBe(day + 1);
    resetState();
  });
});

describe('/Agent/to_home figures', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which apiUrl then carries. The server runs in this
    // process, so its replies can be compared directly with what the model functions return here.
    server = await startServer({ apiPort: 0, log: () => {} });
  });
  afterAll(() => server.close());

  async function home(phone: string) {
    // The session is opened directly on the state, without going through a login request.
    const res = await fetch(server.apiUrl + '/Agent/to_home', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `${openSession(agentByPhone(phone)!)},0,,U1,0,0` },
      body: JSON.stringify({ version_code: '1.3.2', status: '0' }),
    });
    return (await res.json()).data;
  }

  it('computes the tree of 13800000001 from the records', async () => {
    const data = await home('13800000001');
    const tree = treeOf(A01);
    // The model adds up cents and the reply is in whole units: 12345 cents are answered as 123.45.
    expect(data.trading_today).toBe(sumAmount(tradesWhere({ agents: tree, from: model.today, to: model.today })) / 100);
    expect(data.trading_today).toBeGreaterThan(0);
    // The device figure counts activated terminals, not all that the tree holds. The user figure
    // leaves out the caller, hence the size less one.
    expect(data.device_count).toBe(countTerminals(terminalsHeldByAny(tree)).activation);
    expect(data.user_count).toBe(tree.size - 1);
    expect(data.my_today_profit).toBeGreaterThan(0);
    // A sign and one decimal are required, as in '+12.5%'. The account without trades gets a bare
    // '0%' instead.
    expect(data.compare_yesterday).toMatch(/^[+-]\d+\.\d%$/);
  });

  it('answers zeros for 13800000008', async () => {
    expect(await home('13800000008')).toMatchObject({ trading_today: 0, compare_yesterday: '0%', device_count: 0, user_count: 0, my_today_profit: 0 });
  });
});
