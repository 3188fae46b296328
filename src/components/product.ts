/** A terminal product line as the product switchers show it. */
export interface Product {
  product_no: string;
  product_name: string;
}

/** The chosen position: a number or its decimal text; "" (and anything unreadable) counts as 0. */
export function productIndex(indexa: number | string | undefined): number {
  const n = typeof indexa === 'number' ? indexa : Number(String(indexa ?? '').trim() || 0);
  return Number.isInteger(n) ? n : 0;
}
