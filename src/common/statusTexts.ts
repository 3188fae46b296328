// The texts and pages that recur in status handling, shared by the request client's own check and the
// status helper (status.ts re-exports them; screens import them from there).

export const HOME_TEXT = '即将跳转至首页，请刷新后再访问';
export const HOME_TEXT_DOTS = `${HOME_TEXT}...`;
export const MAIN_TEXT = '即将跳转至主页，请刷新后在访问';
export const MAIN_TEXT_DOTS = `${MAIN_TEXT}...`;
export const LOGIN_TEXT = '即将跳转至登录，请登录后再访问';
export const LOGIN_TEXT_DOTS = `${LOGIN_TEXT}...`;
export const LOGIN_TEXT_ZAI = '即将跳转至登录，请登录后在访问';
export const LOGIN_TEXT_ZAI_DOTS = `${LOGIN_TEXT_ZAI}...`;

export const HOME_PAGE = '/pages/home/home';
export const LOGIN_PAGE = '/pages/userInfo/UserLogin';
