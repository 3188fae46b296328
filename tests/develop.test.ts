/*
 * Walks through the team development hub and the three forms reached for opening accounts:
 * organisation, merchant and direct member. Each test opens a page on a given stack, fills inputs
 * by their name attribute, taps, and then checks toasts, request bodies, dialogs and the resulting
 * stack. Only the organisation form sends a request on submit; the other two stop after their
 * local checks. Calls made by the home page are filtered out, so an empty list means the screen
 * itself sent nothing.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type PageHarness } from './harness';
import { systemBack } from '@/runtime';
import { settings } from '@/config/settings';
import { bodies, movesAt, ok, status, toastTexts } from './policyFixtures';

const HOME = 'pages/home/home';
const HUB = 'pages/home/home_DevelopTeam/DevelopTeam';
const AGENCY = 'pages/home/home_DevelopTeam/Agency';
const AGENT = 'pages/home/home_DevelopTeam/Agent';
const DIRECT = 'pages/home/home_DevelopTeam/Direct';
const SHARE = 'pages/home/home_DevelopTeam/Share';
const AGREEMENT = 'pages/userInfo/agreement/userAgreement';
const LOGIN = 'pages/userInfo/UserLogin';
const ADD = 'POST /AgentRim/add_agent';
const SMS = 'POST /sms_random/sendsms';

/** Calls other than the home tab's own. */
const sent = (h: PageHarness) => h.requests.filter((r) => r.path !== '/Agent/to_home');

/**
 * Types one field after another, finding each input by its name. Fields not listed are left
 * untouched, which is how the tests below create an empty field.
 */
async function fill(h: PageHarness, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await h.type(`input[name="${name}"]`, value);
}

describe('develop team hub', () => {
  // Two taps must give two toasts, so the notice is not limited to the first tap.
  it('"代开直营" toasts at every tap and moves nowhere; "代开机构" opens the form', async () => {
    const h = await openPage(HUB, { below: [HOME], fallback: ok({}) });
    await h.tap('[data-cell="代开直营"]');
    await h.tap('[data-cell="代开直营"]');
    expect(toastTexts(h)).toEqual(['即将更新上线,敬请期待', '即将更新上线,敬请期待']);
    expect(h.stack()).toEqual([HOME, HUB]);
    expect(sent(h)).toEqual([]);
    await h.tap('[data-cell="代开机构"]');
    expect(h.top()).toBe(AGENCY);
  });

  // The two ways back differ: the system back closes the posters and returns to the hub, then the
  // hub's own icon leaves just the home page on the stack.
  it('"邀请机构" opens the posters; back switches to the home tab', async () => {
    const h = await openPage(HUB, { below: [HOME], fallback: ok({}) });
    await h.tap('[data-cell="邀请机构"]');
    expect(h.top()).toBe(SHARE);
    systemBack();
    await h.settle();
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([HOME]);
  });
});

describe('open organisation', () => {
  const open = (reply: unknown = ok(null)) => openPage(AGENCY, { below: [HOME, HUB], fallback: ok({}), replies: { [ADD]: reply } });

  // The first row fails all three checks at once and must name only the phone, which puts that
  // check first. The third has phone and code, so nothing but the consent is left to refuse.
  it.each([
    ['no phone', {}, false, '请完善信息后重试'],
    ['no code', { phone: '13800000099' }, true, '请先获取验证码'],
    ['no tick', { phone: '13800000099', yzm: '1' }, false, '请先阅读并同意勾选协议后重试'],
  ])('%s: toasts and sends nothing', async (_, values, tick, toast) => {
    const h = await open();
    await fill(h, values);
    if (tick) await h.tap('.tick-box');
    await h.tap('.account-form__submit');
    expect(toastTexts(h)).toEqual([toast]);
    expect(sent(h)).toEqual([]);
  });

  // Nothing is trimmed or checked for form: the phone goes out with its leading space and only ten
  // digits, and the name as empty text. Whoever adds client checks has to change this test.
  it('sends the fields as typed (an empty name, a malformed phone); the dialog closes only by "确定", which pushes a new hub', async () => {
    const h = await open();
    await fill(h, { phone: ' 1380000009', yzm: ' 246810 ' });
    await h.tap('.tick-box');
    // A second tap takes the tick off again, so the next submit must be refused; the third tap
    // sets it for the real one.
    await h.tap('.tick-box');
    await h.tap('.account-form__submit');
    expect(sent(h)).toEqual([]);
    await h.tap('.tick-box');
    await h.tap('.account-form__submit');
    expect(bodies(h, '/AgentRim/add_agent')).toEqual([{ phone: ' 1380000009', yzm: ' 246810 ', real_name: '' }]);
    expect(h.dialogs).toEqual([
      {
        title: '代开成功',
        content: `本次代开的初始登录密码为[${settings.initialOrgPassword}],如需要更改密码,请前往[我的-->设置密码]中修改登录密码`,
        showCancel: false,
        confirmText: '确定',
      },
    ]);
    // Neither the system back nor two seconds of waiting may close the dialog or move the page.
    systemBack();
    await h.advance(2000);
    expect(h.stack()).toEqual([HOME, HUB, AGENCY]);
    await h.answerDialog(true);
    // The form stays on the stack and a second hub lies on top of it, so this is a push and not a
    // return to the hub below.
    expect(h.stack()).toEqual([HOME, HUB, AGENCY, HUB]);
    // The tick was off at the first submission; the opening itself shows no toast.
    expect(toastTexts(h)).toEqual(['请先阅读并同意勾选协议后重试']);
  });

  // For 400 and 500 the stack before equals the stack after, so the form stays open; 500 does so
  // without any toast. No failing reply may open the success dialog.
  it.each([
    [status(400, '该手机号已注册'), ['该手机号已注册'], [HOME, HUB, AGENCY]],
    [status(302, 'x'), ['即将跳转至首页，请刷新后再访问'], [HOME]],
    [status(301, 'x'), ['即将跳转至登录，请登录后再访问'], [HOME, HUB, LOGIN]],
    [status(500, 'x'), [], [HOME, HUB, AGENCY]],
  ])('%j', async (reply, toasts, after) => {
    const h = await open(reply);
    await fill(h, { name: '王五', phone: '13800000099', yzm: '246810' });
    await h.tap('.tick-box');
    await h.tap('.account-form__submit');
    expect(toastTexts(h)).toEqual(toasts);
    expect(h.dialogs).toEqual([]);
    await movesAt(h, [HOME, HUB, AGENCY], after);
  });

  // The code button treats 301 more sharply than submit does: sign-in becomes the only page, with
  // no delay, where submit keeps home and hub beneath it.
  it('the code button asks with type "2"; its 301 restarts on the sign-in page at once; back pushes a new hub', async () => {
    const h = await openPage(AGENCY, { below: [HOME, HUB], fallback: ok({}), replies: { [SMS]: status(301, '登录已失效') } });
    await fill(h, { phone: '13800000099' });
    await h.tap('.sms-code-button');
    expect(bodies(h, '/sms_random/sendsms')).toEqual([{ phone: '13800000099', type: '2' }]);
    expect(h.stack()).toEqual([LOGIN]);
    // A fresh page, since the first one has ended on sign-in.
    const b = await openPage(AGENCY, { below: [HOME, HUB], fallback: ok({}) });
    await b.tap('.top-bar__back');
    expect(b.stack()).toEqual([HOME, HUB, AGENCY, HUB]);
  });
});

