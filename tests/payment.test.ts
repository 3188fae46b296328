/*
 * Exercises the web payment form: pay shows an allowed checkout address in a frame and resolves to
 * true or false. Answers arrive as window messages and count only when both origin and sending
 * window belong to that frame. Closing the form or passing an address that is not allowed resolves
 * to false.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webPayment } from '@/platform/payment';

const ORDER = 'http://localhost:18123/Shopping/checkout?token=t1';
const frame = () => document.querySelector<HTMLIFrameElement>('.qv-payment iframe')!;
/**
 * Builds the message by hand, so origin and source can be varied independently of each other.
 */
const post = (data: unknown, origin: string, source: MessageEventSource | null) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));

afterEach(() => document.querySelectorAll('.qv-payment').forEach((e) => e.remove()));

describe('web payment form', () => {
  it('shows an allowed checkout in a frame and takes the answer of that frame only', async () => {
    let settled: boolean | null = null;
    void webPayment.pay({ provider: 'alipay', orderInfo: ORDER }).then((v) => (settled = v));
    expect(frame().src).toBe(ORDER);
    expect(frame().getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // The origin is right here but the source is the page's own window; the next message has the
    // right source and a foreign origin. Neither may settle the payment.
    post({ qvPayment: 'paid' }, 'http://localhost:18123', window);
    post({ qvPayment: 'paid' }, 'http://evil.example', frame().contentWindow);
    await Promise.resolve();
    expect(settled).toBeNull();
    post({ qvPayment: 'paid' }, 'http://localhost:18123', frame().contentWindow);
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(document.querySelector('.qv-payment')).toBeNull();
  });

  it('closing is a failure, and a message after it changes nothing', async () => {
    const result = webPayment.pay({ provider: 'alipay', orderInfo: ORDER });
    // Taken before closing, because the frame is gone from the page afterwards.
    const inner = frame().contentWindow;
    document.querySelector<HTMLButtonElement>('.qv-payment button')!.click();
    expect(await result).toBe(false);
    post({ qvPayment: 'paid' }, 'http://localhost:18123', inner);
    expect(document.querySelector('.qv-payment')).toBeNull();
  });

  it('refuses an order that is not an allowed checkout address without showing anything', async () => {
    expect(await webPayment.pay({ provider: 'alipay', orderInfo: 'alipay_sdk=x&sign=y' })).toBe(false);
    // A well-formed address is not enough; its host must be allowed as well.
    expect(await webPayment.pay({ provider: 'alipay', orderInfo: 'http://pay.example/checkout' })).toBe(false);
    expect(document.querySelector('.qv-payment')).toBeNull();
  });
});
