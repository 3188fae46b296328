// The shapes of the model's records. They sit below the store that holds them and the family modules that
// make and read them (each family module exports its own again), so neither imports the other.
import type { SeedAgent } from '../seed';
import type { Day } from './calendar';

// --- agents ---

export type AgentRecord = Omit<SeedAgent, 'password'> & {
  /** "salt:hash", both hex (scrypt). */
  passwordHash: string;
};

// --- product lines and policies ---

export interface ProductLine {
  product_no: string;
  product_name: string;
  company_no: string;
  /** 1: the line's activity is over (the strips draw it muted). */
  is_finish: number;
  /** Card trades are possible on it; a code plate takes scan trades only. */
  card: boolean;
  /** Serial numbers of its terminals start with this. */
  serialPrefix: string;
  /** The activity header of its activity policy. */
  activity: { product_name: string; activity_number: string; start_date: string; end_date: string };
}

export interface AgentProduct {
  agent_no: string;
  product_no: string;
  /** 1 = the agent shows the line; kept as the product-line settings last sent it (number or text). */
  is_show: number | string;
  is_agent: number;
  /** The line's place in the agent's order, as last sent (the seed gives the first agent's as texts). */
  order_no: number | string;
  /** Only on some lines of the settings list, as the real back end sends it. */
  company_no?: string;
}

export interface PolicyItemSeed {
  id: number;
  e_name: string;
  c_name: string;
  ranges: string;
  regular_format: string;
  remark: string;
  whether_to_changed: number;
  /** Values by depth: the company's (given to top-level agents as their upper level), then depth 1, 2, 3. */
  values: readonly [string, string, string, string];
}

export interface PolicySection {
  policy_detail_no: string;
  product_no: string;
  kind: 'activity' | 'settlement';
  policy_detail_name: string;
  start_date: string;
  end_date: string;
  front_end_display: number;
  is_show_agent: number;
  show_policy: number;
  limited_participation: number;
  items: PolicyItemSeed[];
}

/** One agent's values of one section. */
export interface PolicyValues {
  default_agent_show: number;
  /** e_name → value text. */
  values: Record<string, string>;
}

// --- terminals ---

export interface RateItem {
  id: number;
  e_name: string;
  c_name: string;
  e_value: string;
  remark: string;
  policy_detail_no: string;
}

export interface Terminal {
  device_no: string;
  product_no: string;
  /** The holder: the agent whose stock (direct terminals) it is. */
  agent_no: string;
  /** 0 unbound, 1 bound, 2 activated, 3 stopped, 6 unbound after binding, 7 unbound after activation; a few
   * records carry other codes or a code as text, as the real back end sends them. */
  status: number | string;
  /** 0 not collected, 1 collected, 2 shared out, 3 returned; other codes occur. */
  cash_pledge_status: number;
  /** The deposit as the back end sends it: a number or a text ("0.00", ""). */
  cash_pledge: number | string;
  add_date: string;
  add_time: string;
  /** "YYYY-MM-DD HH:MM:SS"; "" when never bound. */
  bind_time: string;
  /** "YYYY-MM-DD"; "" when never activated. */
  active_date: string;
  /** The bound merchant; "" when unbound. */
  customer_no: string;
  rates: RateItem[];
}

// --- merchants ---

export interface Merchant {
  customer_no: string;
  customer_name: string;
  letter: string;
  /** The agent whose direct merchant it is. */
  agent_no: string;
  /** The person behind it. */
  username: string;
  phone: string;
  join_day: Day;
  join_time: string;
}

// --- trades ---

export interface Trade {
  serial_no: string;
  day: Day;
  time: string;
  customer_no: string;
  /** The agent whose direct merchant made the trade. */
  agent_no: string;
  device_no: string;
  product_no: string;
  kind: 'card' | 'scan';
  /** "贷记卡", "借记卡", "云闪付", "微信", "支付宝". */
  trade_type: string;
  amount: number;
  fee: number;
  /** The settlement kind: "T+1", "T0" or "" when the record has none. */
  is_timely: string;
  trade_status_name: string;
}

// --- earnings ---

export interface Earning {
  serial_no: string;
  /** The agent who earns it. */
  agent_no: string;
  source_flag: number;
  trade_type_name: string;
  day: Day;
  time: string;
  amount: number;
  product_no: string;
  /** The trade it comes from; "" for an activation. */
  trade_serial_no: string;
  customer_no: string;
  device_no: string;
}

// --- delivery addresses ---

export interface Address {
  Id: string;
  agent_no: string;
  name: string;
  receipt_phone: string;
  /** Province, city and district joined without separator. */
  area: string;
  address: string;
  status: string;
}

// --- allocations ---

export interface Allocation {
  id: number;
  transfer_serial_no: string;
  /** The agent who made it. */
  operator_no: string;
  /** The giving side. */
  from_no: string;
  /** The receiving side. */
  to_no: string;
  device_nos: string[];
  day: Day;
  time: string;
}

// --- account freezing ---

export interface FreezeAccount {
  agent_no: string;
  status: number;
  /** The amount applied to be frozen. */
  amount: number;
  /** The part already paid off. */
  deducted: number;
  remarks: string;
}

export interface FreezeRecord {
  Id: number;
  agent_no: string;
  status: number;
  day: Day;
  time: string;
  amount: number;
  repay: number;
  remarks: string;
  rec_serial_no: string;
}

// --- accounts ---

