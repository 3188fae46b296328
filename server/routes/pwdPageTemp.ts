// The signed-in agent's phone for the password forms.
import { ok, route } from '../http';
import { callerOf } from '../model/query';
import { get_user_update_pwd_page } from '../../src/api/agentRim';

route(get_user_update_pwd_page, (_body, ctx) => ok({ phone: callerOf(ctx).phone }));
