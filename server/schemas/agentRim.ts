// /AgentRim/ — sign-in, registration, passwords, certification. The sign-in and reset forms limit the phone to
// 11 characters but send it unchecked; registration's phone and every password being set are checked by the
// handlers, which word their own refusals (the password's rule among them).
import * as contracts from '../../src/api/agentRim';
import { family, query } from './family';
import { name, password, phoneText, phoneTyped, record, typed } from './kinds';

export const agentRimSchemas = family(contracts, {
  selByPwd: record({ phone: phoneTyped, agent_pwd: password }),
  selBySms: record({ phone_md5: phoneTyped, login_sms_yzm: typed }),
  register_user: record({ phone: phoneText, yqm: typed, yzm: typed, pwd: password, real_name: name }),
  user_update_pwd: record({ phone: phoneTyped, yzm: typed, new_pwd: password }),
  insert_name_certification: record({ real_name: name, idcard: typed }),
  check_name_cert: record({ real_name: name, idcard: typed }),
  // The pay password is typed into a plain field here: its six digits are the handler's check.
  updPwd: record({ forget_phone: phoneTyped, idcard_four: typed, forget_sms_yzm: typed, forget_new_pwd: typed }),
  getUserDetails: query(record({})),
  get_user_update_pwd_page: query(record({})),
  // The account-opening form's phone field has no length limit; the handler checks the phone.
  add_agent: record({ phone: phoneText, yzm: typed, real_name: name }),
  invite_friends: query(record({})),
});
