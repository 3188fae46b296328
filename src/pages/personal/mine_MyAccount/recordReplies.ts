// The replies of the three record screens: one pattern, each with its own screen to fall back to.
import { HOME_MOVE, pageLadder, type Handle, type Ladder } from '@/common/status';

export function recordLadder<D>(ok: Handle<D>, fallback: string): Ladder<D> {
  return pageLadder(ok, {
    on400: { kind: 'push', url: fallback },
    dots: false,
    relaunch: true,
    other: '页面请求失败',
    onOther: HOME_MOVE,
  });
}
