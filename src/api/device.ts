// /Device/ — terminal counts, lists, look-up, details, allocation and its records.
import { endpoint } from './core';

/** A count as the back end sends it: a number, or its text. */
export type Count = number | string;

/** One count group; the hub uses only the first record of each list. */
export interface CountRecord {
  total: Count;
  not_binding: Count;
  binding: Count;
  activation: Count;
  stops: Count;
}

export interface MyMachineData {
  all_device: CountRecord[];
  zhiying: CountRecord[];
  jigou: CountRecord[];
  /** The signed-in agent's own number. */
  agent_no: string;
}

export const get_my_machine = endpoint<undefined, MyMachineData>('GET', '/Device/get_my_machine');

/** One organisation's counts, shown as sent. */
export interface TeamCountRow {
  agent_name: string;
  not_binding: Count;
  binding: Count;
  activation: Count;
}

export const get_machine_list_team = endpoint<undefined, { get_machine_list_team: TeamCountRow[] }>(
  'GET',
  '/Device/get_machine_list_team',
);

/** A terminal of a list: `status` and `cash_pledge_status` are codes (numbers). */
export interface TerminalRow {
  device_no: string;
  status: number;
  cash_pledge_status: number;
  /** As sent: a number or a text ("" and "0.00" count as no deposit). */
  cash_pledge: number | string;
}

export interface ProductLine {
  product_no: string;
  product_name: string;
  company_no?: string;
}

/** One page of a paged list. */
export interface PageOf<T> {
  list: T[];
  isLastPage: boolean;
  total?: Count;
}

/** Paging fields go as texts on the direct list and as numbers on the search. */
export interface MachineListBody {
  product_no: string;
  status: string;
  agent_no: string;
  pageNum: string | number;
  pageSize: string | number;
  search_no: string;
}

export interface MachineListData {
  machine_list: PageOf<TerminalRow>;
  total: Count;
  product_list: ProductLine[];
}

export const sel_device_machine_list = endpoint<MachineListBody, MachineListData>(
  'POST',
  '/Device/sel_device_machine_list',
);

export interface FoundMachine {
  device_no: string;
  /** The status as the back end words it. */
  status_name: string;
}

/** `device_no`: a serial number or a merchant's name. */
export const search_machine = endpoint<{ device_no: string }, { sel_machine_list: FoundMachine[] }>(
  'POST',
  '/Device/search_machine',
);

export interface DeviceDetails {
  product_name: string;
  device_no: string;
  status: number;
  status_name: string;
  agent_name: string;
  phone: string;
  agent_no: string;
  add_date: string;
  add_time: string;
  bind_time: string;
  active_date: string;
}

export interface RateItem {
  c_name: string;
  e_value: string;
}

export const device_details = endpoint<{ device_no: string }, { device_details: DeviceDetails[]; rate: RateItem[] }>(
  'POST',
  '/Device/device_details',
);

export interface SureAllotBody {
  /** "0" for every product line. */
  product_no: string;
  left_agent_no: string;
  right_agent_no: string;
  /** The number of serial numbers, as text. */
  allnum: string;
  /** The JSON text of the serial numbers, in the order chosen. */
  system_device_no_List: string;
}

export const sure_allot = endpoint<SureAllotBody, undefined>('POST', '/Device/sure_allot');

export interface AllotRecord {
  id: number;
  transfer_serial_no: string;
  /** Receiving organisation's name. */
  shouhuo: string;
  /** Giving organisation's name. */
  chuhuo: string;
  count: Count;
  date_time: string;
}

export const to_allot_record = endpoint<{ pageNum: number; pageSize: number }, { allot_record_list: PageOf<AllotRecord> }>(
  'POST',
  '/Device/to_allot_record',
);

/** The reference of one record, each member of the type the record had. */
export interface AllotRef {
  id: string | number | boolean;
  transfer_serial_no: string | number | boolean;
}

export interface AllotDetailsData {
  deviceTransfer: { chuhuo: string; shouhuo: string; date_time: string };
  /** The first entry names the operator. */
  list: { agent_name: string }[];
  count: Count;
  get_device_flow_list: { product_name: string; system_device_no: string }[];
}

