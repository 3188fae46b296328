// /Agent/ — home figures, profile, product lines, team, organisations, freezing.
import { endpoint } from './core';
import type { LetterGroup } from '../common/letterList';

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
