// App-wide state that is not the session: the badge, font size, search history, version and theme.
import { defineStore } from 'pinia'
import { apiUrls, isOk } from '@/config/apiUrls'
import { themeColorConfig } from '@/config/appConfig'
import { cacheUsage, clearCacheStorage, formatCacheSize } from '@/kit/cache'
import { setStorageSync } from '@/kit/storage'
import { getSystemInfoSync } from '@/kit/system'
import { $api } from '@/runtime/api'
import { $message } from '@/runtime/message'
import type { SignInUser } from './types'

export const MESSAGE_NUM = 'messageNum'

/** What the app store reads of the session: the signed-in user. */
export interface AppAccount {
  readonly userInfo: SignInUser | null
}
let accountOf: () => AppAccount | null = () => null

/** Names the session the app store works for; the session store names itself, so that this module need not import it. */
export function appAccountFrom(read: () => AppAccount): void {
  accountOf = read
}

/** The badge text of an unread total: above 99 it reads "99+". */
export function badgeValue(all: unknown): number | string {
  const n = Number(all)
  if (!Number.isFinite(n) || n < 0) return 0
  return n > 99 ? '99+' : n
}

/** The style of every page root: thirty colour variables of the theme. */
export function themeStyle(theme = themeColorConfig[0]): Record<string, string> {
  const style: Record<string, string> = {}
  theme.colorConfig.forEach((c, i) => (style[`--tolotoloFontColor${i}`] = c))
  theme.bgColorConfig.forEach((c, i) => (style[`--tolotolobgColor${i}`] = c))
  theme.bdColorConfig.forEach((c, i) => (style[`--tolotolobdColor${i}`] = c))
  return style
}
const THEME = themeStyle()

function identification(): 'Android' | 'IOS' | 'Web' | 'Wechat' {
  const info = getSystemInfoSync()
  if (/micromessenger/i.test(info.userAgent)) return 'Wechat'
  return info.platform === 'android' ? 'Android' : info.platform === 'ios' ? 'IOS' : 'Web'
}

export const useAppStore = defineStore('app', {
  state: () => ({
    badge: 0 as number | string,
    fontSize: 0 as number | string,
    appSearchHistory: [] as { name: string }[],
    appVersion: '',
    appRubbishCacheSize: '',
    appSystemIdentification: identification(),
  }),
  getters: {
    themeColor: () => THEME,
  },
  actions: {
    SET_FONTSIZE(level: number | string) {
      this.fontSize = level
    },
    setBadge(n: number | string) {
      this.badge = n
    },
    appSearchHistoryAdd({ name }: { name: string }) {
      if (!name) return
      this.appSearchHistory = [{ name }, ...this.appSearchHistory.filter((h) => h.name !== name)]
    },
    appSearchHistoryDel({ name }: { name: string }) {
      this.appSearchHistory = this.appSearchHistory.filter((h) => h.name !== name)
    },
    appSearchHistoryClean() {
      this.appSearchHistory = []
    },
    /** Refreshes the unread total behind the Messages badge. */
    async getCartList() {
      if (!accountOf()?.userInfo) {
        this.setBadge(0)
        setStorageSync(MESSAGE_NUM, '0')
        return
      }
      const reply = await $api.post(apiUrls.unreadCounts)
      if (!isOk(reply) || !reply.data) return
      const value = badgeValue(reply.data.all)
      setStorageSync(MESSAGE_NUM, value)
      this.setBadge(value)
    },
    getAppVersion() {
      this.appVersion = getSystemInfoSync().appVersion
    },
    /** The cache size from the browser's storage estimate. */
    async getAppCache() {
      this.appRubbishCacheSize = formatCacheSize(await cacheUsage())
    },
    /** Empties the app's Cache Storage (never local storage, where the session lives) and reads the size again. */
    async appClearCache() {
      const cleared = await clearCacheStorage()
      await this.getAppCache()
      $message.info(cleared ? '清除成功' : '清除失败')
    },
  },
})
