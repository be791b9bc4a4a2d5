// WeChat: installed?, OAuth sign-in and sharing, behind one provider interface. A browser has no WeChat,
// so the web provider reports "not installed"; the mock build (VITE_WECHAT_MOCK=1) uses a provider that
// signs in with the mock API's test identity and records every call for the browser journeys.

export const WECHAT_PROVIDER = 'weixin'

export interface WechatProfile {
  nickname: string
  /** avatar picture URL */
  avatar: string
}

export interface WechatLogin {
  openid: string
  unionid: string
  profile: WechatProfile
}

export interface WechatShareOptions {
  provider: string
  /** "WXSceneSession" a chat, "WXSceneTimeline" Moments */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** "0": a web page given by its link, title, summary and picture */
  type: string
  title: string
  href: string
  summary: string
  imageUrl: string
}

/** Which step of the sign-in failed: the OAuth login itself, or fetching the profile after it. */
export class WechatLoginError extends Error {
  constructor(
    readonly stage: 'oauth' | 'profile',
    message: string,
  ) {
    super(message)
    this.name = 'WechatLoginError'
  }
}

export interface WechatProvider {
  /** WeChat is on the device (Android package com.tencent.mm, iOS scheme weixin). */
  isInstalled(): boolean
  /** The kit's OAuth provider names; WeChat sign-in goes on only when "weixin" is among them. */
  oauthProviders(): Promise<string[]>
  /** OAuth login, then the profile; rejects with a WechatLoginError naming the failed step. */
  login(): Promise<WechatLogin>
  share(options: WechatShareOptions): Promise<void>
}

export const webWechat: WechatProvider = {
  isInstalled: () => false,
  oauthProviders: () => Promise.resolve([]),
  login: () => Promise.reject(new WechatLoginError('oauth', 'WeChat is not available in the browser')),
  share: () => Promise.reject(new Error('WeChat is not available in the browser')),
}

/** The test identity that the mock API knows (its seed holds the same open id and union id). */
export const MOCK_WECHAT_IDENTITY = {
  openid: 'mock-wx-openid-0001',
  unionid: 'mock-wx-unionid-0001',
  nickname: '微信同学',
  avatar: '/upload/seed-avatar-4.svg',
}

export interface WechatCall {
  method: 'isInstalled' | 'oauthProviders' | 'login' | 'share'
  args: unknown[]
}

/** What a test may change on the mock provider before a tap: another identity, WeChat missing, a failing step. */
export interface MockWechatSettings {
  installed?: boolean
  openid?: string
  unionid?: string
  nickname?: string
  avatar?: string
  fail?: 'oauth' | 'profile'
}

export function createMockWechat(calls: WechatCall[], settings: () => MockWechatSettings = () => ({})): WechatProvider {
  return {
    isInstalled() {
      calls.push({ method: 'isInstalled', args: [] })
      return settings().installed ?? true
    },
    async oauthProviders() {
      calls.push({ method: 'oauthProviders', args: [] })
      return [WECHAT_PROVIDER]
    },
    async login() {
      calls.push({ method: 'login', args: [] })
      const s = { ...MOCK_WECHAT_IDENTITY, ...settings() }
      if (s.fail) throw new WechatLoginError(s.fail, `mock WeChat ${s.fail} failed`)
      return { openid: s.openid, unionid: s.unionid, profile: { nickname: s.nickname, avatar: s.avatar } }
    },
    async share(options) {
      calls.push({ method: 'share', args: [{ ...options }] })
    },
  }
}

type MockWindow = { __murmoWechatCalls?: WechatCall[]; __murmoWechat?: MockWechatSettings }

function pickProvider(): WechatProvider {
  if (import.meta.env.VITE_WECHAT_MOCK !== '1') return webWechat
  const w = (typeof window !== 'undefined' ? window : {}) as MockWindow
  const calls: WechatCall[] = (w.__murmoWechatCalls = [])
  return createMockWechat(calls, () => w.__murmoWechat ?? {})
}

export const wechat: WechatProvider = pickProvider()
