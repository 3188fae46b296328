// The default policy setup's own checks: each value must match the item's whole pattern and lie within its
// bounds as numbers. The first failure gives the toast; none gives "".
import { isDecimal, cmp } from '@/common/money';
import type { PolicyItem, PolicySection } from '@/api/policyDetail';
import { boundTexts, upperFromList2 } from '@/common/policyRules';
import { list, record, text } from '@/common/read';

/** The pattern is "^" + `regular_format` + "$" joined as text, so a top-level "|" anchors only its ends. */
function wholeMatch(value: string, pattern: string): boolean {
  try {
    return new RegExp(`^${pattern}$`).test(value);
  } catch {
    // A pattern that does not compile admits nothing.
    return false;
  }
}

function within(value: string, lo: string, hi: string): boolean {
  if (!isDecimal(value) || !isDecimal(lo) || !isDecimal(hi)) return false;
  return cmp(value, lo) >= 0 && cmp(value, hi) <= 0;
}

/** Walks sections and items in order with the values typed (`values[s][i]`); the first message, or "". */
export function setupMessage(sections: PolicySection[], values: string[][]): string {
  const all = list<PolicySection>(sections);
  for (let s = 0; s < all.length; s++) {
    const section = all[s];
    const items = list<PolicyItem>(section.list);
    for (let i = 0; i < items.length; i++) {
      const item = record(items[i]) as PolicyItem;
      const v = values[s]?.[i] ?? '';
      if (!wholeMatch(v, text(item.regular_format))) {
        return `${text(section.policy_detail_name)}中${text(item.c_name)}的输入格式有误,请重新输入`;
      }
      const [lo, hi] = boundTexts(item.ranges, upperFromList2(section, item, i));
      if (!within(v, lo, hi)) return `${text(item.c_name)}的取值范围为:${lo}~${hi}`;
    }
  }
  return '';
}
