// /Agent/ — home figures, profile, product lines, team, organisations, freezing.
import { endpoint } from './core';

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

/** A merchant's, an organisation's or a direct member's base information. */
export interface SelByUserDetailsBody {
  /** "0" organisation, "1" direct member, "2" merchant. */
  show: string | number;
  agent_no?: unknown;
  customer_no?: unknown;
  salesman_no?: unknown;
}

export interface SelByUserDetailsData {
  details?: { agent_name?: string; agent_no?: string; username?: string; phone?: string; [field: string]: unknown };
  device_list?: { product_name_rim?: string; device_no?: string; bind_time?: string }[];
  [field: string]: unknown;
}

export const selByUser_details = endpoint<SelByUserDetailsBody, SelByUserDetailsData>('POST', '/Agent/selByUser_details');
