// The login password rule shared by registration and both password reset screens.
export const PASSWORD_RULE_TEXT = '密码为6-18位数字和字母组成，不支持特殊符号';

/** 6 to 18 characters, each an ASCII letter or digit. */
export function isLoginPassword(value: string): boolean {
  return /^[A-Za-z0-9]{6,18}$/.test(value);
}
