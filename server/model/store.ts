// The one body of business data, filled by buildModel (index.ts) at every start. Family modules read it here.
import type { Day } from './calendar';
import type {
  AgentProduct,
  AgentRecord,
  Address,
  Allocation,
  BankCards,
  DepositChange,
  Earning,
  FreezeAccount,
  FreezeRecord,
  Merchant,
  Orders,
  PolicySection,
  PolicyValues,
  ProductLine,
  Purchase,
  Shop,
  StockItem,
  Terminal,
  Trade,
  Wallet,
  Warehouse,
} from './records';

export interface ModelData {
  /** The day the model was built for; every generated date is relative to it. */
  today: Day;
  /** First day with trades: the first of the month three months before today's. */
  firstDay: Day;
  /** Every agent: the sign-in accounts and the organisations and direct members generated below them. */
  agents: AgentRecord[];
  products: ProductLine[];
  agentProducts: AgentProduct[];
  policies: PolicySection[];
  /** Key `${agent_no} ${policy_detail_no}`. */
  policyValues: Map<string, PolicyValues>;
  /** Each agent's default for its lower levels; key `${agent_no} ${policy_detail_no}`. */
  policyDefaults: Map<string, PolicyValues>;
  terminals: Terminal[];
  merchants: Merchant[];
  trades: Trade[];
  earnings: Earning[];
  /** Delivery addresses of every agent's book. */
  addresses: Address[];
  /** Terminals moved between two agents of a tree, oldest first. */
  allocations: Allocation[];
  freezeAccounts: FreezeAccount[];
  freezeRecords: FreezeRecord[];

  /** Accounts, sub-accounts, their records and pay passwords. */
  wallet: Wallet;
  bankCards: BankCards;

  /** Batch deposit changes, oldest first. */
  depositChanges: DepositChange[];

  /** Shop companies, products and their options. */
  shop: Shop;
  warehouses: Warehouse[];
  /** Shop orders, newest first. */
  orders: Orders;
  /** Terminals in the warehouses' stock. */
  houseStock: StockItem[];
  /** Purchased terminals and their claim cycles. */
  purchases: Purchase[];
}

export const model = {} as ModelData;
