// What every successful sign-in runs: the token and the user are kept, the chat login goes out without
// anyone waiting for it, and its reply brings the chat credentials, the friend list and the sessions.
import { apiUrls } from '@/config/apiUrls'
import { HOME_PAGE_URL } from '@/config/appConfig'
import { $api } from '@/runtime/api'
import { $urouter } from '@/runtime/urouter'
import { useChatStore } from '@/store/chat'
import { useSessionStore } from '@/store/session'
import type { ChatLoginResult, SignInUser } from '@/store/types'

/** The `data` of a successful sign-in reply. */
export interface SignInData {
  userinfo: SignInUser
  [field: string]: unknown
}

/** How long a WeChat sign-in waits after the reply before relaunching on the Home tab. */
export const WECHAT_RELAUNCH_MS = 800

/** The session token of a sign-in record: a text, else none. */
const tokenOf = (user: SignInUser) => (typeof user.user_token === 'string' ? user.user_token : '')

export function isSignInData(data: unknown): data is SignInData {
  const u = (data as { userinfo?: unknown } | null)?.userinfo
  return typeof u === 'object' && u !== null && !Array.isArray(u)
}

/**
 * The chat login and what its reply brings. A failed login, or one without a chat record, leaves the app
 * signed in without chat credentials until a later chat login.
 */
export async function chatLogin(user: SignInUser): Promise<void> {
  const reply = await $api.post(apiUrls.getFirstLogin, { uid: user.chat_uid, user_key: user.chat_user_key })
  const data = reply.data as ChatLoginResult | null
  if (!data || typeof data !== 'object' || !data.user_info || typeof data.user_info !== 'object') return
  const session = useSessionStore()
  const chat = useChatStore()
  session.updateUserInfo({ ...data.user_info, user_id: user.id })
  session.updateWS(data)
  void chat.setMyFriendsLsit(data)
  void chat.setMySessionLsit(data)
}

/** The session set-up of the password, SMS-code, phone-binding and registration roads. */
export function sessionSetup(data: SignInData): Promise<void> {
  const session = useSessionStore()
  const user = data.userinfo
  session.saveToken(tokenOf(user))
  session.updateUserInfo(user)
  const chat = chatLogin(user)
  // at once: Home does not wait for the chat service
  void $urouter.switchTab(HOME_PAGE_URL[0])
  return chat
}

/**
 * The WeChat road's variant: the user is kept before the token, and instead of switching at once the app
 * relaunches on the Home tab 800 ms after the reply, whether or not the chat login has answered. Settles
 * once both the chat login and the relaunch are done.
 */
export async function wechatSessionSetup(data: SignInData): Promise<void> {
  const session = useSessionStore()
  const user = data.userinfo
  session.updateUserInfo(user)
  session.saveToken(tokenOf(user))
  const chat = chatLogin(user)
  const relaunch = new Promise<void>((done) => setTimeout(() => void $urouter.reLaunch(HOME_PAGE_URL[0]).finally(done), WECHAT_RELAUNCH_MS))
  await Promise.all([chat, relaunch])
}
