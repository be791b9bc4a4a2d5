// The session: token, signed-in user and chat credentials.
import { defineStore } from 'pinia'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/kit/storage'
import { appGlobals } from '@/runtime/globals'
import type { ChatLoginResult, SignInUser } from './types'
import { useChatStore } from './chat'

export const USER_INFO = 'USER_INFO'

const SIGN_IN_FIELDS = ['user_token', 'chat_uid', 'chat_user_key', 'avatar']

function pick(rec: SignInUser, keys: string[]): SignInUser {
  const out: SignInUser = {}
  for (const k of keys) if (k in rec) out[k] = rec[k]
  return out
}

function storedUser(): SignInUser | null {
  const v = getStorageSync(USER_INFO)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as SignInUser) : null
}

export const useSessionStore = defineStore('session', {
  state: () => ({
    /** the session token; the empty text when signed out */
    token: '',
    user: null as SignInUser | null,
    WSURL: null as ChatLoginResult | null,
    /** the push service's client id (a build setting in the browser) */
    clientid: (import.meta.env.VITE_PUSH_CLIENT_ID ?? '') as string,
  }),
  getters: {
    userInfo: (s) => s.user,
    signedIn: (s) => s.token !== '',
  },
  actions: {
    /** First at launch: takes up the session kept from an earlier run. */
    initApp() {
      const u = storedUser()
      this.user = u
      this.token = typeof u?.user_token === 'string' ? u.user_token : ''
      appGlobals.token = this.token || null
      appGlobals.userInfo = u
    },
    saveToken(token: string) {
      this.token = token ?? ''
      appGlobals.token = this.token || null
    },
    /**
     * Lays the record over the held user and over the stored one. A record without a session token (the
     * chat service's record of the user) leaves the stored sign-in fields alone, so that USER_INFO keeps
     * the chat_uid, chat_user_key, avatar and user_token of the sign-in, and the held user keeps user_id.
     */
    updateUserInfo(record: SignInUser) {
      this.user = { ...(this.user ?? {}), ...record }
      const stored = storedUser()
      const keep = stored && typeof record.user_token !== 'string' ? pick(stored, SIGN_IN_FIELDS) : {}
      setStorageSync(USER_INFO, { ...(stored ?? {}), ...record, ...keep })
      appGlobals.userInfo = this.user
    },
    updateWS(ws: ChatLoginResult) {
      this.WSURL = ws
      useChatStore().openSocket()
    },
    /** Complete sign-out: the token, the user, the chat credentials, the stored user, the chat lists and the socket. */
    logout() {
      this.clearSession()
      useChatStore().reset()
    },
    /** What a failed chat reconnect clears: the socket and the chat lists stay. */
    clearSession() {
      this.user = null
      this.WSURL = null
      this.token = ''
      appGlobals.token = null
      appGlobals.userInfo = null
      removeStorageSync(USER_INFO)
    },
  },
})
