// Page paths of the password screens: moves name these, never a path of their own.
export const SET_PASSWORD_PAGE = '/pages/personal/mine_SetPassword/setPassword';
export const SET_PAY_PWD_PAGE = '/pages/personal/mine_SetPassword/setPayPwd';
export const SET_LOGIN_PWD_PAGE = '/pages/personal/mine_SetPassword/setLoginPwd';
