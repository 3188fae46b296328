// The replies to the card lists' load, shared by the Bank cards and Add bank card screens.
import { HOME_MOVE, pageLadder, showText, type Handle, type Ladder } from '@/common/status';
import type { BankCardData } from '@/api/csBank';

export const CARD_PAGES = {
  list: '/pages/personal/mine_MyAccount/BankCard',
  add: '/pages/personal/mine_MyAccount/BankCard_add',
  account: '/pages/personal/mine_MyAccount/generalAccount',
  certify: '/pages/userInfo/Login/register/real2',
} as const;

export function cardLoadLadder(ok: Handle<BankCardData>): Ladder<BankCardData> {
  return {
    ...pageLadder(ok, {
      text400: '获取数据失败，请稍后重试',
      on400: { kind: 'switchTab', url: '/pages/personal/mine' },
      other: '页面请求失败',
      onOther: HOME_MOVE,
    }),
    // Not certified yet.
    203: showText('即将跳转实名认证', { kind: 'replace', url: CARD_PAGES.certify }),
    // No card data: the screen stays empty.
    202: {},
  };
}
