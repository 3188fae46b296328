// Toasts on Vant's shared toast: one at a time, a new one replaces the shown one. The loading indicator is
// a surface of its own (loading.ts), so closing a toast never touches it and the other way round.
import { closeToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import './toast.css';
import type { ToastOptions, ToastService } from './types';

export const TOAST_DURATION = 1500;
// Above every popup: Vant numbers popups from 2000 as they open, and an open toast keeps its number, so a
// dialog opened while a toast shows would otherwise cover the next toast.
export const TOAST_Z_INDEX = 100000;

let timer: ReturnType<typeof setTimeout> | undefined;

function hide(): void {
  clearTimeout(timer);
  timer = undefined;
  closeToast();
}

function show(text: string, options: ToastOptions = {}): void {
  const duration = options.duration ?? TOAST_DURATION;
  const success = options.icon === 'success';
  clearTimeout(timer);
  // Our own timer, not Vant's: Vant does not restart its timer when the same text is shown again.
  showToast({
    message: String(text),
    type: success ? 'success' : 'text',
    duration: 0,
    forbidClick: false,
    position: 'middle',
    wordBreak: 'break-word',
    zIndex: TOAST_Z_INDEX,
    className: 'qv-toast',
  });
  timer = duration > 0 ? setTimeout(hide, duration) : undefined;
}

export const webToast: ToastService = { show, hide };
