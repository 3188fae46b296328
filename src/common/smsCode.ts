// The SMS-code button's logic: phone tests, the code request and the resend countdown. Each host form
// owns one instance; what differs between hosts (the `type`, the statuses beyond 200 and 400) is a row
// of SMS_HOSTS.
import { onUnmounted, ref, type Ref } from 'vue';
import { sendsms, type SmsType } from '@/api/sms';
import { LOGIN_TEXT, MSG, send, toLogin, type Ladder } from '@/common/status';
import { platform } from '@/platform';
import { LOGIN_PAGE } from '@/common/statusTexts';

export const GAIN_TEXT = '获取验证码';
const COUNT_SUFFIX = '秒后重试';
const COUNT_FROM = 60;

/** Eleven digits: "1", then 3 to 9, then nine more. Nothing is trimmed. */
export function isPhoneNumber(phone: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(phone);
}

/** The built-in checks of a typed phone field ("isNull", then "isPhoneNum"); "" when it passes. */
export function phoneFieldMessage(phone: string): string {
  if (phone === '') return '手机号码不能为空';
  if (!isPhoneNumber(phone)) return '请输入正确的手机号';
  return '';
}

export interface SmsHost {
  type: SmsType;
  /** The host's reactions to statuses other than 200 and 400 (an absent `other` shows nothing). */
  others: Omit<Ladder<null>, 'ok' | 400>;
}

const signIn: SmsHost = {
  type: '1',
  others: { 301: toLogin(LOGIN_TEXT, 'replace'), other: { toast: '请求失败' } },
};

/** Per host form: the `type` it asks with and its answers to the statuses beyond 200 and 400. */
export const SMS_HOSTS = {
  /** The base form: any other status shows "请求失败" (the pay and login password screens). */
  base: { type: '1', others: { other: { toast: '请求失败' } } },
  signIn,
  register: { type: '2', others: { 201: { toast: MSG, move: { kind: 'replace', url: LOGIN_PAGE } } } },
  reset: signIn,
  /** The account-opening forms (organisation, direct member, merchant). */
  openAccount: {
    type: '2',
    others: {
      302: { toast: MSG },
      301: { toast: MSG, move: { kind: 'relaunch', url: LOGIN_PAGE, delay: 0 } },
      other: { toast: '页面加载失败' },
    },
  },
} satisfies Record<string, SmsHost>;

export interface SmsCode {
  gain: Ref<string>;
  countdown: Ref<string>;
  /** True while "获取验证码" is offered. */
  sendAuthCode: Ref<boolean>;
  get_code(): Promise<void>;
  validateBtn(): void;
}

/** Call in the host's setup; the countdown ends with the host. */
export function useSmsCode(phone: () => string, host: SmsHost): SmsCode {
  const gain = ref(GAIN_TEXT);
  const countdown = ref('');
  const sendAuthCode = ref(true);
  let timer: ReturnType<typeof setInterval> | undefined;
  let ended = false;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function validateBtn(): void {
    if (ended) return;
    // One countdown per button: a second accepted request restarts it.
    stop();
    let counter = COUNT_FROM;
    sendAuthCode.value = false;
    countdown.value = `${counter}${COUNT_SUFFIX}`;
    timer = setInterval(() => {
      if (counter === 0) {
        stop();
        sendAuthCode.value = true;
        gain.value = GAIN_TEXT;
        return;
      }
      countdown.value = `${counter}${COUNT_SUFFIX}`;
      counter -= 1;
    }, 1000);
  }

  async function get_code(): Promise<void> {
    if (!sendAuthCode.value) return;
    const value = phone();
    if (value === '') {
      platform.toast.show('请输入手机号码');
      return;
    }
    if (!isPhoneNumber(value)) {
      platform.toast.show('手机号格式有误,核实后重试');
      return;
    }
    await send(sendsms, { phone: value, type: host.type }, {
      ...host.others,
      ok: { toast: MSG, run: () => validateBtn() },
      400: { toast: MSG },
    });
  }

  onUnmounted(() => {
    ended = true;
    stop();
  });

  return { gain, countdown, sendAuthCode, get_code, validateBtn };
}
