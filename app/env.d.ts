/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the booking server; the app's own origin when unset. */
  readonly VITE_SERVER_ADDRESS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
