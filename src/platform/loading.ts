// The app's one loading indicator: Vant's loading toast, drawn apart from the shared toast so that the two
// surfaces never close each other. It blocks no input. Every show shares it; one hide hides it.
// It is plain DOM with Vant's classes rather than a Vant component: a call starts with almost every page
// that opens, and a component's show and hide (a render, a transition that reads computed styles) would
// sit in the tap's own frame.
import 'vant/es/toast/style/index';
import type { LoadingService } from './types';

export const LOADING_TEXT = 'Loading...';
// Below Vant's popups (2000 and up), so a toast or dialog shown meanwhile stays readable on top.
const LOADING_Z_INDEX = 1999;
// Vant's own fade, as its classes play it (its base duration).
const FADE_MS = 300;
const ENTERING = 'van-fade-enter-active';
const LEAVING = 'van-fade-leave-active';

interface Indicator {
  toast: HTMLElement;
  text: HTMLElement;
}
let drawn: Indicator | null = null;
let visible = false;
// The fade-out's end, timed by a timer of our own rather than the animation's events, so it ends the same
// where animations do not run.
let leaving: ReturnType<typeof setTimeout> | undefined;

function build(): Indicator {
  const root = document.createElement('div');
  root.className = 'qv-loading';
  root.innerHTML =
    '<div role="dialog" tabindex="0" class="van-popup van-popup--center van-toast van-toast--middle van-toast--loading">' +
    '<div class="van-loading van-loading--circular van-toast__loading" aria-live="polite" aria-busy="true">' +
    '<span class="van-loading__spinner van-loading__spinner--circular"><svg class="van-loading__circular" viewBox="25 25 50 50">' +
    '<circle cx="50" cy="50" r="20" fill="none"></circle></svg></span></div><div class="van-toast__text"></div></div>';
  const toast = root.firstElementChild as HTMLElement;
  toast.style.zIndex = String(LOADING_Z_INDEX);
  toast.style.display = 'none';
  document.body.appendChild(root);
  return { toast, text: toast.lastElementChild as HTMLElement };
}

function indicator(): Indicator {
  if (!drawn?.toast.isConnected) {
    clearTimeout(leaving);
    visible = false;
    drawn = build();
  }
  return drawn;
}

export const webLoading: LoadingService = {
  show(text = LOADING_TEXT) {
    const { toast, text: line } = indicator();
    line.textContent = String(text);
    if (visible) return;
    visible = true;
    clearTimeout(leaving);
    toast.classList.remove(LEAVING);
    toast.classList.add(ENTERING);
    toast.style.display = '';
  },
  hide() {
    if (!visible || !drawn) return;
    visible = false;
    const { toast } = drawn;
    toast.classList.remove(ENTERING);
    toast.classList.add(LEAVING);
    leaving = setTimeout(() => {
      toast.style.display = 'none';
      toast.classList.remove(LEAVING);
    }, FADE_MS);
  },
};
