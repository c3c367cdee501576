/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Both addresses are optional, so code that reads them has to cope with undefined when none is
 * set.
 */
interface ImportMetaEnv {
  readonly VITE_UPDATE_SERVICE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
