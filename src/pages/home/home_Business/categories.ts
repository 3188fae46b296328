// The merchant categories: the number is the list screen's `showType` and the `show` sent to the back end.
export interface MerchantCategory {
  show: number;
  field: 'all' | 'youzhi' | 'huoyue' | 'chenmo' | 'newAdd';
  title: string;
  criteria: string;
  icon: string;
}

export const CATEGORIES: readonly MerchantCategory[] = [
  { show: 0, field: 'all', title: '全部商户', criteria: '我发展的所有直属商户', icon: '/static/img/business/all.png' },
  { show: 1, field: 'youzhi', title: '优质商户', criteria: '近30天交易额 ≥30000元', icon: '/static/img/business/good.png' },
  { show: 2, field: 'huoyue', title: '活跃商户', criteria: '近30天交易笔数 >3 交易额≥1000元', icon: '/static/img/business/active.png' },
  { show: 3, field: 'chenmo', title: '沉默商户', criteria: '入网 >30天 连续无交易≥30天', icon: '/static/img/business/silent.png' },
  { show: 4, field: 'newAdd', title: '新增商户', criteria: '入网≤ 30天', icon: '/static/img/business/new.png' },
];

/** The title of the category a `showType` names; "" for any other value. */
export function categoryTitle(showType: string): string {
  return CATEGORIES.find((c) => String(c.show) === showType)?.title ?? '';
}

/** A row other than "all" opens its list only while its count is not zero (0 or "0"); a missing count does not stop it. */
export function rowEnabled(category: MerchantCategory, count: unknown): boolean {
  return category.show === 0 || !(count === 0 || count === '0');
}

