/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_TARGET?: string;
  readonly VITE_AUTOMATION?: string;
  readonly VITE_BASE_REQUEST_URL?: string;
  [key: string]: string | boolean | undefined;
}

/** Set by the build: the web target's built game comes with a service worker (sw.js). */
declare const __WEB_APP_WORKER__: boolean;
