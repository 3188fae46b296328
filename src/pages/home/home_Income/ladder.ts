// The status handling the three earnings screens share.
import { HOME_PAGE } from '@/common/statusTexts';
import { showMsg, showText, toHome, toLogin, type Ladder, type Step } from '@/common/status';

export function incomeLadder<D>(ok: Step<D>): Ladder<D> {
  return {
    ok,
    400: showMsg({ kind: 'switchTab', url: HOME_PAGE }),
    302: toHome(),
    301: toLogin(),
    other: showText('页面请求失败'),
  };
}
