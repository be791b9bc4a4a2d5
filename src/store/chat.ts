// Chat: the socket, sessions, friends and messages per peer.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { apiUrls, isChatOk, isOk, type ApiReply } from '@/config/apiUrls'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { addUnread } from '@/common/unread'
import { WEBSOCKET } from '@/config/appConfig'
import { connectSocket, type ChatSocket } from '@/kit/socket'
import { $api } from '@/runtime/api'
import type { ChatCredentials, ChatFriend, ChatMessage, ChatSession, Conversation } from './types'
import { useSessionStore } from './session'
import { MESSAGE_NUM, useAppStore } from './app'
import { isRow, rowsOf } from '@/common/rows'
import { RESET_CURSOR, chatMessageOf, mergeNewestPage, mergeOlderPage, messageSummary, sameId } from './conversation'

export const FRIEND_PAGE_SIZE = 200
export const FRIEND_MAX_PAGES = 3

/** A friend's index letter: capital letters only, everything else files under "#". */
export function normalizePinyin(p: unknown): string {
  return typeof p === 'string' && /^[A-Z]+$/.test(p) ? p : '#'
}

function pageOfRows(data: unknown): ChatFriend[] | null {
  const rows = isRow(data) ? data.data : undefined
  return Array.isArray(rows) ? rowsOf<ChatFriend>(rows) : null
}

/** The peer a message belongs to, seen from the user with chat id `me`. */
export function peerOf(msg: ChatMessage, me: unknown): ChatMessage['to'] {
  return String(msg.from) === String(me) ? msg.to : msg.from
}

