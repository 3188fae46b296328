// The platform payment: hands a provider's order to the device's payment and reports whether it was paid.
// On the web the order is the address of a hosted checkout page, shown in a full-screen frame; one message
// from that frame decides, closing the frame is a failure. Nothing in the order is ever run as code.
import { settings } from '@/config/settings';

export interface PaymentRequest {
  provider: string;
  orderInfo: string;
}

export interface PaymentService {
  /** Resolves true when the payment went through, false on any failure or when the user gave up. */
  pay(request: PaymentRequest): Promise<boolean>;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The origin (scheme, host and port) of an address; null for no address or an opaque origin. */
function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The origins a checkout page may come from: `VITE_PAY_ORIGINS`, else the API base's own. */
function payOrigins(): string[] {
  const value = (import.meta.env?.VITE_PAY_ORIGINS as string | undefined) ?? '';
  const listed = value.split(',').map((s) => s.trim()).filter(Boolean);
  return listed.length > 0 ? listed : [settings.apiBase];
}

/**
 * The checkout address an order names, when it may be shown: https, or http on a loopback host; its origin
 * one of `origins` and never the app's own (`own`), whose storage the page must not reach.
 */
export function checkoutAddress(
  orderInfo: string,
  origins: readonly string[] = payOrigins(),
  own: string = globalThis.location?.origin ?? '',
): URL | null {
  let url: URL;
  try {
    url = new URL(orderInfo);
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (!secure || url.username || url.password || url.origin === own) return null;
  return origins.some((o) => originOf(o) === url.origin) ? url : null;
}

/** What the checkout page posts when it is done. */
export function paidMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>).qvPayment === 'paid';
}

export const webPayment: PaymentService = {
  pay({ orderInfo }) {
    const url = checkoutAddress(orderInfo);
    if (!url) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const layer = document.createElement('div');
      layer.className = 'qv-payment';
      layer.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column';
      const close = document.createElement('button');
      close.type = 'button';
      close.textContent = '×';
      close.setAttribute('aria-label', '关闭');
      close.style.cssText = 'align-self:flex-end;font-size:28px;line-height:44px;width:44px;border:0;background:none';
      const frame = document.createElement('iframe');
      frame.src = url.href;
      // No `allow-same-origin`: the page runs in an origin of its own, away from every storage of ours.
      frame.setAttribute('sandbox', 'allow-scripts allow-forms');
      frame.style.cssText = 'flex:1;border:0;width:100%';
      layer.append(close, frame);

      const finish = (paid: boolean) => {
        window.removeEventListener('message', onMessage);
        layer.remove();
        resolve(paid);
      };
      function onMessage(event: MessageEvent): void {
        // Only the checkout page in our frame decides; its sandboxed origin is opaque, so it posts as "null".
        if (event.source !== frame.contentWindow || event.origin !== 'null') return;
        finish(paidMessage(event.data));
      }
      window.addEventListener('message', onMessage);
      close.addEventListener('click', () => finish(false));
      document.body.append(layer);
    });
  },
};

let current: PaymentService = webPayment;

export const payment: PaymentService = {
  pay: (request) => current.pay(request),
};

/** A native shell or a test replaces the web payment; `installPayment(webPayment)` puts it back. */
export function installPayment(service: PaymentService): void {
  current = service;
}
