/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  /** On in the Android app's bundle (APP_TARGET=android), off in the web builds, which then hold none of its code. */
  readonly ANDROID?: boolean;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
