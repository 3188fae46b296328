// The add form's checks, in their order: every row filled, then an 11-character phone. '' when it passes.
export function addressFailure(f: { street: string; name: string; phone: string; area: string }): string {
  if (f.street === '' || f.name === '' || f.phone === '' || f.area === '') return '请完成表单填写后重试';
  if (f.phone.length !== 11) return '请正确输入手机号格式';
  return '';
}
