// Chat: the socket, sessions, friends and messages per peer.
import { defineStore } from 'pinia'
import { markRaw, toRaw } from 'vue'
import { apiUrls, isChatOk, isOk, type ApiReply } from '@/config/apiUrls'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { addUnread } from '@/common/unread'
import { WEBSOCKET } from '@/config/appConfig'
import { connectSocket, type ChatSocket } from '@/kit/socket'
import { $api } from '@/runtime/api'
import type { ChatCredentials, ChatFriend, ChatLoginResult, ChatMessage, ChatSession, Conversation } from './types'
import { MESSAGE_NUM, useAppStore } from './app'
import { isRow, rowsOf } from '@/common/rows'
import { RESET_CURSOR, chatMessageOf, mergeNewestPage, mergeOlderPage, messageSummary, sameId } from './conversation'

/** What the chat store reads of the session: the chat credentials, the push client id and the sign-out of a refused reconnect. */
export interface ChatAccount {
  readonly WSURL: ChatLoginResult | null
  readonly clientid: string
  clearSession(): void
}
let accountOf: () => ChatAccount | null = () => null

/** Names the session the chat store works for; the session store names itself, so that this module need not import it. */
export function chatAccountFrom(read: () => ChatAccount): void {
  accountOf = read
}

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

/** How long held socket messages wait at most when no frame comes (the page is hidden). */
export const INBOX_WAIT_MS = 250

export interface FrameQueue<T> {
  add(item: T): void
  /** hands over what is held now */
  flush(): void
  drop(): void
}

/**
 * Hands an item over at once when nothing waits: the first since the last frame began. Items that come after
 * it before the next frame are held and handed over together as that frame begins, in the order they came,
 * so that they are drawn in the same frame as the first. A hidden page gets no frames, so a timer ends the
 * wait as well: whichever comes first.
 */
function frameQueue<T>(take: (batch: T[]) => void): FrameQueue<T> {
  let held: T[] = []
  let frame: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  const waiting = () => frame !== null || timer !== null
  const cancel = () => {
    if (frame !== null) cancelAnimationFrame(frame)
    if (timer !== null) clearTimeout(timer)
    frame = timer = null
  }
  const hand = () => {
    const batch = held
    held = []
    if (batch.length) take(batch)
  }
  const frameBegins = () => {
    cancel()
    hand()
  }
  return {
    add(item) {
      held.push(item)
      if (waiting()) return
      if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(frameBegins)
      timer = setTimeout(frameBegins, INBOX_WAIT_MS)
      hand()
    },
    flush: hand,
    drop() {
      cancel()
      held = []
    },
  }
}

/** The peer's conversation, made when there is none: without history yet, its cursor asks for the newest page first. */
function heldConversation(messageList: Conversation[], to: Conversation['to']): Conversation {
  const c = messageList.find((x) => String(x.to) === String(to))
  if (c) return c
  messageList.push({ to, list: [], next_msgid: RESET_CURSOR })
  return messageList.at(-1)!
}

