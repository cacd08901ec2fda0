/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional and reads as text when set, so code using one must handle undefined
   * and convert flags itself.
   */
  readonly VITE_SERVER_ORIGIN?: string;
  readonly VITE_ANDROID_SENDER_ID?: string;
  readonly VITE_CONTACT_TELEPHONE?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_LEGAL_NOTICE_URL?: string;
  readonly VITE_DEVELOPER_URL?: string;
  readonly VITE_TAG_SCOPE?: string;
  readonly VITE_PUSH_SIMULATOR?: string;
  readonly VITE_DEBUG_LOG?: string;
}

/**
 * Lets TypeScript import .vue files; the loose component type leaves their props unchecked.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The app's version from package.json, fixed at build time. */
declare const __APP_VERSION__: string;
