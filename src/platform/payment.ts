// The platform payment: hands a provider's order to the device's payment and reports whether it was paid.
// On the web the order is the address of a hosted checkout page, shown in a full-screen frame; one message
// from that frame decides, closing the frame is a failure. Nothing in the order is ever run as code.

export interface PaymentRequest {
  provider: string;
  orderInfo: string;
}

export interface PaymentService {
  /** Resolves true when the payment went through, false on any failure or when the user gave up. */
  pay(request: PaymentRequest): Promise<boolean>;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function payHosts(): string[] {
  const value = (import.meta.env?.VITE_PAY_HOSTS as string | undefined) ?? '';
  const hosts = value.split(',').map((s) => s.trim()).filter(Boolean);
  return hosts.length > 0 ? hosts : ['localhost', '127.0.0.1'];
}

/** The checkout address an order names, when it may be shown: https, or http on a loopback host; host allowed. */
export function checkoutAddress(orderInfo: string, hosts: readonly string[] = payHosts()): URL | null {
  let url: URL;
  try {
    url = new URL(orderInfo);
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (!secure || url.username || url.password) return null;
  return hosts.includes(url.hostname) ? url : null;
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
      frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
      frame.style.cssText = 'flex:1;border:0;width:100%';
      layer.append(close, frame);

      const finish = (paid: boolean) => {
        window.removeEventListener('message', onMessage);
        layer.remove();
        resolve(paid);
      };
      function onMessage(event: MessageEvent): void {
        // Only the checkout page in our frame decides.
        if (event.source !== frame.contentWindow || event.origin !== url!.origin) return;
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
