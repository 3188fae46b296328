// The app's one loading indicator: a Vant toast of its own, mounted apart from the shared toast so that
// the two surfaces never close each other. It blocks no input. Every show shares it; one hide hides it.
import { type App, createApp, h, reactive } from 'vue';
import { Toast } from 'vant';
import 'vant/es/toast/style/index';
import type { LoadingService } from './types';

export const LOADING_TEXT = 'Loading...';
// Below Vant's popups (2000 and up), so a toast or dialog shown meanwhile stays readable on top.
const LOADING_Z_INDEX = 1999;

const state = reactive({ visible: false, text: LOADING_TEXT });
let mounted: { root: HTMLElement; app: App } | null = null;

function mount(): void {
  if (mounted?.root.isConnected) return;
  mounted?.app.unmount();
  const root = document.createElement('div');
  root.className = 'qv-loading';
  document.body.appendChild(root);
  const app = createApp({
    render: () =>
      h(Toast, {
        show: state.visible,
        type: 'loading',
        message: state.text,
        duration: 0,
        forbidClick: false,
        overlay: false,
        zIndex: LOADING_Z_INDEX,
      }),
  });
  app.mount(root);
  mounted = { root, app };
}

export const webLoading: LoadingService = {
  show(text = LOADING_TEXT) {
    mount();
    state.text = String(text);
    state.visible = true;
  },
  hide() {
    state.visible = false;
  },
};