export interface GeneralAccount {
  agent_no: string;
  /** 98: corporate and private balances; 99: private only. */
  account_type: 98 | 99;
  public_cents: number;
  private_cents: number;
  /** Today's trades, credited tomorrow. */
  wait_cents: number;
  /** 0 normal; 2 sub-accounts open but no withdrawal; anything else frozen. */
  account_status: number;
  /** 0: no fee on a withdrawal. */
  tax_sign: 0 | 1;
  /** Fee rate (fraction, as text) and fixed fee (yuan) of a withdrawal under tax_sign 1. */
  tax_point: string;
  withdrawal_fee: string;
  min: number;
  max: number;
  /** A withdrawal of this many yuan or more waits for a manual review (answered 201). */
  review_from: number;
}

export interface SubAccount {
  Id: number;
  agent_no: string;
  info: string;
  /** 2: the points account; anything else settles into the general account. */
  account_type: number;
  /** Points of the points account are kept in hundredths like cents. */
  keti_cents: number;
  wait_cents: number;
  /** Still owed; taken off a settlement that reaches into it. */
  dj_cents: number;
  cash_type: number;
  is_ele: 0 | 1;
  methods_type: number;
  min: number;
  max: number;
  service_money: string;
  cash_poundage: string;
}

export interface AccountMove {
  agent_no: string;
  day: Day;
  time: string;
  act_rim: string;
  /** Signed: money in is positive. */
  cents: number;
  /** The account it moved on: a sub-account's `account_type`, or the general account's. */
  account_type: string;
  product_no: string;
}

export interface Withdrawal {
  cash_serial_no: string;
  agent_no: string;
  account_flag_name: string;
  day: Day;
  time: string;
  cents: number;
  fee_cents: number;
  statusName: '提现成功' | '提现失败' | '处理中';
  openBank: string;
}

export interface Wallet {
  general: Map<string, GeneralAccount>;
  subAccounts: SubAccount[];
  moves: AccountMove[];
  withdrawals: Withdrawal[];
  /** agent_no → "salt:hash" of the pay password. */
  payPasswords: Map<string, string>;
  /** agent_no → wrong pay passwords in a row; locked at PAY_TRIES until the password is set again. */
  payFailures: Map<string, number>;
  /** Money requests carried out lately: what was asked (agent, account, amounts) → when. */
  recentRequests: Map<string, number>;
  nextSubId: number;
  nextSerial: number;
}

// --- bank cards ---

export interface BankCard {
  Id: number;
  agent_no: string;
  bank_name: string;
  card_no: string;
  /** The phone reserved with the bank. */
  phone: string;
  /** 1: the default settlement card. */
  is_main: 0 | 1;
}

export interface BankCards {
  cards: BankCard[];
  nextId: number;
}

// --- batch deposit changes ---

export interface DepositChange {
  id: number;
  /** The agent who made it. */
  agent_no: string;
  /** "0" for terminals of any line. */
  product_no: string;
  day: Day;
  time: string;
  /** 1 went through, 0 refused. */
  status: 0 | 1;
  /** The deposit every terminal of the record held before; absent when unknown. */
  before?: number | string;
  after: number | string;
  device_nos: string[];
  /** False for a record whose details were never kept. */
  detailed: boolean;
}

// --- the shop ---

export interface ShopCompany {
  company_no: string;
  company_short_name: string;
}

export interface ShopSpec {
  specs_no: string;
  specs_name: string;
  money_cents: number;
  points: number;
}

export interface ShopProduct {
  Id: number;
  company_no: string;
  product_no: string;
  product_name: string;
  /** Picture file under the stand-in's /static/shop/. */
  file_path: string;
  specs: ShopSpec[];
}

export interface Shop {
  companies: ShopCompany[];
  products: ShopProduct[];
}

// --- warehouses ---

export interface Warehouse {
  Id: number;
  house_no: string;
  house_name: string;
  province: string;
  /** As shown. */
  city: string;
  /** As stored with a chosen warehouse. */
  city1: string;
  area: string;
  address: string;
  conact_name: string;
  conact_mobile: string;
  /** The agent who runs it ("" for none): its keeper sees its orders and ships from its stock. */
  keeper_no: string;
}

/** A terminal in a warehouse's stock; `order_serial_no` the order it was shipped with ("" while in stock). */
export interface StockItem {
  house_no: string;
  device_no: string;
  order_serial_no: string;
}

// --- shop orders ---

/** 0 to pay, 1 to ship, 2 shipped, 3 received, 4 cancelled, 5 expired; 7, 8 and 9 are states the app shows blank. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 7 | 8 | 9;

export interface ShopOrder {
  order_serial_no: string;
  agent_no: string;
  product_no: string;
  product_name: string;
  file_path: string;
  specs_no: string;
  specs_name: string;
  counts: number;
  money_cents: number;
  points: number;
  /** 0 money, 1 points. */
  price_model: 0 | 1;
  /** 0 cash, 1 points, 2 claimed; null before payment. */
  pay_method: 0 | 1 | 2 | null;
  status: OrderStatus;
  /** 0 mail, 1 pick-up. */
  taken_method: 0 | 1;
  day: Day;
  time: string;
  pay_time: string;
  send_time: string;
  logistics_no: string;
  receive_concat_name: string;
  receive_mobile: string;
  address: string;
  house_no: string;
  remark: string;
  /** A claim order: the purchased terminal it was claimed against. Shop lists leave claims out. */
  claim_of?: string;
  /** Terminals the warehouse ships for it; `counts` when absent. */
  item_num?: number;
  logistics_name?: string;
}

export interface Orders {
  list: ShopOrder[];
  next: number;
}

// --- purchased terminals ---

export interface CycleEntry {
  day: Day;
  time: string;
  act_rim: string;
  days: number;
}

export interface Purchase {
  device_no: string;
  agent_no: string;
  product_no: string;
  day: Day;
  time: string;
  eligible: boolean;
  cycle: CycleEntry[];
}
