// /AgentRim/ — accounts, sign-in, passwords, certification, personal details, invitations.
import { endpoint } from './core';

/** The session a sign-in hands out; each field is stored under its own name, as the reply gives it. */
export interface LoginData {
  userToken?: string;
  is_salesman?: string | number;
  salesman_no?: string;
  userCode?: string;
  is_house?: string | number;
  is_testPhone?: string | number;
  /** Password sign-in only. */
  mobile?: string;
}

export const selByPwd = endpoint<{ phone: string; agent_pwd: string }, LoginData>('POST', '/AgentRim/selByPwd');

/** `phone_md5` carries the phone itself, not a digest of it. */
export const selBySms = endpoint<{ phone_md5: string; login_sms_yzm: string }, LoginData>(
  'POST',
  '/AgentRim/selBySms',
);

/** `yqm`: invitation code; `yzm`: SMS code (`type` "2"). */
export const register_user = endpoint<
  { phone: string; yqm: string; yzm: string; pwd: string; real_name: string },
  null
>('POST', '/AgentRim/register_user');

/** `yzm`: SMS code (`type` "1"). */
export const user_update_pwd = endpoint<{ phone: string; yzm: string; new_pwd: string }, null>(
  'POST',
  '/AgentRim/user_update_pwd',
);

/** Sent with the session an SMS sign-in answered 201 has just stored. */
export const insert_name_certification = endpoint<{ real_name: string; idcard: string }, null>(
  'POST',
  '/AgentRim/insert_name_certification',
);

/** Checks the name against the identity number after both card sides were recognised. */
export const check_name_cert = endpoint<{ real_name: string; idcard: string }, null>(
  'POST',
  '/AgentRim/check_name_cert',
);

/** Sets the pay password: the shown phone, its SMS code (`type` "1"), the certified number's last four. */
export const updPwd = endpoint<
  { forget_phone: string; idcard_four: string; forget_sms_yzm: string; forget_new_pwd: string },
  null
>('POST', '/AgentRim/updPwd');

export interface UserDetailsData {
  agent?: { agent_name?: string; agent_no?: string; phone?: string; invitation_no?: string };
}

export const getUserDetails = endpoint<undefined, UserDetailsData>('GET', '/AgentRim/getUserDetails');

/** The signed-in agent's phone, for the password forms. */
export const get_user_update_pwd_page = endpoint<undefined, { phone?: string }>(
  'GET',
  '/AgentRim/get_user_update_pwd_page',
);

/** Opens an account for a new organisation below the caller; `yzm`: SMS code (`type` "2"). */
export const add_agent = endpoint<{ phone: string; yzm: string; real_name: string }, null>(
  'POST',
  '/AgentRim/add_agent',
);

export interface InviteData {
  /** The caller's invitation link. */
  url?: string;
  /** Poster backgrounds, one slide each. */
  img_list?: { address?: string }[];
}

export const invite_friends = endpoint<undefined, InviteData>('GET', '/AgentRim/invite_friends');
