// The merchant and direct-member forms: which fields each asks for, and the submission's checks, which
// only validate (nothing is sent).
import type { FormField } from './accountForm.vue';

export type MemberKind = 'merchant' | 'direct';

const NAME: FormField = { key: 'name', label: '姓名', placeholder: '请填写商户姓名' };
const ID_CARD: FormField = { key: 'id_card', label: '身份证', placeholder: '请填写身份证号', numeric: true };
const PHONE: FormField = { key: 'phone', label: '手机号', placeholder: '请填写手机号' };

export const MEMBER_FORMS: Record<MemberKind, { title: string; fields: FormField[]; agreement: string }> = {
  merchant: { title: '代开商户', fields: [NAME, ID_CARD, PHONE], agreement: '《xxx软件注册协议》' },
  direct: { title: '代开直营', fields: [NAME, PHONE], agreement: '《Qivara软件注册协议》' },
};

/** The toast of a submission, or "" for a complete form (which does nothing). Fields come before consent. */
export function memberFormMessage(kind: MemberKind, values: Record<string, string>, ticked: boolean): string {
  const required = [...MEMBER_FORMS[kind].fields.map((f) => f.key), 'yzm'];
  if (required.some((key) => (values[key] ?? '') === '')) return '请完善信息后重试';
  if (!ticked) return '请先阅读并同意勾选协议后重试';
  return '';
}
