/// <reference types="vite/client" />
/// <reference types="vite-svg-loader" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_H5_BASE_URL: string
  readonly VITE_H5_NPQ_BASE_URL: string
  readonly VITE_AGREEMENT_BASE_URL: string
  readonly VITE_APP_KEY: string
  readonly VITE_BJY_LIVE_SDK_KEY: string
  readonly VITE_QT_ANDROID_KEY: string
  readonly VITE_QT_IOS_KEY: string
  /**
   * The value is text: start-up leaves the navigator reachable on globalThis for anything but the
   * exact string 'false', so '0', an empty value or none at all count as on.
   */
  readonly VITE_DEMO: string
  /**
   * The optional entries from here on may be undefined, which callers have to handle.
   */
  readonly VITE_UPDATE_PACKAGE_HOSTS?: string
  readonly VITE_STAFF_PHONE?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_REPORT_HOTLINE?: string
  readonly VITE_APP_FILING_NO?: string
  readonly VITE_APP_FILING_URL?: string
  readonly VITE_CONSULT_URL?: string
  readonly VITE_DEFAULT_AVATAR_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
