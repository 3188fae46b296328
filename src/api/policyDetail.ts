// /PolicyDetail/ — policies and rates: own, organisation, settlement and default policies, and their update.
// Sections and items stay open to fields the app does not name: editors change values in place and send
// every section back whole.
import { endpoint } from './core';

/** One value of a policy section; its `ranges` give the interval it may take. */
export interface PolicyItem {
  e_name?: string;
  c_name?: string;
  e_value?: unknown;
  ranges?: unknown;
  regular_format?: unknown;
  remark?: string;
  parent_value?: unknown;
  whether_to_changed?: unknown;
  policy_detail_no?: unknown;
  [field: string]: unknown;
}

export interface PolicySection {
  policy_detail_no?: unknown;
  policy_detail_name?: string;
  agent_no?: unknown;
  product_no?: unknown;
  front_end_display?: unknown;
  is_show_agent?: unknown;
  default_agent_show?: unknown;
  list?: PolicyItem[];
  list2?: PolicyItem[];
  [field: string]: unknown;
}

/** The activity header; replies carry it as an array whose first element is shown. */
export interface ActivityHeader {
  product_name?: string;
  activity_number?: string;
  start_date?: string;
  end_date?: string;
  [field: string]: unknown;
}

/** A product line as policy replies list it; myRate2 also reads `is_finish`. */
export interface PolicyProduct {
  product_no?: unknown;
  product_name?: unknown;
  is_finish?: unknown;
  [field: string]: unknown;
}

interface WithProducts {
  product_list?: PolicyProduct[];
}

/** `object_type` "1": one named organisation's values; "3": the caller's default for its lower levels. */
export type ObjectType = '1' | '3';

export interface UpdateBody {
  arr: PolicySection[];
  /** The setup screens send the number 3. */
  object_type: ObjectType | 3;
  agent_no: string;
  /** Sent as "1" by the editors and as the number 1 by the setup screen's skip; the default setup sends none. */
  status?: '1' | 1;
}

/** An organisation's activity policy, each section with the caller's own values in `list2`. */
export const set_agent_policy = endpoint<
  { agent_no: string; product_no: string },
  WithProducts & { rate_list?: PolicySection[]; activity?: ActivityHeader[] }
>('POST', '/PolicyDetail/set_agent_policy');

export const update = endpoint<UpdateBody, unknown>('POST', '/PolicyDetail/update');

/** The caller's own activity policy (and settlement rates); `agent_no` is sent by My rates only. */
export const to_my_rate = endpoint<
  { product_no: string; agent_no?: string },
  WithProducts & {
    product_no?: unknown;
    rate_list?: PolicySection[];
    rate_list_jiesuan?: PolicySection[];
    activity?: ActivityHeader[];
  }
>('POST', '/PolicyDetail/to_my_rate');

/** An organisation's settlement-rate items with their intervals (product "0": the first line). */
export const team_agent_policy_details = endpoint<
  { product_no: string; agent_no: string },
  WithProducts & { rate_list?: PolicySection[] }
>('POST', '/PolicyDetail/team_agent_policy_details');

/** The settlement-rate values of one product (and the activity sections, which My rates also reads). */
export const team_agent_policy = endpoint<
  { product_no: string; agent_no: string },
  WithProducts & { rate_list_jiesuan?: PolicySection[]; rate_list?: PolicySection[] }
>('POST', '/PolicyDetail/team_agent_policy');

/** The caller's default policy for lower levels, read-only. */
export const to_my_default_rate = endpoint<
  /** null: the first line (the activity policy setup's first call). */
  { product_no: string | null },
  WithProducts & { rate_list2_default?: PolicySection[] }
>('POST', '/PolicyDetail/to_my_default_rate');

/** The caller's default policy for lower levels, to edit; `list2` holds the caller's own values. */
export const get_default_policy_detail = endpoint<
  /** The default policy setup sends no number: the first line. */
  { product_no?: string },
  WithProducts & { rate_list?: PolicySection[] }
>('POST', '/PolicyDetail/get_default_policy_detail');

/** The settlement-rate setup's skip: one list of value texts per section. Nothing is stored. */
export const skip_settlement = endpoint<{ money: string[][] }, null>('POST', '/PolicyDetail/skip_settlement');
