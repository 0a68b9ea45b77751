/// <reference types="vite/client" />

/** True in the build for the phone's web view; folded to a constant by the bundler. */
declare const __ON_DEVICE__: boolean;

interface ImportMetaEnv {
  readonly APP_BASE_URL?: string;
  readonly APP_THEME?: string;
  readonly APP_EDITION?: string;
  readonly APP_LIVE?: string;
  readonly APP_PLATFORM?: string;
  readonly APP_RELEASE?: string;
  readonly APP_REQUEST_TIMEOUT_MS?: string;
  readonly APP_PIN_POLL_LIMIT_MS?: string;
  readonly APP_VIDEO_PLAYER_URL?: string;
  readonly APP_PUSH_GMC?: string;
  readonly APP_KELDORA_SITE_URL?: string;
  readonly APP_KELDORA_APPVERSION_URL?: string;
  readonly APP_KELDORA_SITE_EMAIL?: string;
  readonly APP_KELDORA_PUSH_APP_CODE?: string;
  readonly APP_CORVIX_SITE_URL?: string;
  readonly APP_CORVIX_APPVERSION_URL?: string;
  readonly APP_CORVIX_SITE_EMAIL?: string;
  readonly APP_CORVIX_PUSH_APP_CODE?: string;
  readonly APP_HALVANE_SITE_URL?: string;
  readonly APP_HALVANE_APPVERSION_URL?: string;
  readonly APP_HALVANE_SITE_EMAIL?: string;
  readonly APP_HALVANE_PUSH_APP_CODE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'framework7/components/*/css';
declare module 'framework7/css';

/** The kit's colour sheet, made at build time (scripts/lib/kit-build.mjs). */
declare module 'virtual:kit-colours.css';

/** A language's start texts, made at build time (scripts/lib/start-texts.mjs). */
declare module 'virtual:start-texts/*' {
  const texts: Readonly<Record<string, string>>;
  export default texts;
}
