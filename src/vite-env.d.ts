/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_TARGET?: string;
  readonly VITE_AUTOMATION?: string;
  readonly VITE_BASE_REQUEST_URL?: string;
  [key: string]: string | boolean | undefined;
}
