/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * A top-level import or export would make this file a module and end the merge with Vite's
 * interface of this name. A variable not set at build time reads as undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_REVIEW_PHONE?: string;
  readonly VITE_INITIAL_ORG_PASSWORD?: string;
  readonly VITE_INVITE_LINK?: string;
  readonly VITE_UPDATE_HOSTS?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_CARD_API_BASE?: string;
  readonly VITE_PAY_ORIGINS?: string;
}
