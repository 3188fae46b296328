import { afterEach, describe, expect, it } from 'vitest';
import { webPayment } from '@/platform/payment';
import { settings } from '@/config/settings';

// The API base's origin is the one allowed when no other is set.
const API = new URL(settings.apiBase).origin;
const ORDER = `${API}/Shopping/checkout?token=t1`;
const frame = () => document.querySelector<HTMLIFrameElement>('.qv-payment iframe')!;
const post = (data: unknown, origin: string, source: MessageEventSource | null) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));

/** The test DOM loads no frame page (and says so on the console): the frame gets a window of its own here. */
function checkoutWindow(): Window {
  const inner = {} as Window;
  Object.defineProperty(frame(), 'contentWindow', { value: inner });
  return inner;
}

afterEach(() => document.querySelectorAll('.qv-payment').forEach((e) => e.remove()));

describe('web payment form', () => {
  it('shows an allowed checkout in a sandbox of its own origin and takes the answer of that frame only', async () => {
    let settled: boolean | null = null;
    void webPayment.pay({ provider: 'alipay', orderInfo: ORDER }).then((v) => (settled = v));
    expect(frame().src).toBe(ORDER);
    // Without allow-same-origin the page cannot reach any storage of the app or of its own origin.
    expect(frame().getAttribute('sandbox')!.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts']);
    const inner = checkoutWindow();
    post({ qvPayment: 'paid' }, 'null', window);
    // A sandboxed page posts as "null": a message naming a real origin is not from it.
    post({ qvPayment: 'paid' }, API, inner);
    await Promise.resolve();
    expect(settled).toBeNull();
    post({ qvPayment: 'paid' }, 'null', inner);
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(document.querySelector('.qv-payment')).toBeNull();
  });

  it('closing is a failure, and a message after it changes nothing', async () => {
    const result = webPayment.pay({ provider: 'alipay', orderInfo: ORDER });
    const inner = checkoutWindow();
    document.querySelector<HTMLButtonElement>('.qv-payment button')!.click();
    expect(await result).toBe(false);
    post({ qvPayment: 'paid' }, 'null', inner);
    expect(document.querySelector('.qv-payment')).toBeNull();
  });

  it('refuses an order that is not an allowed checkout address without showing anything', async () => {
    expect(await webPayment.pay({ provider: 'alipay', orderInfo: 'alipay_sdk=x&sign=y' })).toBe(false);
    expect(await webPayment.pay({ provider: 'alipay', orderInfo: 'http://pay.example/checkout' })).toBe(false);
    // Another port of the allowed host is another origin.
    expect(await webPayment.pay({ provider: 'alipay', orderInfo: 'http://localhost:18123/Shopping/checkout?token=t1' })).toBe(false);
    expect(document.querySelector('.qv-payment')).toBeNull();
  });
});
