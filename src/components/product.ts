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

/**
 * What a product switch holds until its screen's first reply: one blank line, which the tabs and the drop-down
 * show, so that the drop-down icon is there from the start and a tap on the line loads again.
 */
export function placeholderProducts(): Product[] {
  return [{ product_no: '', product_name: '' }];
}
