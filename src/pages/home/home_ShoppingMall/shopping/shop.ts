// What the shop's screens share: their paths, the remark that travels with the last order submitted and
// the payment in points.
import { platform } from '@/platform';
import { store } from '@/common/store';
import { pageLadder, send, type Outcome, type SendOptions, type Step } from '@/common/status';
import { sure } from '@/api/shopping';

export const SHOP = '/pages/home/home_ShoppingMall/shopping/';
export const STORE_PAGE = `${SHOP}Store`;
export const DETAILS_PAGE = `${SHOP}ProductDetails`;
export const ORDER_PAGE = `${SHOP}Order`;
export const ADDRESSES_PAGE = `${SHOP}addresss`;
export const ADD_ADDRESS_PAGE = `${SHOP}addAddress`;
export const EDIT_ADDRESS_PAGE = `${SHOP}updateAddress`;
export const PAY_PAGE = `${SHOP}payType`;
export const RESULT_PAGE = `${SHOP}result`;
export const LIST_PAGE = `${SHOP}GoodList`;
export const DETAIL_PAGE = `${SHOP}detail`;
export const PAY_PASSWORD_PAGE = '/pages/personal/mine_SetPassword/setPayPwd';

/** Shop orders always ship from this warehouse. */
export const SHOP_HOUSE_NO = 'H0001';

/** Keeps the remark of the order just made, with its serial number. */
export function keepRemark(serial: string, remark: string): void {
  store.orderRemark({ serial, remark });
}

/** The remark to send with a payment: the one typed for this very order, else "". */
export function remarkFor(serial: string): string {
  const kept = store.state.orderRemark;
  return serial !== '' && kept.serial === serial ? kept.remark : '';
}

/**
 * Pays an order in points with its remark; 200 shows the result page at once, 400 takes the screen's own
 * step. An empty password is refused with a toast and sends nothing (null).
 */
export function payInPoints(serial: string, password: string, on400: Step<undefined>, options: SendOptions): Promise<Outcome> | null {
  if (password === '') {
    platform.toast.show('请先输入支付密码');
    return null;
  }
  return send(
    sure,
    { pay_pwd: password, remark: remarkFor(serial), pay_method: '1', order_serial_no: serial },
    { ...pageLadder({ move: { kind: 'push', url: RESULT_PAGE, delay: 0 } }), 400: on400 },
    options,
  );
}
