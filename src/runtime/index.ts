// The shared page runtime: what pages and components import.
import { t } from '@/config/locale'
import { $api } from './api'
import { $message } from './message'
import { $urouter } from './urouter'
import { $util } from './util'
import { appGlobals } from './globals'
import { metrics } from './metrics'
import { useGlobalPage } from './globalPage'

/**
 * Pages import from here, while the runtime's own modules import each other directly, as answer.ts
 * does with `./api`. A module listed here that imported from this index would close an import
 * cycle.
 */
export { $api, $message, $urouter, $util, appGlobals, metrics, t as $t, useGlobalPage }
export { usePagingList, type PagingState } from './paging'
export { validate } from './validate'
export { UploadImage } from './upload'
export { richTextFormat } from './globalPage'
export { pageUrl, type PagePath, type PageTarget, type PageUrl } from './pageUrl'