export const useChatStore = defineStore('chat', {
  state: () => ({
    // a live connection, not data: kept raw so that nothing makes it reactive
    socket: null as ChatSocket | null,
    /** the socket's messages: merged at once in a quiet moment, a burst once per frame (raw as well) */
    inbox: null as FrameQueue<unknown> | null,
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
      return appendTo(heldConversation(this.messageList, to), list).length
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
      const ws = accountOf()?.WSURL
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
      const ws = accountOf()?.WSURL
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
      // a lone message is merged at once; a burst once per frame, not once per message: each merge redraws
      // the chat page and the session rows
      const inbox = markRaw(frameQueue<unknown>((batch) => this.receiveAll(batch)))
      this.inbox = inbox
      socket.on('message', (msg: unknown) => inbox.add(msg))
    },

    /** Merges at once what the socket brought and is still held (before an own message goes on the end). */
    flushIncoming() {
      this.inbox?.flush()
    },

    /** One message from the socket, merged at once. */
    receive(msg: unknown) {
      this.receiveAll([msg])
    },

    /**
     * Messages from the socket, in the order they came: each is appended to its peer's conversation (once,
     * by msgid) and the peer's session row shows the last one, with one more unread for each new message of
     * the peer unless that chat is open. Without a row the list is fetched again, once.
     */
    receiveAll(batch: unknown[]) {
      const me = accountOf()?.WSURL?.uid
      if (me === undefined || me === null) return
      const byPeer = new Map<string, { to: Conversation['to']; list: ChatMessage[] }>()
      for (const raw of batch) {
        const m = chatMessageOf(raw)
        if (!m || (!sameId(m.from, me) && !sameId(m.to, me))) continue
        const to = peerOf(m, me)
        const held = byPeer.get(String(to))
        if (held) held.list.push(m)
        else byPeer.set(String(to), { to, list: [m] })
      }
      let unread = 0
      let rowMissing = false
      for (const { to, list } of byPeer.values()) {
        const added = appendTo(heldConversation(this.messageList, to), list)
        const last = added.at(-1)
        if (!last) continue
        const row = this.sessionUserList.find((s) => sameId(s.to, to) && !Number(s.group_id))
        if (!row) {
          rowMissing = true
          continue
        }
        row.content = messageSummary(last)
        row.update_time = last.time
        if (this.openChats.includes(String(to))) continue
        const theirs = added.filter((m) => !sameId(m.from, me)).length
        if (!theirs) continue
        row.noread = (Number(row.noread) || 0) + theirs
        unread += theirs
      }
      const ws = accountOf()?.WSURL
      if (rowMissing && ws) void this.setMySessionLsit(ws)
      if (!unread) return
      // the stored total behind the tab badge
      const total = addUnread(getStorageSync(MESSAGE_NUM), unread)
      setStorageSync(MESSAGE_NUM, total)
      useAppStore().setBadge(total)
    },

    /** Sign-out: the lists go, messages still waiting are dropped and the socket closes. */
    reset() {
      this.inbox?.drop()
      this.socket?.close()
      this.$reset()
    },
  },
})

/**
 * Appends messages to a conversation in their order; a message already held (same msgid) is updated, not
 * doubled, and keeps its tick and playing mark. Answers the messages that were new.
 */
function appendTo(c: Conversation, list: ChatMessage[]): ChatMessage[] {
  const held = toRaw(c.list)
  const at = positions(held)
  const fresh: ChatMessage[] = []
  for (const m of list) {
    const k = String(m.msgid)
    const i = at.get(k)
    if (i === undefined) {
      at.set(k, held.length + fresh.length)
      fresh.push({ ...m, isCheck: false, isAuto: false })
    } else if (i >= held.length) fresh[i - held.length] = { ...fresh[i - held.length], ...m, isCheck: false, isAuto: false }
    else c.list[i] = { ...c.list[i], ...m, isCheck: c.list[i].isCheck, isAuto: c.list[i].isAuto }
  }
  if (fresh.length) c.list.push(...fresh)
  return fresh
}

// Where each message of a held list stands, by msgid: kept per list and extended by appendTo, so that a
// message of a long conversation costs no search through it. A list replaced (a history page, a removal)
// is a new array and gets its own.
const positionsOf = new WeakMap<ChatMessage[], Map<string, number>>()
function positions(held: ChatMessage[]): Map<string, number> {
  let at = positionsOf.get(held)
  // a list changed in place other than by appendTo is read again
  if (!at || at.size !== held.length || (held.length > 0 && at.get(String(held[held.length - 1].msgid)) !== held.length - 1)) {
    at = new Map()
    held.forEach((m, i) => at!.set(String(m.msgid), i))
    positionsOf.set(held, at)
  }
  return at
}

/**
 * Announces the user on the socket ("conn"). After a reconnect a refused or failed connectAgain signs the
 * user out; on the first connection it only leaves the socket unannounced.
 */
export async function announce(isReconnect: boolean): Promise<void> {
  const session = accountOf()
  const ws = session?.WSURL
  if (!session || !ws) return
  const reply = await $api.post(apiUrls.connectAgain, { from: ws.uid, api_token: ws.api_token })
  if (reply.code === 1 && reply.data) {
    useChatStore().socket?.emit('conn', { uid: reply.data.uid, userSig: reply.data.userSig, push_client_id: session.clientid })
  } else if (isReconnect) {
    session.clearSession()
  }
}