export const useChatStore = defineStore('chat', {
  state: () => ({
    // a live connection, not data: kept raw so that nothing makes it reactive
    socket: null as ChatSocket | null,
    sessionUserList: [] as ChatSession[],
    myFriendsList: [] as ChatFriend[],
    messageList: [] as Conversation[],
    /** peers whose chat page is open; their incoming messages count as read */
    openChats: [] as string[],
    /** the mute lists as the server sent them (lists of ids, or texts of ids joined by ",") */
    messageStop: { group_id: [], chat_from_id: [] } as { group_id?: unknown; chat_from_id?: unknown; [k: string]: unknown },
    is_update_check: false,
  }),
  actions: {
    SET_SESSION_LIST(rows: ChatSession[]) {
      this.sessionUserList = rowsOf<ChatSession>(rows)
    },
    ADD_USER_SESSION_LIST({ id, obj }: { id: string | number; obj: ChatSession }) {
      if (!this.sessionUserList.some((s) => String(s.session_id) === String(id))) this.sessionUserList.unshift(obj)
    },
    UPDATE_SESSION_HAS_READ(id: string | number) {
      const s = this.sessionUserList.find((x) => String(x.session_id) === String(id))
      if (s) s.noread = 0
    },
    setUserList(rows: ChatFriend[]) {
      this.myFriendsList = rows
    },
    conversation(to: Conversation['to']): Conversation | undefined {
      return this.messageList.find((c) => String(c.to) === String(to))
    },
    // ---- conversations (the chat page and the socket)

    /**
     * The newest history page (oldest first) over the peer's conversation: messages that arrived after the
     * page was made stay; older pages held before are dropped. Makes the conversation when there is none.
     */
    SET_MESSAGE_LIST({ to, list, next_msgid }: Conversation) {
      const c = this.conversation(to)
      if (c) {
        c.list = mergeNewestPage(c.list, list)
        c.next_msgid = next_msgid
      } else this.messageList.push({ to, list: mergeNewestPage([], list), next_msgid })
    },
    /**
     * An older page (oldest first) before the conversation, each message once. A page asked for with a
     * cursor that no longer holds (the newest page was loaded again meanwhile) is dropped: false.
     */
    PREPEND_MESSAGE_LIST({ to, list, next_msgid, cursor }: Conversation & { cursor: Conversation['next_msgid'] }): boolean {
      const c = this.conversation(to)
      if (!c || String(c.next_msgid) !== String(cursor)) return false
      c.list = mergeOlderPage(c.list, list)
      c.next_msgid = next_msgid
      return true
    },
    /**
     * Appends messages to a peer's conversation; a message already held (same msgid) is updated, not
     * doubled. A conversation made here has no history yet: its cursor asks for the newest page first.
     * Answers how many messages were new.
     */
    UPDATE_MESSAGE_LIST({ to, list }: { to: Conversation['to']; list: ChatMessage[] }): number {
      let c = this.conversation(to)
      if (!c) {
        c = { to, list: [], next_msgid: RESET_CURSOR }
        this.messageList.push(c)
        c = this.conversation(to)!
      }
      let added = 0
      for (const m of list) {
        const i = c.list.findIndex((x) => sameId(x.msgid, m.msgid))
        if (i >= 0) c.list[i] = { ...c.list[i], ...m, isCheck: c.list[i].isCheck, isAuto: c.list[i].isAuto }
        else {
          c.list.push({ ...m, isCheck: false, isAuto: false })
          added++
        }
      }
      return added
    },
    /** A revoked (or deleted) message leaves the conversation. */
    UPDATE_REMOVE_MESSAGE_LIST({ to, msgid }: { to: Conversation['to']; msgid: ChatMessage['msgid'] }) {
      const c = this.conversation(to)
      if (c) c.list = c.list.filter((m) => !sameId(m.msgid, msgid))
    },
    /** The new text of an edited message. */
    UPDATE_MESSAGE_TEXT({ to, msgid, text }: { to: Conversation['to']; msgid: ChatMessage['msgid']; text: string }) {
      const m = this.conversation(to)?.list.find((x) => sameId(x.msgid, msgid))
      if (m) m.payload = { ...m.payload, text }
    },
    /** The chat page with `to` opened (counted: the same chat may stand twice on the page stack). */
    chatOpened(to: Conversation['to']) {
      this.openChats.push(String(to))
    },
    chatClosed(to: Conversation['to']) {
      const i = this.openChats.indexOf(String(to))
      if (i >= 0) this.openChats.splice(i, 1)
    },
    UPDATE_MESSAGE_AUTO_STATUS({ to, msgid, status }: { to: Conversation['to']; msgid: ChatMessage['msgid']; status: boolean }) {
      const m = this.conversation(to)?.list.find((x) => String(x.msgid) === String(msgid))
      if (m) m.isAuto = status
    },
    UPDATE_MESSAGE_CHEKC({ to, msgid }: { to: Conversation['to']; msgid: ChatMessage['msgid'] }) {
      const m = this.conversation(to)?.list.find((x) => String(x.msgid) === String(msgid))
      if (m) m.isCheck = !m.isCheck
    },
    /** Ticks the one message named, or clears every tick when msgid is empty. */
    UPDATE_MESSAGE_CHEKC_ALL({ to, msgid }: { to: Conversation['to']; msgid?: ChatMessage['msgid'] | '' }) {
      for (const m of this.conversation(to)?.list ?? []) {
        m.isCheck = msgid !== '' && msgid !== undefined && String(m.msgid) === String(msgid)
      }
    },
    IS_UPDATE_CHECK(flag: boolean) {
      this.is_update_check = flag
    },
    /** Keeps the mute configuration whole; the lists are read by whole ids where they are used. */
    SET_USER_STOP(stop: { group_id?: unknown; chat_from_id?: unknown; [k: string]: unknown }) {
      this.messageStop = stop && typeof stop === 'object' ? stop : { group_id: [], chat_from_id: [] }
    },

    /** Pins or unpins a session: a pinned row moves to the top, an unpinned one below the pinned rows. */
    async topSessionList(session_id: string, top: boolean): Promise<ApiReply | null> {
      const ws = useSessionStore().WSURL
      if (!ws) return null
      const reply = await $api.post(apiUrls.topSessionList, { from: ws.uid, api_token: ws.api_token, session_id, is_top: top ? 1 : 0 })
      if (!isOk(reply)) return reply
      const i = this.sessionUserList.findIndex((s) => String(s.session_id) === String(session_id))
      if (i < 0) return reply
      const [row] = this.sessionUserList.splice(i, 1)
      row.is_top = top ? 1 : 0
      const firstUnpinned = this.sessionUserList.findIndex((s) => String(s.is_top) !== '1')
      if (top) this.sessionUserList.unshift(row)
      else if (firstUnpinned < 0) this.sessionUserList.push(row)
      else this.sessionUserList.splice(firstUnpinned, 0, row)
      return reply
    },

    /** Deletes a session row after the server has. */
    async delSessionList(session_id: string): Promise<ApiReply | null> {
      const ws = useSessionStore().WSURL
      if (!ws) return null
      const reply = await $api.post(apiUrls.delSessionList, { from: ws.uid, api_token: ws.api_token, session_id })
      if (isOk(reply)) this.sessionUserList = this.sessionUserList.filter((s) => String(s.session_id) !== String(session_id))
      return reply
    },

    /** Fetches the session list; the reply is handed back for a caller that waits on the list. */
    async setMySessionLsit(ws: ChatCredentials): Promise<ApiReply> {
      const reply = await $api.post(apiUrls.getSessionList, { from: ws.uid, api_token: ws.api_token })
      if (isChatOk(reply) && Array.isArray(reply.data)) this.SET_SESSION_LIST(reply.data)
      return reply
    },

    async setMyFriendsLsit(ws: ChatCredentials) {
      const rows: ChatFriend[] = []
      for (let page = 1; page <= FRIEND_MAX_PAGES; page++) {
        const reply = await $api.post(apiUrls.getMyFriends, { from: ws.uid, api_token: ws.api_token, size: FRIEND_PAGE_SIZE, page })
        const got = pageOfRows(reply.data)
        // a failed page keeps the list as it was; an empty page ends the list
        if (!got) return
        rows.push(...got)
        if (got.length !== FRIEND_PAGE_SIZE) break
      }
      this.setUserList(rows.map((r) => ({ ...r, pinyin: normalizePinyin(r.pinyin) })))
    },

    /**
     * Opens the chat socket once chat credentials are held. A socket still open from before (a sign-out
     * forced by a failed reconnect keeps it) hears the new credentials at once.
     */
    openSocket() {
      if (this.socket) {
        if (this.socket.connected) void announce(false)
        return
      }
      const socket = markRaw(connectSocket(WEBSOCKET))
      this.socket = socket
      socket.on('connect', () => announce(false))
      socket.on('reconnect', () => announce(true))
      socket.on('message', (msg: ChatMessage) => this.receive(msg))
    },

    /**
     * A message from the socket: appended to the peer's conversation (once, by msgid) and shown on the
     * peer's session row, one more unread unless that chat is open. Without a row the list is fetched again.
     */
    receive(msg: unknown) {
      const m = chatMessageOf(msg)
      const me = useSessionStore().WSURL?.uid
      if (!m || me === undefined || me === null) return
      if (!sameId(m.from, me) && !sameId(m.to, me)) return
      const to = peerOf(m, me)
      if (!this.UPDATE_MESSAGE_LIST({ to, list: [m] })) return
      const row = this.sessionUserList.find((s) => sameId(s.to, to) && !Number(s.group_id))
      if (!row) {
        const ws = useSessionStore().WSURL
        if (ws) void this.setMySessionLsit(ws)
        return
      }
      row.content = messageSummary(m)
      row.update_time = m.time
      if (sameId(m.from, me) || this.openChats.includes(String(to))) return
      // one more unread on the row, and on the stored total behind the tab badge
      row.noread = (Number(row.noread) || 0) + 1
      const total = addUnread(getStorageSync(MESSAGE_NUM), 1)
      setStorageSync(MESSAGE_NUM, total)
      useAppStore().setBadge(total)
    },

    /** Sign-out: the lists go and the socket closes. */
    reset() {
      this.socket?.close()
      this.$reset()
    },
  },
})

/**
 * Announces the user on the socket ("conn"). After a reconnect a refused or failed connectAgain signs the
 * user out; on the first connection it only leaves the socket unannounced.
 */
export async function announce(isReconnect: boolean): Promise<void> {
  const session = useSessionStore()
  const ws = session.WSURL
  if (!ws) return
  const reply = await $api.post(apiUrls.connectAgain, { from: ws.uid, api_token: ws.api_token })
  if (reply.code === 1 && reply.data) {
    useChatStore().socket?.emit('conn', { uid: reply.data.uid, userSig: reply.data.userSig, push_client_id: session.clientid })
  } else if (isReconnect) {
    session.clearSession()
  }
}
