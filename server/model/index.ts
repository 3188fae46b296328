// The stand-in's business data model: built from a fixed seed for a given day, once per start.
// Families: organisations (the tree), products (lines and policies), terminals, merchants, trades, earnings;
// query.ts holds the helpers every route shares; random.ts and calendar.ts the seed and the days.
import type { AgentRecord } from './records';
import { dayText, localDay, monthStart, timeText, type Day } from './calendar';
import { depthOf, ancestorsOf } from './organisations';
import { buildAgentProducts, buildPolicies, buildPolicyDefaults, buildPolicyValues, buildProducts, sectionsOf, valuesOf, type ProductLine } from './products';
import { random, type Random } from './random';
import { model } from './store';
import type { Merchant } from './merchants';
import { STATUS, type RateItem, type Terminal } from './terminals';
import { CARD_TYPES, SCAN_TYPES, type Trade } from './trades';
import { EARNING_SOURCES, type Earning } from './earnings';
import { buildAddresses } from './addresses';
import { seedAllocations } from './allocations';
import { buildFreezing } from './freezing';
import { buildWallet } from './accounts';
import { buildBankCards } from './bankCards';
import { seedDepositChanges } from './depositChanges';
import { buildShop } from './shop';
import { buildWarehouses } from './warehouses';
import { buildOrders, seedWarehouseOrders } from './orders';
import { buildStock } from './warehouses';
import { buildPurchases } from './purchases';
import { productLine } from './products';

export { model } from './store';

/** What each agent does business with: direct merchants (one bound terminal each) and unbound stock. */
interface Plan {
  merchants: number;
  /**
   * Terminals with no merchant. The six odd ones come on top, so QV10001 ends up with 46 bound +
   * 84 spare + 6 odd = 136 terminals.
   */
  spare: number;
  /** Lines its terminals are of, by product number. */
  lines: readonly string[];
  /** Terminals in unusual states and deposit forms. */
  odd?: boolean;
}

const ALL = ['101', '102', '103'];
/**
 * An agent without an entry here gets no merchants or terminals. Terminals take their line by
 * position, modulo the length of `lines`, and each number listed must exist among the built
 * products. Merchant and serial numbers run on from agent to agent, so changing a count shifts
 * those of the agents built after it.
 */
export const PLANS: Readonly<Record<string, Plan>> = {
  QV10001: { merchants: 46, spare: 84, lines: ALL, odd: true },
  QV20001: { merchants: 4, spare: 122, lines: ['101', '102'] }, // 陈立新
  QV20002: { merchants: 5, spare: 6, lines: ALL }, // 程雨桐
  QV20003: { merchants: 3, spare: 4, lines: ['101'] }, // 张明
  QV20004: { merchants: 2, spare: 3, lines: ['102', '103'] }, // 张明
  QV20005: { merchants: 0, spare: 2, lines: ['101'] }, // #
  QV10011: { merchants: 4, spare: 5, lines: ALL },
  QV20009: { merchants: 2, spare: 3, lines: ['101'] }, // 马骁
  QV20010: { merchants: 1, spare: 2, lines: ['103'] }, // 孟凡
  QV10004: { merchants: 3, spare: 6, lines: ['101', '103'] },
  QV20012: { merchants: 1, spare: 2, lines: ['101'] }, // 许文
  QV20013: { merchants: 1, spare: 1, lines: ['102'] }, // 杨帆
};

/**
 * First character of a shop's name with its index letter. The shop number picks the prefix first
 * and moves to the next suffix after all 21 prefixes: shop 30 gets prefix 9 and suffix 1, 乐烧烤.
 * Names repeat after 21 × 12 = 252 shops.
 */
