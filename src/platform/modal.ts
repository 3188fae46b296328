// Modal dialogs on Vant's dialog. Vant has one dialog instance, so dialogs asked for while one is open
// wait their turn instead of replacing it (a replaced dialog would never answer).
import { showDialog } from 'vant';
import 'vant/es/dialog/style/index';
import type { ModalOptions, ModalResult, ModalService } from './types';

export const CONFIRM_TEXT = '确定';
export const CANCEL_TEXT = '取消';

interface Pending {
  options: ModalOptions;
  resolve: (result: ModalResult) => void;
}

const waiting: Pending[] = [];
let open = false;

function next(): void {
  const item = waiting.shift();
  if (!item) {
    open = false;
    return;
  }
  open = true;
  const { options, resolve } = item;
  const answer = (confirm: boolean) => {
    resolve({ confirm, cancel: !confirm });
    next();
  };
  showDialog({
    title: options.title ?? '',
    message: options.content ?? '',
    allowHtml: false,
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText || CONFIRM_TEXT,
    cancelButtonText: options.cancelText || CANCEL_TEXT,
    ...(options.confirmColor ? { confirmButtonColor: options.confirmColor } : {}),
    // The back key belongs to the runtime; it leaves an open dialog alone.
    closeOnPopstate: false,
    closeOnClickOverlay: false,
  }).then(
    () => answer(true),
    () => answer(false),
  );
}

export const webModal: ModalService = {
  show(options) {
    return new Promise<ModalResult>((resolve) => {
      waiting.push({ options: { ...options }, resolve });
      if (!open) next();
    });
  },
  isOpen: () => open,
};
