// Labels and prices of orders (shop orders and the orders that reuse their tables). Codes may arrive as
// numbers or digit texts and compare by numeric value; a value that is no number matches no code.
import { mul } from './money';
import { decimalText, num, text } from './read';

const LIST_STATUS: Readonly<Record<number, string>> = { 0: '待兑换', 1: '待发货', 2: '待收货', 3: '已收货', 4: '已取消', 5: '已失效' };
const ORDER_STATUS: Readonly<Record<number, string>> = { ...LIST_STATUS, 0: '待付款' };

/** The code's numeric value; NaN for anything that is not a decimal number. */
export function codeOf(v: unknown): number {
  return decimalText(v) === null ? NaN : num(v, NaN);
}

/** True when the value is the code `n` ("2" and 2 both are 2). */
export function isCode(v: unknown, n: number): boolean {
  return codeOf(v) === n;
}

/** The shop order list's status label; "" for a status with none. */
export function listStatusLabel(status: unknown): string {
  return LIST_STATUS[codeOf(status)] ?? '';
}

/** An order's status label everywhere but the shop's list (details, claims, warehouse): status 0 reads "待付款". */
export function orderStatusLabel(status: unknown): string {
  return ORDER_STATUS[codeOf(status)] ?? '';
}

/** 0 "现金", 1 "积分", anything else "申领". */
export function payMethodLabel(pay_method: unknown): string {
  const n = codeOf(pay_method);
  return n === 0 ? '现金' : n === 1 ? '积分' : '申领';
}

/** 0 "邮寄", anything else "自提". */
export function takenMethodLabel(taken_method: unknown): string {
  return codeOf(taken_method) === 0 ? '邮寄' : '自提';
}

/** How an order is priced: in money, in points, or neither (shown as 0). */
export type PriceKind = 'money' | 'points' | null;

/** The list prices by `price_model`: 0 money, 1 points, anything else neither. */
export function kindOfPriceModel(price_model: unknown): PriceKind {
  const n = codeOf(price_model);
  return n === 0 ? 'money' : n === 1 ? 'points' : null;
}

/** The details price by `pay_method`: 0 money, anything else points. */
export function kindOfPayMethod(pay_method: unknown): PriceKind {
  return codeOf(pay_method) === 0 ? 'money' : 'points';
}

export interface Priced {
  money_price?: unknown;
  points_price?: unknown;
  counts?: unknown;
}

/** The unit price alone: the money price or the points price, as sent; "0" for neither. */
export function bareUnitPrice(row: Priced, kind: PriceKind): string {
  if (kind === 'money') return text(row.money_price);
  if (kind === 'points') return text(row.points_price);
  return '0';
}

/** The unit price with its unit: "￥19.9", "150积分", or "0". */
export function unitPrice(row: Priced, kind: PriceKind): string {
  if (kind === 'money') return `￥${text(row.money_price)}`;
  if (kind === 'points') return `${text(row.points_price)}积分`;
  return '0';
}

/** Unit price × counts, exact and in shortest form: "￥59.7", "300积分", or "0". */
export function totalPrice(row: Priced, kind: PriceKind): string {
  if (kind === 'money') return `￥${mul(row.money_price, row.counts)}`;
  if (kind === 'points') return `${mul(row.points_price, row.counts)}积分`;
  return '0';
}
