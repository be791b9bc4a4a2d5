import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import * as kitRouter from '@/kit/router'
import { configureKit } from '@/kit/config'
import { AMAP_WEB_KEY, API_BASE_URL } from '@/config/appConfig'
import { pages, entryPage, globalWindow, networkTimeout, appSettings } from '@/config/pages'
import { resolvePage } from '@/pages/loader'
import { readSessionFrom } from '@/runtime/globals'
import { guardTarget } from '@/runtime/urouter'
import { sessionSource } from '@/store/session'
import { afterFirstScreen } from '@/app/firstScreen'
import { loadToast } from '@/kit/ui'
import './styles/app.css'

// before anything runs: the platform layer's settings, and where every request reads the session
configureKit({
  timeouts: networkTimeout,
  app: { versionName: appSettings.versionName, versionCode: appSettings.versionCode, apiBase: API_BASE_URL, mapKey: AMAP_WEB_KEY },
  afterFirstScreen,
})
readSessionFrom(sessionSource)

const app = createApp(App)
app.use(createPinia())
const router = kitRouter.createPageRouter({
  pages,
  entry: entryPage,
  window: globalWindow,
  resolve: resolvePage,
  beforeOpen: guardTarget,
})
app.use(router)
app.mount('#app')
void router.start()
// the toast's code is not part of the first screen: it comes once that is there
afterFirstScreen(loadToast)

// The mock build hands its navigation calls to the browser journeys.
if (import.meta.env.MODE === 'mock') {
  const r = kitRouter
  ;(window as unknown as Record<string, unknown>).__murmo = {
    navigateTo: r.navigateTo,
    redirectTo: r.redirectTo,
    navigateBack: r.navigateBack,
    switchTab: r.switchTab,
    reLaunch: r.reLaunch,
    getCurrentPages: () => r.getCurrentPages().map((p) => ({ id: p.id, route: p.route, query: { ...p.query } })),
  }
}
