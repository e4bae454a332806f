/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base URL of the HTTP service, ending with "/". Empty: the embedded demo service answers. */
  readonly VITE_SERVICE_BASE_URL?: string
  /** Base URL of the object-storage host that serves "icon/", "img/" and "gif/" pictures. */
  readonly VITE_ASSET_BASE_URL?: string
  /** Application identifier of the hosted IM service. */
  readonly VITE_IM_APP_ID?: string
  /** Distribution channel baked into this package (e.g. "huawei", "appstore"). */
  readonly VITE_SOURCE_CHANNEL?: string
  readonly VITE_LINK_USER_AGREEMENT?: string
  readonly VITE_LINK_REAL_NAME_AGREEMENT?: string
  readonly VITE_LINK_PRIVACY_TERMS?: string
  readonly VITE_LINK_PUSH_PRIVACY?: string
  /** Comma-separated hosts that the web page view may show (default: the hosts of the four links). */
  readonly VITE_AGREEMENT_HOSTS?: string
  /** Comma-separated hosts that a new Android package may be downloaded from. */
  readonly VITE_PACKAGE_HOSTS?: string
  /** Comma-separated hosts pictures may load from in a build for the real service. */
  readonly VITE_PICTURE_HOSTS?: string
}

/** Set at build time: no service base URL, so the embedded demo service answers. */
declare const __ZIRAVO_DEMO__: boolean

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
