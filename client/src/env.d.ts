/// <reference types="vite/client" />
declare const __APP_VERSION__: string

/**
 * The settings are optional because deploymentFrom falls back to a local default when one is
 * missing or blank.
 */
interface ImportMetaEnv {
  readonly VITE_PLATFORM_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_GEOCODER_AK?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
