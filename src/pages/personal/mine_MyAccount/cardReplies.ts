// The replies to the card lists' load, shared by the Bank cards and Add bank card screens.
import { HOME_TEXT_DOTS, LOGIN_TEXT_DOTS, showText, toHome, toLogin, type Handle, type Ladder } from '@/common/status';
import type { BankCardData } from '@/api/csBank';

export const CARD_PAGES = {
  list: '/pages/personal/mine_MyAccount/BankCard',
  add: '/pages/personal/mine_MyAccount/BankCard_add',
  account: '/pages/personal/mine_MyAccount/generalAccount',
  certify: '/pages/userInfo/Login/register/real2',
} as const;

export function cardLoadLadder(ok: Handle<BankCardData>): Ladder<BankCardData> {
  return {
    ok,
    // Not certified yet.
    203: showText('即将跳转实名认证', { kind: 'replace', url: CARD_PAGES.certify }),
    // No card data: the screen stays empty.
    202: {},
    400: showText('获取数据失败，请稍后重试', { kind: 'switchTab', url: '/pages/personal/mine' }),
    302: toHome(HOME_TEXT_DOTS),
    301: toLogin(LOGIN_TEXT_DOTS),
    other: toHome('页面请求失败'),
  };
}
