// The shared page runtime: what every page and component has.
import type { App } from 'vue'
import { t } from '@/config/locale'
import { $api } from './api'
import { $message } from './message'
import { $urouter } from './urouter'
import { $util } from './util'
import { appGlobals } from './globals'
import { metrics } from './metrics'
import { useGlobalPage } from './globalPage'
import { STATIC_URL } from '@/config/appConfig'

export { $api, $message, $urouter, $util, appGlobals, metrics, t as $t, useGlobalPage }
export { usePagingList, type PagingState } from './paging'
export { validate } from './validate'
export { UploadImage } from './upload'
export { richTextFormat } from './globalPage'
export { pageUrl, type PagePath, type PageTarget, type PageUrl } from './pageUrl'

export function installRuntime(app: App): void {
  const g = app.config.globalProperties as Record<string, unknown>
  g.$api = $api
  g.$message = $message
  g.$urouter = $urouter
  g.$util = $util
  g.$t = t
  g.STATIC_URL = STATIC_URL
  // read through getters so templates track the reactive values without a mixin on every component
  for (const key of ['StatusBar', 'CustomBar', 'StatusBarRpx'] as const) {
    Object.defineProperty(g, key, { get: () => metrics[key], enumerable: true })
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api
    $message: typeof $message
    $urouter: typeof $urouter
    $util: typeof $util
    $t: typeof t
    STATIC_URL: string
    StatusBar: number
    CustomBar: number
    StatusBarRpx: number
  }
}
