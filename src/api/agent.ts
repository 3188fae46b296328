// /Agent/ — home figures, profile, product lines, team, organisations, freezing.
import { endpoint } from './core';

/** Names under their initial letter, as the organisation lists give them. */
export interface LetterGroup {
  letter: string;
  data: string[];
}

/** A picture the back end names by the folder it keeps pictures in and the path below it. */
export interface BackendPicture {
  pre_path: string;
  file_path: string;
}

/** The update record of a 201 reply to /Agent/to_home. */
export interface VersionObj {
  url_android: string;
  title_android: string;
  msg_android: string;
  title_ios: string;
  msg_ios: string;
  /** Hex SHA-256 of the package; when present the downloaded file must match it. */
  sha256?: string;
}

export interface HomeData {
  trading_today?: number | string;
  compare_yesterday?: number | string;
  device_count?: number | string;
  user_count?: number | string;
  my_today_profit?: number | string;
  lunbo_imgList?: BackendPicture[];
  get_articles_type?: unknown[];
  /** Only in a 201 reply. */
  version_obj?: VersionObj;
}

/** `status`: "1" on iOS, "0" elsewhere. */
export const to_home = endpoint<{ version_code: string; status: string }, HomeData>('POST', '/Agent/to_home');

/** The signed-in agent as the Mine tab shows it; `is_sfz_img` 1 when certified. */
export interface SelByUserData {
  phone?: string;
  agent_no?: string;
  is_sfz_img?: number | string;
}

export const selByUser = endpoint<undefined, SelByUserData>('GET', '/Agent/selByUser');

/** One of the agent's product lines with its display settings; other fields go back as they came. */
export interface CompanyProduct {
  product_no: string;
  product_name: string;
  /** 1 shown; anything else not shown. */
  is_show: number | string;
  /** Place in the agent's order, from 0; a text until the screen renumbers it. */
  order_no: number | string;
  [field: string]: unknown;
}

export const to_company_product = endpoint<undefined, { product_list?: CompanyProduct[] }>(
  'GET',
  '/Agent/to_company_product',
);

/** The whole list, as the screen holds it. */
export const up_company_product = endpoint<{ up_product_list: CompanyProduct[] }, null>(
  'POST',
  '/Agent/up_company_product',
);

/** The caller's lower-level organisations for one product, letter-grouped: "name,agent_no,is_show,is_agent". */
export const agent_list = endpoint<
  { search_val: string; product_no: string },
  { product_no?: unknown; agentList?: { letter?: unknown; data?: unknown[] }[] }
>('POST', '/Agent/agent_list');

/** Marks an organisation as acting agent for a product; `product_no` goes back as `agent_list` gave it. */
export const up_agent_company_product = endpoint<
  { agent_no: string; product_no: unknown; is_show: string; is_agent: '0' | '1' },
  unknown
>('POST', '/Agent/up_agent_company_product');

/** The organisations an allocation can take terminals from or give them to: "name,agent_no,shown beside". */
export const allot_agent_list = endpoint<{ search_val: string }, { agentList: LetterGroup[] }>(
  'POST',
  '/Agent/allot_agent_list',
);
// --- team management ---

/** One group of a letter-grouped list: its heading and its entries, each "name,number[,more...]". */
export interface TeamGroup {
  letter: string;
  data: string[];
}

/** `show` 0 organisations, 1 direct members; `search_val` the number 0 for the whole list, else the text. */
export interface TeamManageBody {
  agent_no: number;
  show: 0 | 1;
  search_val: number | string;
}

export interface TeamManageData {
  agentList?: TeamGroup[];
  parent_no?: string;
}

export const team_manage_main = endpoint<TeamManageBody, TeamManageData>('POST', '/Agent/team_manage_main');

/** Base details of an organisation, a direct member or a merchant, each value as the back end keeps it. */
export interface BaseDetails {
  agent_name?: string;
  agent_no?: string;
  username?: string;
  phone?: string;
}

/** A merchant's terminal (merchant form only). */
export interface MerchantDevice {
  product_name_rim?: string;
  device_no?: string;
  bind_time?: string;
}

/** Organisation: numbers 0 and the organisation's number as text. Direct member: names nobody. Merchant: texts. */
export type SelByUserBody =
  | { show: 0; customer_no: 0; salesman_no: 0; agent_no: string }
  | { show: 1; customer_no: 0 }
  | { show: '2'; customer_no: string; salesman_no: '0'; agent_no: '0' };

export interface SelByUserData {
  details?: BaseDetails;
  /** Merchant form only. */
  device_list?: MerchantDevice[];
}

export const selByUser_details = endpoint<SelByUserBody, SelByUserData>('POST', '/Agent/selByUser_details');

// --- account freezing ---

/** `agent_no`: the organisation's number as the query carried it. */
export interface FreezeAccountBody {
  agent_no: string;
}

export interface FreezeAccountData {
  /** The freeze state code, spelled so on the wire. */
  ccount_status?: number | string;
  amount?: number | string | null;
  dikou_dj_money?: number | string | null;
  surplus?: number | string | null;
  remarks?: string;
}

export interface FreezeRecord {
  Id?: number | string;
  status?: number | string;
  rec_date?: string;
  rec_time?: string;
  amount?: number | string;
  repay?: number | string;
  remarks?: string;
  rec_serial_no?: string;
}

export const to_account_manage = endpoint<FreezeAccountBody, FreezeAccountData>('POST', '/Agent/to_account_manage');
/** An application to unfreeze; only the status counts. */
export const sure_jd = endpoint<FreezeAccountBody, undefined>('POST', '/Agent/sure_jd');
export const to_dj_history = endpoint<FreezeAccountBody, { list?: FreezeRecord[] }>('POST', '/Agent/to_dj_history');
export const to_dj_history_details = endpoint<{ id: string }, { rf?: FreezeRecord[] }>('POST', '/Agent/to_dj_history_details');
