// The replies of the three record screens: one pattern, each with its own screen to fall back to.
import { HOME_TEXT, LOGIN_TEXT, MSG, toHome, toLogin, type Handle, type Ladder } from '@/common/status';

export function recordLadder<D>(ok: Handle<D>, fallback: string): Ladder<D> {
  return {
    ok,
    400: { toast: MSG, move: { kind: 'push', url: fallback } },
    302: toHome(HOME_TEXT),
    301: toLogin(LOGIN_TEXT, 'relaunch'),
    other: toHome('页面请求失败'),
  };
}
