// /AgentRim/ — sign-in, registration, passwords, certification. The sign-in and reset forms limit the phone to
// 11 characters but send it unchecked; only the password being set is checked (6 to 18 letters and digits).
import * as contracts from '../../src/api/agentRim';
import { family, query } from './family';
import { name, newLoginPassword, password, phoneTyped, record, typed } from './kinds';

export const agentRimSchemas = family(contracts, {
  selByPwd: record({ phone: phoneTyped, agent_pwd: password }),
  selBySms: record({ phone_md5: phoneTyped, login_sms_yzm: typed }),
  register_user: record({ phone: phoneTyped, yqm: typed, yzm: typed, pwd: newLoginPassword, real_name: name }),
  user_update_pwd: record({ phone: phoneTyped, yzm: typed, new_pwd: newLoginPassword }),
  insert_name_certification: record({ real_name: name, idcard: typed }),
  check_name_cert: record({ real_name: name, idcard: typed }),
  // The pay password is typed into a plain field here: its six digits are the handler's check.
  updPwd: record({ forget_phone: phoneTyped, idcard_four: typed, forget_sms_yzm: typed, forget_new_pwd: typed }),
  getUserDetails: query(record({})),
  get_user_update_pwd_page: query(record({})),
  // The account-opening form's phone field has no length limit.
  add_agent: record({ phone: typed, yzm: typed, real_name: name }),
  invite_friends: query(record({})),
});
