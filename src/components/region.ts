/** A region as the region picker gives it: the labels of province, city and district, and the district code. */
export interface Region {
  province: string;
  city: string;
  district: string;
  code: string;
}

/** The shown form: "广东省-深圳市-宝安区". */
export function regionText(r: Region): string {
  return [r.province, r.city, r.district].join('-');
}

/** The saved form (`area`): "广东省深圳市宝安区". */
export function regionValue(r: Region): string {
  return r.province + r.city + r.district;
}

/** 海南省 三亚市 海棠区, where the picker opens. */
export const PRESET_REGION_CODE = '460202';
