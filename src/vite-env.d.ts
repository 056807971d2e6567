/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_TARGET?: string;
  readonly VITE_AUTOMATION?: string;
  readonly VITE_BASE_REQUEST_URL?: string;
  [key: string]: string | boolean | undefined;
}

/** Set by the build: the web target's built game comes with a service worker (sw.js). */
declare const __WEB_APP_WORKER__: boolean;

/**
 * Set by a production build: the target it is made for, known as it is bundled, so a choice between targets
 * keeps only that target's code. Not set in development and tests, which may pose as any target.
 */
declare const __BUILD_TARGET__: string;
