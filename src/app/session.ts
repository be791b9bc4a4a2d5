// What every successful sign-in runs: the token and the user are kept, the chat login goes out without
// anyone waiting for it, and its reply brings the chat credentials, the friend list and the sessions.
import { apiUrls } from '@/config/apiUrls'
import { HOME_PAGE_URL, LOGIN_PAGE_URL } from '@/config/appConfig'
import { $api } from '@/runtime/api'
import { $urouter } from '@/runtime/urouter'
import { useChatStore } from '@/store/chat'
import { isRow } from '@/common/rows'
import { USER_INFO, storedUser, useSessionStore } from '@/store/session'
import type { SignInUser } from '@/store/types'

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
  return isRow(data) && isRow(data.userinfo)
}

/**
 * The one chat login, of the sign-in roads and of every show: its reply brings the chat service's record of
 * the user, with `over` laid on it (the app user id after a sign-in, the stored avatar at a show), the friend
 * and session lists, then the chat credentials, which open the socket. A failed login, or one without a chat
 * record, changes nothing: the app stays signed in without chat until a later chat login. True when it took.
 */
export async function chatLogin(user: SignInUser, over: () => SignInUser): Promise<boolean> {
  const session = useSessionStore()
  // the answer belongs to the session it was asked for: after a sign-out (here or in another tab) it must
  // not write the old user back nor open a socket in their name
  const token = session.token
  if (!token) return false
  const reply = await $api.post(apiUrls.getFirstLogin, { uid: user.chat_uid, user_key: user.chat_user_key })
  const data = reply.data
  if (!isRow(data) || !isRow(data.user_info) || session.token !== token) return false
  const chat = useChatStore()
  session.updateUserInfo({ ...data.user_info, ...over() })
  void chat.setMyFriendsLsit(data)
  void chat.setMySessionLsit(data)
  session.updateWS(data)
  return true
}

/** The sign-in roads' chat login: the app user id of the sign-in goes over the chat record as `user_id`. */
const signInChatLogin = (user: SignInUser) => chatLogin(user, () => ({ user_id: user.id })).then(() => undefined)

/** The session set-up of the password, SMS-code, phone-binding and registration roads. */
export function sessionSetup(data: SignInData): Promise<void> {
  const session = useSessionStore()
  const user = data.userinfo
  session.saveToken(tokenOf(user))
  session.updateUserInfo(user)
  const chat = signInChatLogin(user)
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
  const chat = signInChatLogin(user)
  const relaunch = new Promise<void>((done) => setTimeout(() => void $urouter.reLaunch(HOME_PAGE_URL[0]).finally(done), WECHAT_RELAUNCH_MS))
  await Promise.all([chat, relaunch])
}

let following = false

/**
 * Follows the stored user of the browser's other tabs: when another tab signs out, or signs in as someone
 * else, this one signs out too and goes to the sign-in page, so that nothing it sends afterwards goes out as
 * the user who left. A new record of the same session (the chat login writes one) changes nothing. The
 * listener is installed once, however often this is called.
 */
export function followStoredUser(): void {
  if (following || typeof window === 'undefined') return
  following = true
  window.addEventListener('storage', (e) => {
    // a key of null: the other tab cleared the whole storage
    if (e.key !== USER_INFO && e.key !== null) return
    const session = useSessionStore()
    if (!session.token) return
    const stored = storedUser()
    if (stored && stored.user_token === session.token) return
    session.signOutHere()
    void $urouter.reLaunch(LOGIN_PAGE_URL)
  })
}
