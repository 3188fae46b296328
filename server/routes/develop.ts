// Team building: opening an organisation's account below the caller, the invitation link with its poster
// backgrounds, and the settlement-rate setup's skip.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fail, ok, raw, route, fileReply } from '../http';
import { settings } from '../settings';
import { agentByPhone, consumeCode, hashPassword } from '../state';
import { addAgent } from '../model/organisations';
import { carryLines } from '../model/products';
import { callerOf } from '../model/query';
import { origin } from './origin';
import { add_agent, invite_friends } from '../../src/api/agentRim';
import { skip_settlement } from '../../src/api/policyDetail';

const PHONE = /^1[3-9][0-9]{9}$/;
const POSTER_DIR = fileURLToPath(new URL('../static/share/', import.meta.url));
export const POSTERS = ['poster1.png', 'poster2.png', 'poster3.png'];
const INVITE_BASE = 'https://www.qivara.example/register';

route(add_agent, async (body, ctx) => {
  const caller = callerOf(ctx);
  // Texts only, as the form sends them.
  const phone = typeof body.phone === 'string' ? body.phone : '';
  const name = typeof body.real_name === 'string' ? body.real_name.trim() : '';
  if (!PHONE.test(phone)) return fail('手机号格式有误');
  if (agentByPhone(phone)) return fail('该手机号已注册');
  // Checked before the code, so a missing name does not use the code up.
  if (name === '') return fail('请填写代理姓名');
  if (!consumeCode(phone, '2', body.yzm)) return fail('验证码错误或已过期');
  const passwordHash = await hashPassword(settings.initialOrgPassword);
  // The phone may have been taken while the hash was computed.
  if (agentByPhone(phone)) return fail('该手机号已注册');
  const added = addAgent(caller, { phone, name, passwordHash, kind: 'organisation' });
  carryLines(added, caller);
  return ok(null, '代开成功');
});

route(invite_friends, (_body, ctx) => {
  const caller = callerOf(ctx);
  const base = origin();
  return ok({
    url: `${INVITE_BASE}?code=${encodeURIComponent(caller.invitation_no)}`,
    img_list: POSTERS.map((file) => ({ address: `${base}/static/share/${file}` })),
  });
});

for (const file of POSTERS) {
  // Drawn into a canvas by the app on another origin: the API's CORS headers keep the canvas exportable.
  raw('GET', `/static/share/${file}`, () => fileReply(readFileSync(POSTER_DIR + file), 'image/png'));
}

const isTextLists = (v: unknown): v is string[][] =>
  Array.isArray(v) && v.every((row) => Array.isArray(row) && row.every((cell) => typeof cell === 'string'));

route(skip_settlement, (body) => {
  if (!isTextLists(body.money)) return fail('参数有误');
  return ok(null, '设置成功');
});
