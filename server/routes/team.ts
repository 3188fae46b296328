// Team management: the caller's organisations and direct members, their base details, and the freezing of
// an organisation's account. Every number a caller names must lie in its own tree.
import { fail, ok, route } from '../http';
import {
  selByUser_details,
  sure_jd,
  team_manage_main,
  to_account_manage,
  to_dj_history,
  to_dj_history_details,
  type BaseDetails,
  type FreezeRecord as WireRecord,
} from '../../src/api/agent';
import type { AgentRecord } from '../state';
import { agentRecord, childrenOf, inTree } from '../model/organisations';
import { callerOf, contains, entryText, letterGroups, textOf, yuan } from '../model/query';
import { dayText } from '../model/calendar';
import { merchantBaseDetails } from './customer';
import { applyToUnfreeze, freezeAccountOf, freezeRecord, freezeRecordsOf, type FreezeRecord } from '../model/freezing';

const NOT_IN_TEAM = '该机构不在您的团队中';
const BAD_SHOW = '查询类型有误';

const details = (a: AgentRecord): BaseDetails => ({ agent_name: a.name, agent_no: a.agent_no, username: a.username, phone: a.phone });

const wire = (r: FreezeRecord): WireRecord => ({
  Id: r.Id,
  status: r.status,
  rec_date: dayText(r.day),
  rec_time: r.time,
  amount: yuan(r.amount),
  repay: yuan(r.repay),
  remarks: r.remarks,
  rec_serial_no: r.rec_serial_no,
});

route(team_manage_main, (body, ctx) => {
  const caller = callerOf(ctx);
  const target = body.agent_no === 0 ? caller.agent_no : textOf(body.agent_no);
  if (!inTree(caller.agent_no, target)) return fail(NOT_IN_TEAM);
  const show = textOf(body.show);
  if (show !== '0' && show !== '1') return fail(BAD_SHOW);
  // The number 0 asks for everyone; a text is matched literally, blanks around it aside.
  const search = body.search_val === 0 ? '' : textOf(body.search_val).trim();
  const rows = childrenOf(target, show === '0' ? 'organisation' : 'member').filter((a) => contains(a.name, search));
  return ok({
    agentList: letterGroups(rows, (a) => a.letter, (a) => entryText([a.name, a.agent_no])),
    parent_no: agentRecord(target)?.parent_no ?? '',
  });
});

route(selByUser_details, (body, ctx) => {
  const caller = callerOf(ctx);
  const show = textOf(body.show);
  // The direct-member form names nobody: it answers the caller's own record.
  if (show === '1') return ok({ details: details(caller) });
  if (show === '2') return merchantBaseDetails(body as { customer_no?: unknown }, ctx);
  if (show !== '0') return fail(BAD_SHOW);
  const agent_no = 'agent_no' in body ? textOf(body.agent_no) : '';
  const agent = agentRecord(agent_no);
  if (!agent || !inTree(caller.agent_no, agent_no)) return fail(NOT_IN_TEAM);
  return ok({ details: details(agent) });
});

/** An organisation directly below the caller: an account is frozen and unfrozen by its upper level, never by itself. */
const isLowerOrganisation = (caller: AgentRecord, agent_no: string): boolean =>
  childrenOf(caller.agent_no, 'organisation').some((a) => a.agent_no === agent_no);

/** The organisation a freezing call names, when it is one of the caller's lower-level organisations. */
function organisationOf(agent_no: unknown, caller: AgentRecord): string | null {
  const no = textOf(agent_no);
  return isLowerOrganisation(caller, no) ? no : null;
}

route(to_account_manage, (body, ctx) => {
  const agent_no = organisationOf(body.agent_no, callerOf(ctx));
  if (!agent_no) return fail(NOT_IN_TEAM);
  const a = freezeAccountOf(agent_no);
  return ok({
    ccount_status: a.status,
    amount: yuan(a.amount),
    dikou_dj_money: yuan(a.deducted),
    surplus: yuan(a.amount - a.deducted),
    remarks: a.remarks,
  });
});

route(sure_jd, (body, ctx) => {
  const agent_no = organisationOf(body.agent_no, callerOf(ctx));
  if (!agent_no) return fail(NOT_IN_TEAM);
  return applyToUnfreeze(agent_no) ? ok(undefined, '申请已提交') : fail('账户未冻结，不能申请解冻');
});

route(to_dj_history, (body, ctx) => {
  const agent_no = organisationOf(body.agent_no, callerOf(ctx));
  if (!agent_no) return fail(NOT_IN_TEAM);
  return ok({ list: freezeRecordsOf(agent_no).map(wire) });
});

route(to_dj_history_details, (body, ctx) => {
  const record = freezeRecord(textOf(body.id));
  // A record of anyone but the caller's lower-level organisations reads as missing.
  if (!record || !isLowerOrganisation(callerOf(ctx), record.agent_no)) return fail('记录不存在');
  return ok({ rf: [wire(record)] });
});
