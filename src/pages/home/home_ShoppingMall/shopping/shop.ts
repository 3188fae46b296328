// What the shop's screens share: the warehouse, the remark that travels with the last order submitted and
// the payment in points.
import { platform } from '@/platform';
import { store } from '@/common/store';
import { pageLadder, send, type Outcome, type SendOptions, type Step } from '@/common/status';
import { sure } from '@/api/shopping';
import { RESULT_PAGE } from './paths';

// The address and payment screens still import these paths under their earlier names.
export {
  ADD_ADDRESS_PAGE,
  ORDER_PAGE,
  PRODUCT_DETAILS_PAGE as DETAILS_PAGE,
  ADDRESSS_PAGE as ADDRESSES_PAGE,
  RESULT_PAGE,
  STORE_PAGE,
  UPDATE_ADDRESS_PAGE as EDIT_ADDRESS_PAGE,
} from './paths';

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