const SHOP_PREFIX: readonly [string, string][] = [
  ['安', 'A'], ['百', 'B'], ['晨', 'C'], ['东', 'D'], ['福', 'F'], ['广', 'G'], ['好', 'H'], ['佳', 'J'], ['康', 'K'],
  ['乐', 'L'], ['美', 'M'], ['宁', 'N'], ['平', 'P'], ['庆', 'Q'], ['瑞', 'R'], ['顺', 'S'], ['天', 'T'], ['万', 'W'],
  ['鑫', 'X'], ['源', 'Y'], ['众', 'Z'],
];
const SHOP_SUFFIX = ['便利店', '烧烤', '水果店', '超市', '五金店', '药房', '餐厅', '面馆', '理发店', '茶行', '花店', '干洗店'];
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '胡', '朱', '高', '林'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '涛', '明', '超'];

/** How a merchant trades: by its position among its agent's merchants. */
type Profile = 'new' | 'newIdle' | 'active' | 'low' | 'silent';
/**
 * Dealt out in turn, so half of every eight merchants are active. Position 15 falls on 'newIdle'
 * (15 % 8 = 7); the text status given to that merchant's terminal at the end of the loop relies on
 * it never having been activated.
 */
const PROFILES: readonly Profile[] = ['active', 'new', 'active', 'low', 'active', 'silent', 'active', 'newIdle'];

/**
 * Pads only; a longer number keeps all its digits.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');
const compact = (day: Day) => dayText(day).replaceAll('-', '');

/** The rates a terminal of the line carries for a merchant below the holder: the next level's settlement values. */
function ratesFor(holder: AgentRecord, line: ProductLine, nextId: () => number): RateItem[] {
  // Index into each item's values, one level below the holder and capped at the last column used:
  // a holder at depth 1 reads values[2], and those at depth 2 or deeper all read values[3].
  const depth = Math.min(depthOf(holder.agent_no) + 1, 3);
  return sectionsOf(line.product_no, 'settlement').flatMap((s) =>
    s.items.map((it) => ({ id: nextId(), e_name: it.e_name, c_name: it.c_name, e_value: it.values[depth], remark: it.remark, policy_detail_no: s.policy_detail_no })),
  );
}

function rateOf(t: Terminal, e_name: string): number {
  // A rate the terminal lacks counts as 0, which makes the fee 0 and leaves the trade without
  // earnings.
  return Number(t.rates.find((r) => r.e_name === e_name)?.e_value ?? 0);
}

