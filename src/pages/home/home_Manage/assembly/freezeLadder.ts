// The one reply ladder of the account-freezing screens; only the success step differs between them.
import { HOME_TEXT_DOTS, LOGIN_TEXT_DOTS, showText, toHome, toLogin, type Ladder, type Step } from '@/common/status';

export function freezeLadder<D>(ok: Step<D>): Ladder<D> {
  return {
    ok,
    400: showText('请求失败'),
    302: toHome(HOME_TEXT_DOTS),
    301: toLogin(LOGIN_TEXT_DOTS),
    other: showText('页面加载失败，请稍后重试...'),
  };
}
