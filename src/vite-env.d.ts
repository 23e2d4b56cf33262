/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEALER_API_BASE?: string;
  readonly VITE_LOTTERY_API_BASE?: string;
  readonly VITE_NOTIFICATION_SERVER?: string;
  readonly VITE_REFERRAL_PORTAL?: string;
  readonly VITE_REACHABILITY_URL?: string;
  /** The Android SDK level the web build acts as (33 when unset). */
  readonly VITE_ANDROID_VERSION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
