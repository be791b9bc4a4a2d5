// What the application root runs at launch and at every show; hiding needs nothing of its own.
import { getStorageSync } from '@/kit/storage'
import { getSystemInfo, setScreenOrientation } from '@/kit/system'
import { clearLaunchArgs, getLaunchArgs } from '@/kit/launch'
import { $urouter } from '@/runtime/urouter'
import { registeredUrl } from '@/runtime/pageUrl'
import { appGlobals } from '@/runtime/globals'
import { computeMetrics, metrics } from '@/runtime/metrics'
import { useAppStore } from '@/store/app'
import { useChatStore } from '@/store/chat'
import { storedUser, useSessionStore } from '@/store/session'
import { entryPage } from '@/config/pages'
import { beginHomeLaunch, homeLaunchReady } from '@/pages/tabBar/home/homeStart'
import { chatLogin, followStoredUser } from './session'
import { afterFirstScreen } from './firstScreen'

export const LAUNCH_KEYS = ['goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const

/**
 * The page a launch link opens: the text between the first "?" and the next one, split on "&" and "=";
 * a later repeat of a key wins, nothing is decoded. Keys the link lacks are left out of the query.
 */
export function parseLaunchLink(args: string): { path: string; query: Record<string, string> } | null {
  const start = args.indexOf('?')
  if (start < 0) return null
  const end = args.indexOf('?', start + 1)
  const text = args.slice(start + 1, end < 0 ? undefined : end)
  if (!text) return null
  const fields: Record<string, string> = {}
  for (const piece of text.split('&')) {
    const parts = piece.split('=')
    if (!parts[0]) continue
    fields[parts[0]] = parts[1] ?? ''
  }
  if (!fields.path) return null
  const query: Record<string, string> = {}
  for (const k of LAUNCH_KEYS) if (k in fields) query[k] = fields[k]
  return { path: fields.path, query }
}

export function appLaunch(opts?: { path: string }): Promise<void> {
  const session = useSessionStore()
  session.initApp()
  followStoredUser()
  // the Home tab's first requests go out now rather than once its page has loaded and mounted; not when a
  // launch link opens another page over it at once
  if (opts?.path === entryPage && !getLaunchArgs()) beginHomeLaunch(session.userInfo)
  const measured = getSystemInfo().then((info) => {
    Object.assign(metrics, computeMetrics(info))
  })
  setScreenOrientation('portrait-primary')
  // the badge's total waits for the first screen: on a slow network it would share the line with the feed
  if (appGlobals.token) afterFirstScreen(() => void useAppStore().getCartList())
  return measured
}

let chatLoginRunning = false

export async function appShow(): Promise<void> {
  const fontSize = getStorageSync('local_fontsize')
  if (fontSize !== '' && fontSize !== 0 && fontSize !== '0') useAppStore().SET_FONTSIZE(fontSize)

  const chat = useChatStore()
  const stored = storedUser()
  if (!chat.socket && stored) {
    // a second show while the first chat login is under way waits for neither
    if (chatLoginRunning) return
    chatLoginRunning = true
    try {
      // on a Home launch the first feed's requests go first: the chat login must not hold up that chain
      await homeLaunchReady()
      // a failed login ends the show here: the launch link waits for the next show
      if (!(await chatLogin(stored, () => ({ avatar: storedUser()?.avatar })))) return
    } finally {
      chatLoginRunning = false
    }
  }
  followLaunchLink()
}

export function followLaunchLink(): void {
  const args = getLaunchArgs()
  if (!args) return
  clearLaunchArgs()
  const link = parseLaunchLink(args)
  const url = link && registeredUrl(link.path)
  if (url) void $urouter.navigateTo({ url, query: link.query })
}
