/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional because Vite leaves an unset one undefined, so readers must handle
   * its absence.
   */
  readonly VITE_PRODUCT_HOST?: string
  readonly VITE_DEV_HOST?: string
  readonly VITE_MOCK_HOST?: string
  readonly VITE_PAAS_URL?: string
  readonly VITE_HOST_INDEX?: string
  readonly VITE_WEBSOCKET?: string
  /**
   * A text, not a boolean: "false" and "0" are both truthy, so compare the value instead of
   * testing it bare.
   */
  readonly VITE_IS_DEV?: string
  readonly VITE_AMAP_WEB_KEY?: string
  readonly VITE_WECHAT_MOCK?: string
  readonly VITE_PUSH_CLIENT_ID?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_FILING_NUMBER?: string
  readonly VITE_FILING_SITE_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * TypeScript cannot read .vue files by itself; this gives their imports a general component type,
 * without the props of the particular component.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