export const to_allot_details = endpoint<AllotRef, AllotDetailsData>('POST', '/Device/to_allot_details');

// --- terminal pickers, batch rate and deposit changes ---

/** A row of a terminal picker. */
export interface PickRow {
  device_no: string;
}

/** The rate picker: the caller's unbound direct terminals, paging fields as texts. */
export interface BatchRatePickBody {
  /** "0" for every product line. */
  product_no: string;
  /** Range bounds as typed; "" leaves that side open. */
  start: string;
  end: string;
  pageNum: string;
  pageSize: string;
}

export const to_upd_batch_rate = endpoint<
  BatchRatePickBody,
  { sel_device_machine_list: PageOf<PickRow>; count: Count; product_list: ProductLine[] }
>('POST', '/Device/to_upd_batch_rate');

/** The allocation picker: the giving organisation's unbound terminals, paging fields as numbers. */
export interface AllotPickBody {
  product_no: string;
  left_agent_no: string;
  pageNum: number;
  pageSize: number;
  start_divice_no: string;
  end_divice_no: string;
}

export const to_allot_sel_machine = endpoint<
  AllotPickBody,
  { pageInfo: PageOf<PickRow>; allot_selDevice_count: Count; product_list: ProductLine[] }
>('POST', '/Device/to_allot_sel_machine');

/** The deposit picker, unpaged: `start` and `end` are "0" on the first load and after a product choice. */
export interface DepositPickBody {
  product_no: string;
  start: string;
  end: string;
}

export const to_upd_batch_deposit = endpoint<
  DepositPickBody,
  { sel_device_machine_list: PickRow[]; product_list: ProductLine[]; product_name: string }
>('POST', '/Device/to_upd_batch_deposit');

/** A batch rate item: "m" in `ranges` stands for its own `parent_value`; further fields go back unchanged. */
export interface BatchRateItem {
  id?: number | string;
  e_name?: string;
  c_name: string;
  ranges: string;
  parent_value: string;
  regular_format: string;
  e_value: string;
  remark?: string;
  [field: string]: unknown;
}

export const sel_upd_batch_rate = endpoint<{ product_no: string }, { sel_customer_rate: BatchRateItem[] }>(
  'POST',
  '/Device/sel_upd_batch_rate',
);

export interface UpdateBatchRateBody {
  /** The JSON text of the serial numbers. */
  device_no: string;
  /** Every item as received, `e_value` set to its entry. */
  arr: BatchRateItem[];
}

export const update_batch_rate = endpoint<UpdateBatchRateBody, undefined>('POST', '/Device/update_batch_rate');

/** A deposit tier; `e_value` is the amount, a number or a text as the back end keeps it. */
export interface DepositTier {
  id: number | string;
  e_value: number | string;
}

export const sel_upd_batch_deposit = endpoint<{ product_no: string }, { deposit_list: DepositTier[] }>(
  'POST',
  '/Device/sel_upd_batch_deposit',
);

export interface UpdateBatchDepositBody {
  /** The serial numbers as a list. */
  device_no: string[];
  /** "0" for terminals of any line. */
  product_no: string;
  /** The chosen tier's `e_value`, of the type the tier list gave it. */
  deposit: number | string;
}

export const update_batch_deposit = endpoint<UpdateBatchDepositBody, undefined>('POST', '/Device/update_batch_deposit');

export interface DepositRecord {
  id: number | string;
  product_name: string;
  /** "YYYY-MM-DD HH:MM:SS". */
  update_date: string;
  /** True or non-zero when the change went through. */
  update_status: number | boolean;
  update_status_name: string;
}

export const sel_batch_deposit = endpoint<undefined, { depositRecordList: DepositRecord[] }>('GET', '/Device/sel_batch_deposit');

export interface DepositRecordDetail {
  product_name: string;
  before_modify_Amount?: number | string;
  after_modify_Amount?: number | string;
  update_date: string;
  update_status_name: string;
  /** The changed serial numbers as one text. */
  device_no: string;
}

export const sel_batch_deposit_detail = endpoint<{ id: string }, { depositRecordDetailList: DepositRecordDetail[] }>(
  'POST',
  '/Device/sel_batch_deposit_detail',
);
