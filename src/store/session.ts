// The session: token, signed-in user and chat credentials.
import { defineStore, getActivePinia } from 'pinia'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/kit/storage'
import type { SessionSource } from '@/runtime/globals'
import type { ChatLoginResult, SignInUser } from './types'
import { chatAccountFrom, useChatStore } from './chat'
import { appAccountFrom, useAppStore } from './app'

export const USER_INFO = 'USER_INFO'

/**
 * Every local key that holds something of the signed-in user, beside USER_INFO: the unread total, the
 * session being opened, the messages handed to the forward page, a pending WeChat identity and the video
 * handed to the player. Sign-out removes them all; device settings (the font size) stay.
 */
export const PER_USER_KEYS = ['messageNum', 'get_zhuan_info', 'local_turnInfo', 'local_turnInfo_list', 'Wxinfo_tmp', 'localVideo']

const SIGN_IN_FIELDS = ['user_token', 'chat_uid', 'chat_user_key', 'avatar']

function pick(rec: SignInUser, keys: string[]): SignInUser {
  const out: SignInUser = {}
  for (const k of keys) if (k in rec) out[k] = rec[k]
  return out
}

/** The user record kept under USER_INFO by an earlier sign-in, or null. */
export function storedUser(): SignInUser | null {
  const v = getStorageSync(USER_INFO)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as SignInUser) : null
}

/** What a sign-out takes from memory beside the session: the search history, the badge, the chat lists and the socket. */
function forgetHeld(): void {
  const app = useAppStore()
  app.appSearchHistoryClean()
  app.setBadge(0)
  useChatStore().reset()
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
    },
    saveToken(token: string) {
      this.token = token ?? ''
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
    },
    updateWS(ws: ChatLoginResult) {
      this.WSURL = ws
      useChatStore().openSocket()
    },
    /**
     * Complete sign-out: the token, the user, the chat credentials, the stored user, every per-user local
     * key, the search history and the badge, the chat lists and the socket.
     */
    logout() {
      this.clearSession()
      for (const key of PER_USER_KEYS) removeStorageSync(key)
      forgetHeld()
    },
    /**
     * The sign-out of this tab when another one signed out or in as someone else: the same as `logout` in
     * memory, but local storage, which that tab has already written for its own session, is left alone.
     */
    signOutHere() {
      this.user = null
      this.WSURL = null
      this.token = ''
      forgetHeld()
    },
    /** What a failed chat reconnect clears: the socket and the chat lists stay. */
    clearSession() {
      this.user = null
      this.WSURL = null
      this.token = ''
      removeStorageSync(USER_INFO)
    },
  },
})

// the chat and app stores read the session of the running app through these
chatAccountFrom(() => useSessionStore())
appAccountFrom(() => useSessionStore())

/** Where the request service, the sign-in guard and the pages read the session: the store of the running app. */
export const sessionSource: SessionSource = {
  token: () => (getActivePinia() ? useSessionStore().token : ''),
  user: () => (getActivePinia() ? useSessionStore().user : null),
}
