// The replies to the card lists' load, shared by the Bank cards and Add bank card screens.
import { HOME_MOVE, pageLadder, showText, type Handle, type Ladder } from '@/common/status';
import type { BankCardData } from '@/api/csBank';
import { REAL2_PAGE } from '@/pages/userInfo/Login/register/paths';
import { MINE_PAGE } from '@/pages/personal/paths';

export function cardLoadLadder(ok: Handle<BankCardData>): Ladder<BankCardData> {
  return {
    ...pageLadder(ok, {
      text400: '获取数据失败，请稍后重试',
      on400: { kind: 'switchTab', url: MINE_PAGE },
      other: '页面请求失败',
      onOther: HOME_MOVE,
    }),
    // Not certified yet.
    203: showText('即将跳转实名认证', { kind: 'replace', url: REAL2_PAGE }),
    // No card data: the screen stays empty.
    202: {},
  };
}
