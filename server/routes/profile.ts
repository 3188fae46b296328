// Who is signed in, as the personal centre shows it, and the agent's product-line display settings.
import { fail, ok, route } from '../http';
import { callerOf } from '../model/query';
import { displayLinesOf, saveDisplaySettings } from '../model/products';
import { selByUser, to_company_product, up_company_product } from '../../src/api/agent';
import { getUserDetails, get_user_update_pwd_page } from '../../src/api/agentRim';

// The request body is ignored here and in the next three routes: the agent comes from callerOf, so
// a number sent by the client has no effect.
route(selByUser, (_body, ctx) => {
  const agent = callerOf(ctx);
  // The certified state is sent as 1 or 0, not as a boolean.
  return ok({ phone: agent.phone, agent_no: agent.agent_no, is_sfz_img: agent.certified ? 1 : 0 });
});

route(getUserDetails, (_body, ctx) => {
  const agent = callerOf(ctx);
  return ok({ agent: { agent_name: agent.name, agent_no: agent.agent_no, phone: agent.phone, invitation_no: agent.invitation_no } });
});

route(get_user_update_pwd_page, (_body, ctx) => ok({ phone: callerOf(ctx).phone }));

route(to_company_product, (_body, ctx) => ok({ product_list: displayLinesOf(callerOf(ctx).agent_no) }));

route(up_company_product, (body, ctx) => {
  // The result is either true or the text of the refusal. A non-empty text is truthy as well, so
  // it has to be compared with true exactly.
  const result = saveDisplaySettings(callerOf(ctx).agent_no, body.up_product_list);
  return result === true ? ok(null, '设置成功') : fail(result);
});