describe('merchant and direct-member forms', () => {
  const complete: Record<string, string> = { name: '张三', id_card: '11010119900307123X', phone: '13800000099', yzm: '1234' };
  // Page, title, input names in screen order, and link text. The direct form has no id_card, and
  // the two agreement titles differ.
  const FORMS = [
    [AGENT, '代开商户', ['name', 'id_card', 'phone', 'yzm'], '《xxx软件注册协议》'],
    [DIRECT, '代开直营', ['name', 'phone', 'yzm'], '《Qivara软件注册协议》'],
  ] as const;

  // Turns each form into one case per field, four for the merchant and three for the direct form,
  // each leaving out exactly that field.
  it.each(FORMS.flatMap(([page, , fields]) => fields.map((missing) => [page, missing, fields] as const)))(
    '%s without %s: "请完善信息后重试", even with the tick off',
    async (page, missing, fields) => {
      const h = await openPage(page, { below: [HOME], fallback: ok({}) });
      await fill(h, Object.fromEntries(fields.filter((f) => f !== missing).map((f) => [f, complete[f]])));
      // The box is unticked as well, so the toast also proves that the fields are checked before
      // the consent.
      await h.tap('.account-form__submit');
      expect(toastTexts(h)).toEqual(['请完善信息后重试']);
    },
  );

  it.each(FORMS)('%s: then consent; a complete form does nothing; the link opens the agreement; back goes back', async (page, title, fields, link) => {
    const h = await openPage(page, { below: [HOME], fallback: ok({}) });
    expect(h.find('.top-bar__center')?.textContent).toBe(title);
    expect(h.findAll('.account-form input').map((i) => i.getAttribute('name'))).toEqual([...fields]);
    await fill(h, Object.fromEntries(fields.map((k) => [k, complete[k]])));
    if (page === AGENT) {
      const id = h.find('input[name="id_card"]') as HTMLInputElement;
      // The number ends in X. An input of type number would discard such a value, so the field has
      // to be text and merely ask for a numeric keypad.
      expect([id.type, id.getAttribute('inputmode'), id.value]).toEqual(['text', 'numeric', complete.id_card]);
    }
    await h.tap('.account-form__submit');
    expect(toastTexts(h)).toEqual(['请先阅读并同意勾选协议后重试']);
    await h.tap('.tick-box');
    await h.tap('.account-form__submit');
    await h.advance(2000);
    // Still the one toast from the first submit: the complete, ticked form adds no toast, request
    // or move even after two seconds.
    expect(toastTexts(h)).toEqual(['请先阅读并同意勾选协议后重试']);
    expect(sent(h)).toEqual([]);
    expect(h.stack()).toEqual([HOME, page]);
    expect(h.find('.account-form__link')?.textContent).toBe(link);
    await h.tap('.account-form__link');
    expect(h.top()).toBe(AGREEMENT);
    systemBack();
    await h.settle();
    // Unlike the organisation form, back here returns to the page below and pushes nothing.
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([HOME]);
  });
});
