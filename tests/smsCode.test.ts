/*
 * Drives the SMS-code button through pages opened in a harness that records requests, toasts and
 * page moves and controls the clock. Most tests open a form with openHost, type a phone and tap
 * with ask, then compare those records and the button's label. Replies to the SMS request are
 * passed in when the page opens, so they are fixed before the first tap. The last block mounts the
 * button alone in place of a team page, and the phone test runs with no page at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { NETWORK_ERROR, openPage, type PageHarness } from './harness';
import { defineComponent, h as render } from 'vue';
import { isPhoneNumber, SMS_HOSTS } from '@/common/smsCode';
import smsCodeButton from '@/components/smsCodeButton.vue';

const LOGIN = 'pages/userInfo/UserLogin';
const FORGET = 'pages/userInfo/forget/forget';
const SEND = 'POST /sms_random/sendsms';
const PHONE = '13800000001';

/**
 * One form that holds the button. The selectors say how to reach it, and type is the value its
 * request must carry, so the shared tests run unchanged on each form.
 */
interface Host {
  name: string;
  page: string;
  type: '1' | '2';
  /** Taps that bring the host form into view. */
  prepare: string[];
  phone: string;
  button: string;
}

const signIn: Host = {
  name: 'sign-in SMS form',
  page: LOGIN,
  type: '1',
  prepare: ['.record__form--password .record__switch'],
  phone: '.record__phone2',
  button: '.record__form--sms .sms-code-button',
};
const register: Host = {
  name: 'registration form',
  page: LOGIN,
  type: '2',
  prepare: ['.user-login__segment:nth-child(2)'],
  phone: '.register__phone',
  button: '.register .sms-code-button',
};
const reset: Host = {
  name: 'password reset form',
  page: FORGET,
  type: '1',
  prepare: [],
  phone: '.reset-form__phone input',
  button: '.reset-form .sms-code-button',
};

/**
 * Makes the preparing taps one after another, each awaited so that the next finds its element. An
 * empty list, as for the reset form, leaves the page as opened.
 */
async function openHost(host: Host, replies: Record<string, unknown> = {}): Promise<PageHarness> {
  const h = await openPage(host.page, { replies });
  for (const sel of host.prepare) await h.tap(sel);
  return h;
}

async function ask(h: PageHarness, host: Host, phone = PHONE): Promise<void> {
  await h.type(host.phone, phone);
  await h.tap(host.button);
}

const label = (h: PageHarness, host: Host) => h.find(host.button)?.textContent;
// Past the toast's own timer, so only the countdown's interval is left counting.
const TOAST_GONE = 1600;
const accepted = { meta: { status: 200, msg: '验证码已发送' } };

describe.each([signIn, register, reset])('the button of the $name', (host) => {
  // Several rows are 11 characters long, such as the trailing space and the +86, so a check of
  // length alone would let them through.
  it.each([
    ['an empty phone', '', '请输入手机号码'],
    ['ten digits', '1380000000', '手机号格式有误,核实后重试'],
    ['second digit 0', '10800000000', '手机号格式有误,核实后重试'],
    ['second digit 2', '12800000000', '手机号格式有误,核实后重试'],
    ['a leading +86', '+8613800000', '手机号格式有误,核实后重试'],
    ['a trailing space', '1380000000 ', '手机号格式有误,核实后重试'],
    ['a letter', '1380000000a', '手机号格式有误,核实后重试'],
  ])('refuses %s before sending', async (_, phone, toast) => {
    const h = await openHost(host);
    await ask(h, host, phone);
    expect(h.requests).toEqual([]);
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual([[toast, 'none']]);
  });

  it(`sends the phone with type "${host.type}" and counts down: 60 for two seconds, offered again at 61 s`, async () => {
    const h = await openHost(host, { [SEND]: accepted });
    await ask(h, host, '19912345678');
    expect(h.requests.map((r) => [r.path, r.body])).toEqual([['/sms_random/sendsms', { phone: '19912345678', type: host.type }]]);
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual([['验证码已发送', 'none']]);
    const timeline: Array<[number, string | null | undefined]> = [[0, label(h, host)]];
    for (const at of [1000, 2000, 3000, 60000, 61000]) {
      // advance takes a step, not a time, so the last entry is subtracted: from 3000 to 60000 it
      // moves 57000 ms. The label reads 60 at both 0 and 1000 ms; from then on it shows 61 - n at
      // n seconds, so 60 s gives 1 and the next tick brings the offer back.
      await h.advance(at - timeline[timeline.length - 1][0]);
      timeline.push([at, label(h, host)]);
    }
    expect(timeline).toEqual([
      [0, '60秒后重试'],
      [1000, '60秒后重试'],
      [2000, '59秒后重试'],
      [3000, '58秒后重试'],
      [60000, '1秒后重试'],
      [61000, '获取验证码'],
    ]);
  });

  it('ignores taps on the countdown', async () => {
    const h = await openHost(host, { [SEND]: accepted });
    await ask(h, host);
    await h.tap(host.button);
    await h.advance(30000);
    await h.tap(host.button);
    expect(h.requests.length).toBe(1);
  });

  it.each([
    ['a reply 400', { meta: { status: 400, msg: '发送太频繁' } }, ['发送太频繁']],
    ['a failed call', NETWORK_ERROR, []],
  ])('stays offered after %s, so a second tap sends again', async (_, reply, toasts) => {
    const h = await openHost(host, { [SEND]: reply });
    await ask(h, host);
    expect(h.toasts.map((t) => t.text)).toEqual(toasts);
    expect(label(h, host)).toBe('获取验证码');
    await h.tap(host.button);
    expect(h.requests.length).toBe(2);
  });

  it('runs one countdown when two requests are answered 200', async () => {
    const h = await openHost(host, { [SEND]: accepted });
    await h.type(host.phone, PHONE);
    // Taken after typing and before the clicks, so the later difference counts just the timers
    // that the clicks started.
    const baseline = vi.getTimerCount();
    // No await stands between the two clicks, so both requests leave before a reply can start the
    // countdown and block the second one.
    h.find(host.button)!.click();
    h.find(host.button)!.click();
    await h.settle();
    expect(h.requests.length).toBe(2);
    await h.advance(TOAST_GONE);
    // With the toast's timer gone, one extra timer means both replies share a countdown. Two would
    // remain if the second reply started its own.
    expect(vi.getTimerCount()).toBe(baseline + 1);
    await h.advance(61000 - TOAST_GONE);
    expect(label(h, host)).toBe('获取验证码');
  });
});

