// What the two sign-in pages share: the listing flag that shows or hides the WeChat entry, and the WeChat
// road with its pending phone binding.
import { apiUrls, isOk, sameFlag, type ApiReply } from '@/config/apiUrls'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { getSystemInfoSync } from '@/kit/system'
import { hideLoading, showLoading } from '@/kit/ui'
import { wechat, WechatLoginError, WECHAT_PROVIDER, type WechatLogin } from '@/kit/wechat'
import { $api } from '@/runtime/api'
import { $message } from '@/runtime/message'
import { loadFailureText, readOk, toldIfNoReply, wrote } from '@/runtime/answer'
import { $urouter } from '@/runtime/urouter'
import { oneAtATime } from '@/runtime/util'
import { isSignInData, wechatSessionSetup, type SignInData } from '@/app/session'

export const BIND_PAGE = '/pages/dlzc/Bindphonenumber/Bindphonenumber'
/** Storage key of the WeChat identity that waits for a phone. */
export const WXINFO_TMP = 'Wxinfo_tmp'

export const isIosDevice = () => getSystemInfoSync().osName === 'iOS'

/** "0" hides the WeChat entry on iOS only; every other successful value shows it. */
export function shangjiaFromFlag(data: unknown, isIos: boolean): '0' | '1' {
  return sameFlag(data, '0') && isIos ? '0' : '1'
}

/** The listing flag: the new `isShangjia`, or null when the server refused (said) or no reply came. */
export async function getListingFlag(isIos: boolean): Promise<'0' | '1' | null> {
  const reply = await $api.post(apiUrls.getListingFlag)
  return readOk(reply) ? shangjiaFromFlag(reply.data, isIos) : null
}

/**
 * The signed-in user of a sign-in, registration or binding reply, or null once the failure has been said.
 * A success reply without the user is a failure too: its "登录成功" must not stand for one.
 */
export function signInDataOf(reply: ApiReply): SignInData | null {
  if (!wrote(reply)) return null
  if (isSignInData(reply.data)) return reply.data
  $message.info(loadFailureText(reply))
  return null
}

export interface WechatPendingBind {
  unionid: string
  openid: string
  gender: 0
  nickname: string
  avatar: string
  code: ''
}

export function pendingBindOf(login: WechatLogin): WechatPendingBind {
  return { unionid: login.unionid, openid: login.openid, gender: 0, nickname: login.profile.nickname, avatar: login.profile.avatar, code: '' }
}

/**
 * The stored identity as compact JSON text for `extend_info`, or null when none is stored or it is not
 * a JSON record: binding then sends nothing.
 */
export function readPendingBind(): string | null {
  const stored: unknown = getStorageSync(WXINFO_TMP)
  let value: unknown = stored
  if (typeof stored === 'string') {
    if (!stored) return null
    try {
      value = JSON.parse(stored)
    } catch {
      return null
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? JSON.stringify(value) : null
}

/**
 * The WeChat road from a tap on the icon. `ticked` is the agreement tick of the password page; the
 * SMS-code page has none and passes undefined.
 */
export async function wxLoginFunc(ticked?: boolean): Promise<void> {
  if (ticked === false) {
    $message.info('请勾选协议')
    return
  }
  if (!wechat.isInstalled()) {
    $message.info('请安装微信后再使用此功能')
    return
  }
  await wechatRoad(WECHAT_PROVIDER)
}

// one WeChat road at a time, from either sign-in page: a tap while one runs (authorising, signing in,
// waiting for the relaunch) starts nothing
const wechatRoad = oneAtATime((provider: string) => wx_login_fnFunc(provider))

export async function wx_login_fnFunc(provider: string): Promise<void> {
  let providers: string[]
  try {
    providers = await wechat.oauthProviders()
  } catch (e) {
    console.warn('WeChat providers unavailable:', errorText(e))
    return
  }
  if (!providers.includes(provider)) {
    console.warn('WeChat sign-in is not offered here')
    return
  }
  let login: WechatLogin
  try {
    login = await wechat.login()
  } catch (e) {
    // a failed profile fetch ends the road silently; a failed OAuth login leaves a line
    if (!(e instanceof WechatLoginError && e.stage === 'profile')) console.warn('WeChat sign-in failed:', errorText(e))
    return
  }
  showLoading('加载中...')
  const reply = await $api.post(apiUrls.loginByThirdParty, {
    extend_info: JSON.stringify({ openid: login.openid, unionid: login.unionid }),
    third_type: 'wx_app',
  })
  hideLoading()
  const data = reply.data
  if (isOk(reply)) {
    if (data?.result === true) {
      setStorageSync(WXINFO_TMP, JSON.stringify(pendingBindOf(login)))
      void $urouter.navigateTo(BIND_PAGE)
    } else if (isSignInData(data)) {
      $message.info(reply.msg)
      await wechatSessionSetup(data)
    }
  } else if (sameFlag(reply.code, -1) || sameFlag(reply.code, -999)) {
    $message.info(reply.msg)
  } else if (toldIfNoReply(reply)) {
    console.warn('WeChat sign-in request failed')
  }
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))
