// /sms_random/ — SMS codes for sign-in (type "1") and registration (type "2").
import { fail, ok, route } from '../http';
import { agentByPhone, issueCode } from '../state';
import { isPhone } from '../model/query';
import { sendsms } from '../../src/api/sms';
import { textOnly } from '../../src/common/read';

const NOT_REGISTERED = '该手机号未注册';

route(
  sendsms,
  (body, ctx) => {
    const phone = textOnly(body.phone);
    const type = body.type;
    if (!isPhone(phone)) return fail('手机号格式有误');
    if (type !== '1' && type !== '2') return fail('参数错误');
    const known = agentByPhone(phone) !== undefined;
    // A signed-in agent also asks codes for a phone of its own that is no account (a card's reserved phone).
    if (type === '1' && !known && !ctx.agent) return fail(NOT_REGISTERED);
    if (type === '2' && known) return fail('该手机号已注册，请直接登录', 201);
    const issued = issueCode(phone, type);
    if (!issued.ok) return fail(`验证码发送过于频繁，请${Math.ceil(issued.waitMs / 1000)}秒后再试`);
    return ok(null, '验证码已发送');
  },
  { public: true, limit: 'sms' },
);