/** Builds every record for the day. `agents`: the demo accounts (passwords hashed) and the generated team. */
export function buildModel(agents: AgentRecord[], today: Day = localDay()): void {
  const firstDay = monthStart(today, 3);
  Object.assign(model, { today, firstDay, agents, terminals: [], merchants: [], trades: [], earnings: [], allocations: [] });
  model.products = buildProducts(today);
  model.agentProducts = buildAgentProducts(agents, model.products);
  model.policies = buildPolicies(model.products);
  model.policyValues = buildPolicyValues(agents, model.policies);
  model.addresses = buildAddresses();
  model.policyDefaults = buildPolicyDefaults(agents, model.policies);
  model.wallet = buildWallet(today);
  model.bankCards = buildBankCards();
  model.shop = buildShop();
  model.warehouses = buildWarehouses();
  model.orders = buildOrders(today);

  let rateId = 1;
  const nextRateId = () => rateId++;
  const serials = new Map<string, number>();
  const nextSerial = (line: ProductLine) => {
    const n = (serials.get(line.product_no) ?? 0) + 1;
    serials.set(line.product_no, n);
    return `${line.serialPrefix}${line.product_no}${pad(n, 6)}`;
  };
  let shop = 0;
  let tradeNo = 0;
  let earningNo = 0;
  const line = (no: string) => model.products.find((p) => p.product_no === no)!;
  const clock = (r: Random) => timeText(r.int(8 * 3600, 22 * 3600 - 1));

  const earn = (e: Omit<Earning, 'serial_no'>) => {
    if (e.amount > 0) model.earnings.push({ serial_no: `E${compact(e.day)}${pad(++earningNo, 7)}`, ...e });
  };

  for (const holder of agents) {
    const plan = PLANS[holder.agent_no];
    if (!plan) continue;
    const r = random(`business:${holder.agent_no}`);
    const chain = ancestorsOf(holder.agent_no);
    const stockDay = (before: Day) => before - r.int(5, 90);

    for (let i = 0; i < plan.merchants; i++) {
      const g = shop++;
      const [prefix, letter] = SHOP_PREFIX[g % SHOP_PREFIX.length];
      const profile = PROFILES[i % PROFILES.length];
      const fresh = profile === 'new' || profile === 'newIdle';
      const join_day = fresh ? today - r.int(0, 29) : today - r.int(45, 400);
      const m: Merchant = {
        customer_no: `M${pad(100001 + g, 6)}`,
        customer_name: prefix + SHOP_SUFFIX[Math.floor(g / SHOP_PREFIX.length) % SHOP_SUFFIX.length],
        letter,
        agent_no: holder.agent_no,
        username: r.pick(SURNAMES) + r.pick(GIVEN) + (r.chance(0.5) ? r.pick(GIVEN) : ''),
        phone: `135${pad(10000000 + g * 7919, 8).slice(-8)}`,
        join_day,
        join_time: clock(r),
      };
      model.merchants.push(m);

      const pl = line(plan.lines[i % plan.lines.length]);
      const added = stockDay(join_day);
      const t: Terminal = {
        device_no: nextSerial(pl),
        product_no: pl.product_no,
        agent_no: holder.agent_no,
        status: STATUS.bound,
        cash_pledge_status: r.pick([1, 1, 1, 2, 3]),
        cash_pledge: 99,
        add_date: dayText(added),
        add_time: clock(r),
        bind_time: `${dayText(join_day)} ${m.join_time}`,
        active_date: '',
        customer_no: m.customer_no,
        rates: ratesFor(holder, pl, nextRateId),
      };
      model.terminals.push(t);

      // The days it trades on, by its profile. Each merchant draws from a stream of its own, day by day back
      // from today, so its recent trades (and so its category) are the same whatever day the server starts.
      const tr = random(`trades:${m.customer_no}`);
      const silentFrom = today - tr.int(35, 60);
      const from = Math.max(firstDay, join_day + (fresh ? 1 : 0));
      const drawn: Omit<Trade, 'serial_no'>[] = [];
      for (let day = today; day >= from && profile !== 'newIdle'; day--) {
        let count = 0;
        if (profile === 'active') count = tr.chance(0.8) ? tr.int(1, 2) : 0;
        else if (profile === 'new') count = tr.chance(0.7) ? tr.int(1, 2) : 0;
        else if (profile === 'low') count = tr.chance(0.12) ? 1 : 0;
        else if (profile === 'silent') count = day < silentFrom && tr.chance(0.5) ? 1 : 0;
        const ofDay: Omit<Trade, 'serial_no'>[] = [];
        for (let k = 0; k < count; k++) {
          const kind: Trade['kind'] = pl.card && tr.chance(0.7) ? 'card' : 'scan';
          const trade_type = kind === 'card' ? tr.pick(CARD_TYPES) : tr.pick(SCAN_TYPES);
          const yuan = profile === 'low' ? tr.int(20, 150) : kind === 'card' ? tr.int(50, 500) : tr.int(10, 200);
          const amount = yuan * 100 + tr.int(0, 99);
          const rate = kind === 'scan' ? rateOf(t, 'scan_rate') : rateOf(t, trade_type === '贷记卡' ? 'credit_rate' : 'debit_rate');
          ofDay.push({
            day,
            time: clock(tr),
            customer_no: m.customer_no,
            agent_no: holder.agent_no,
            device_no: t.device_no,
            product_no: pl.product_no,
            kind,
            trade_type,
            amount,
            fee: Math.round((amount * rate) / 100),
            is_timely: tr.pick(['T+1', 'T+1', 'T+1', 'T0', 'T0', '']),
            trade_status_name: '交易成功',
          });
        }
        drawn.unshift(...ofDay);
      }
      const first: Day | null = drawn.length > 0 ? drawn[0].day : null;
      for (const d of drawn) {
        const trade: Trade = { serial_no: `T${compact(d.day)}${pad(++tradeNo, 7)}`, ...d };
        model.trades.push(trade);
        // The holder takes 30% of the fee, each agent above it 10%.
        const base = { day: d.day, time: trade.time, product_no: pl.product_no, trade_serial_no: trade.serial_no, customer_no: m.customer_no, device_no: t.device_no };
        const name = d.kind === 'card' ? '刷卡分润' : '扫码分润';
        earn({ ...base, agent_no: holder.agent_no, source_flag: 0, trade_type_name: name, amount: Math.round(d.fee * 0.3) });
        for (const up of chain) earn({ ...base, agent_no: up.agent_no, source_flag: 0, trade_type_name: name, amount: Math.round(d.fee * 0.1) });
      }

      // A merchant that joined inside the window is activated by its first trade; one that joined before it was
      // activated on its join day, before the window, so that no activation inside it has a registration outside.
      const joinedBefore = join_day < firstDay;
      if (joinedBefore || first !== null) {
        const active = joinedBefore ? join_day : first!;
        t.status = STATUS.activated;
        t.active_date = dayText(active);
        if (active >= firstDay) {
          // The activation reward: the holder's own value, and to each agent above the difference to the one below.
          const section = sectionsOf(pl.product_no, 'activity')[0];
          const reward = (no: string) => Number(valuesOf(no, section.policy_detail_no)?.values.act_cashback ?? 0) * 100;
          const base = { day: active, time: clock(r), product_no: pl.product_no, trade_serial_no: '', customer_no: m.customer_no, device_no: t.device_no, source_flag: 1, trade_type_name: EARNING_SOURCES[1] };
          earn({ ...base, agent_no: holder.agent_no, amount: reward(holder.agent_no) });
          let below = holder.agent_no;
          for (const up of chain) {
            earn({ ...base, agent_no: up.agent_no, amount: reward(up.agent_no) - reward(below) });
            below = up.agent_no;
          }
        }
      }
      // One new merchant of the first demo agent keeps its status as a text, as some replies carry it.
      if (holder.agent_no === 'QV10001' && i === 15) t.status = '1';
    }

    const stock = (pl: ProductLine, extra: Partial<Terminal> = {}) => {
      const added = stockDay(today);
      model.terminals.push({
        device_no: nextSerial(pl), product_no: pl.product_no, agent_no: holder.agent_no, status: 0, cash_pledge_status: 0,
        cash_pledge: 0, add_date: dayText(added), add_time: clock(r), bind_time: '', active_date: '', customer_no: '',
        rates: ratesFor(holder, pl, nextRateId), ...extra,
      });
    };
    for (let i = 0; i < plan.spare; i++) stock(line(plan.lines[i % plan.lines.length]), i % 10 === 3 ? { cash_pledge: '0.00' } : {});
    if (plan.odd) {
      const odd: Partial<Terminal>[] = [
        { status: 3, cash_pledge_status: 1, cash_pledge: 99 },
        { status: 4, cash_pledge_status: 0, cash_pledge: '0.00' },
        { status: 5, cash_pledge_status: 4, cash_pledge: '' },
        { status: 6, cash_pledge_status: 3, cash_pledge: 0.5 },
        { status: 7, cash_pledge_status: 2, cash_pledge: 99, active_date: dayText(today - 70) },
        { status: 3, cash_pledge_status: 0, cash_pledge: '' },
      ];
      odd.forEach((extra, i) => stock(line(plan.lines[i % plan.lines.length]), extra));
    }
  }
  model.trades.sort((a, b) => a.day - b.day || (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
  model.earnings.sort((a, b) => a.day - b.day || (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
  seedAllocations(today);
  buildFreezing(today);
  seedDepositChanges(today);
  model.houseStock = buildStock();
  model.purchases = buildPurchases(today);
  seedWarehouseOrders(
    today,
    model.purchases.map((p) => ({ ...p, product_name: productLine(p.product_no)?.product_name ?? '' })),
  );
}
