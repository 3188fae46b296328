// The one reply ladder of the account-freezing screens; only the success step differs between them.
import { pageLadder, type Ladder, type Step } from '@/common/status';

export function freezeLadder<D>(ok: Step<D>): Ladder<D> {
  return pageLadder(ok, { text400: '请求失败', other: '页面加载失败，请稍后重试...' });
}
