// What the three address screens answer besides 200 and 400: the same texts, without trailing dots.
import { HOME_TEXT, LOGIN_TEXT, showText, toHome, toLogin } from '@/common/status';

export const ADDRESS_OTHERS = {
  302: toHome(HOME_TEXT),
  301: toLogin(LOGIN_TEXT),
  other: showText('页面加载失败'),
};

export const MANAGE_PAGE = '/pages/personal/mine_address/addressManage';
