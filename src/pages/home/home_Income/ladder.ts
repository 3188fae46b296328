// The status handling the three earnings screens share.
import { HOME_MOVE, pageLadder, type Ladder, type Step } from '@/common/status';

export function incomeLadder<D>(ok: Step<D>): Ladder<D> {
  return pageLadder(ok, { on400: HOME_MOVE, dots: false, other: '页面请求失败' });
}
