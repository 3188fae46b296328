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