describe('what each host does with other statuses', () => {
  it.each([
    [signIn, 301, ['即将跳转至登录，请登录后再访问'], [LOGIN]],
    [signIn, 302, ['请求失败'], null],
    [signIn, 201, ['请求失败'], null],
    [reset, 301, ['即将跳转至登录，请登录后再访问'], [LOGIN]],
    [reset, 500, ['请求失败'], null],
    [register, 201, ['该手机号已注册'], [LOGIN]],
    [register, 301, [], null],
    [register, 500, [], null],
  ])('%# $name answers %i', async (host, status, toasts, movedTo) => {
    // The same msg goes out with each status, so the toast tells whether the host shows that text
    // or its own: registration shows it for 201 and shows nothing for 500.
    const h = await openHost(host, { [SEND]: { meta: { status, msg: '该手机号已注册' } } });
    await ask(h, host);
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual(toasts.map((t) => [t, 'none']));
    expect(label(h, host)).toBe('获取验证码');
    // Splitting the second into 999 ms and 1 ms pins the move to exactly 1000 ms.
    await h.advance(999);
    expect(h.stacks).toEqual([]);
    await h.advance(1);
    if (movedTo) {
      // A fresh sign-in page replaces the host.
      expect(h.stacks).toEqual([movedTo]);
      expect(h.find('.record__form--password')).not.toBeNull();
    } else {
      expect(h.stacks).toEqual([]);
    }
  });
});

describe('the phone test', () => {
  // The rows with the full-width digit and the line break both contain an acceptable number, so
  // the test must cover the whole string and not find a match inside it.
  it.each([
    ['13800000001', true],
    ['19999999999', true],
    ['138000000012', false],
    ['1380000000', false],
    ['11800000000', false],
    ['８13800000001', false],
    ['13800000001\n', false],
  ])('"%s" passes: %s', (phone, passes) => {
    expect(isPhoneNumber(phone)).toBe(passes);
  });
});

describe('the registration form', () => {
  it.each([
    ['a failed phone test', '', null],
    ['a reply 200', PHONE, accepted],
    ['a reply 400', PHONE, { meta: { status: 400, msg: 'x' } }],
  ])('empties the code field at every tap, also after %s', async (_, phone, reply) => {
    const h = await openHost(register, reply ? { [SEND]: reply } : {});
    await h.type('.register__code', '0123');
    await ask(h, register, phone);
    expect((h.find('.register__code') as HTMLInputElement).value).toBe('');
  });
});

describe('the countdown ends with its page', () => {
  it('clears the timer when the host page leaves the stack', async () => {
    const h = await openHost(reset, { [SEND]: accepted });
    const before = vi.getTimerCount();
    await ask(h, reset);
    await h.advance(TOAST_GONE);
    expect(vi.getTimerCount()).toBe(before + 1);
    await h.type('.reset-form__code input', '246810');
    await h.type('.reset-form__password input', 'abc123');
    // This reply of 400 makes the reset page leave the stack while its countdown, a few seconds
    // old, is still running.
    h.reply('POST /AgentRim/user_update_pwd', { meta: { status: 400, msg: '验证码错误' } });
    await h.tap('.reset-form__submit');
    await h.advance(TOAST_GONE);
    expect(h.stack()).toEqual([LOGIN]);
    // Back to the count from before the tap: the interval went with its page.
    expect(vi.getTimerCount()).toBe(before);
    expect(h.find('.record__form--sms .sms-code-button')?.textContent).toBe('获取验证码');
  });
});

describe('the account-opening row, for the team forms', () => {
  const AGENCY = 'pages/home/home_DevelopTeam/Agency';
  // Takes the place of the team page: just the button, with a phone that passes the test, so
  // nothing has to be typed.
  const Form = defineComponent({
    setup: () => () => render(smsCodeButton, { phone: PHONE, host: SMS_HOSTS.openAccount }),
  });

  it.each([
    [200, '发送成功', ['发送成功'], '60秒后重试', null],
    [302, '回首页', ['回首页'], '获取验证码', null],
    [301, '请重新登录', ['请重新登录'], '获取验证码', [LOGIN]],
    [500, '出错了', ['页面加载失败'], '获取验证码', null],
  ])('%i', async (status, msg, toasts, shown, movedTo) => {
    const h = await openPage(AGENCY, { pages: { [AGENCY]: Form }, replies: { [SEND]: { meta: { status, msg } } } });
    await h.tap('.sms-code-button');
    expect(h.requests.map((r) => r.body)).toEqual([{ phone: PHONE, type: '2' }]);
    expect(h.toasts.map((t) => t.text)).toEqual(toasts);
    // The sign-in page restarts the stack at once, without waiting.
    expect(h.stacks).toEqual(movedTo ? [movedTo] : []);
    // After 301 the page with the button is gone, so that row's label is not checked.
    if (!movedTo) expect(h.find('.sms-code-button')?.textContent).toBe(shown);
  });
});
