// Chat seed: friend lists and session lists, keyed by the owner's chat uid, and the stored messages.
import type { SeedUser } from './users'

/** Message kinds as the mock stores them: 1 text and 3 voice are fixed; pictures and videos carry a URL. */
export const MSG_TEXT = 1
export const MSG_PICTURE = 2
export const MSG_VOICE = 3
export const MSG_VIDEO = 4

export interface StoredMessage {
  msgid: number
  type: number
  from: number
  to: number
  /** seconds */
  time: number
  from_user: { nickname: string; avatar: string }
  payload: { text?: string; url?: string }
  /** chat uids that deleted the message for themselves */
  deletedFor: number[]
}

export interface ChatFriendRow {
  uid: number
  remark: string
  nickname: string
  pinyin: string
  avatar: string
}

export interface ChatSessionRow {
  session_id: string
  to: number
  noread: number
  /** seconds */
  update_time: number
  content: string
  at_user_list: number[]
  is_top: number
  group_id: number
  groupInfo?: { thumb: string; name: string }
  remark: string
  userInfo: { avatar: string; nickname: string; id: number; user_id: number; lid: number }
}

export interface ChatState {
  /** api_token issued by the chat login → chat uid */
  tokens: Record<string, string>
  /** userSig issued by connectAgain → chat uid; the socket's "conn" must present one */
  sigs: Record<string, string>
  /** test switch: connectAgain refuses every caller */
  connectAgainFails: boolean
  friends: Record<string, ChatFriendRow[]>
  sessions: Record<string, ChatSessionRow[]>
  /** every one-to-one message, oldest first; ids only grow */
  messages: StoredMessage[]
  /** chat uid → ids of the messages that user collected */
  collected: Record<string, number[]>
  /** the revoke window that getConfigC hands out, in minutes */
  revokeMinutes: number | string
  seq: { msgid: number }
}

/** How many messages one history page holds. */
export const HISTORY_PAGE_SIZE = 20
/** Seeded messages between the first two students: more than one history page. */
export const SEED_CONVERSATION_SIZE = 30

/** The seeded conversation of the first two students: texts, two pictures, a video and three voice messages. */
function seedMessages(u1: SeedUser, u2: SeedUser, now: number, asset: (name: string) => string): StoredMessage[] {
  const who = (u: SeedUser) => ({ nickname: u.nickname, avatar: u.avatar })
  const special: Record<number, { type: number; payload: StoredMessage['payload'] }> = {
    3: { type: MSG_PICTURE, payload: { url: asset('seed-post-1.png') } },
    8: { type: MSG_VIDEO, payload: { url: asset('seed-video-1.mp4') } },
    24: { type: MSG_PICTURE, payload: { url: asset('seed-post-2.png') } },
    26: { type: MSG_VOICE, payload: { url: asset('seed-voice-1.mp3') } },
    27: { type: MSG_VOICE, payload: { url: asset('seed-voice-2.mp3') } },
    28: { type: MSG_VOICE, payload: { url: asset('seed-voice-3.amr') } },
  }
  const out: StoredMessage[] = []
  for (let i = 1; i <= SEED_CONVERSATION_SIZE; i++) {
    const mine = i % 2 === 1
    const [from, to] = mine ? [u1, u2] : [u2, u1]
    const kind = special[i] ?? { type: MSG_TEXT, payload: { text: i === SEED_CONVERSATION_SIZE ? '晚上一起去食堂吗？' : `第${i}条消息` } }
    out.push({
      msgid: i,
      type: kind.type,
      from: from.chat_uid,
      to: to.chat_uid,
      // one message a minute, the last two minutes ago: all but the last few are past the revoke window
      time: now - (SEED_CONVERSATION_SIZE - i + 2) * 60,
      from_user: who(from),
      payload: kind.payload,
      deletedFor: [],
    })
  }
  return out
}

/** `users` carry absolute avatars; `now` is in seconds. */
export function seedChat(users: SeedUser[], now: number, asset: (name: string) => string): ChatState {
  const [u1, u2, u3] = users
  const friend = (u: SeedUser, pinyin: string, remark = ''): ChatFriendRow => ({
    uid: u.chat_uid,
    remark,
    nickname: u.nickname,
    pinyin,
    avatar: u.avatar,
  })
  const peer = (u: SeedUser) => ({ avatar: u.avatar, nickname: u.nickname, id: u.id, user_id: u.id, lid: u.id })
  const oneToOne = (me: SeedUser, other: SeedUser, row: Partial<ChatSessionRow>): ChatSessionRow => ({
    session_id: `s-${me.chat_uid}-${other.chat_uid}`,
    to: other.chat_uid,
    noread: 0,
    update_time: now,
    content: '',
    at_user_list: [],
    is_top: 0,
    group_id: 0,
    remark: '',
    userInfo: peer(other),
    ...row,
  })
  return {
    tokens: {},
    sigs: {},
    connectAgainFails: false,
    messages: seedMessages(u1, u2, now, asset),
    collected: {},
    revokeMinutes: 2,
    seq: { msgid: 1000 },
    friends: {
      // index letters of every kind the app must cope with: capitals, empty, lower case, a Chinese character
      [u1.chat_uid]: [
        { uid: 601, remark: '', nickname: '阿杰', pinyin: 'A', avatar: asset('seed-avatar-4.svg') },
        friend(u2, 'ZH'),
        friend(u3, '', '安安'),
        { uid: 602, remark: '', nickname: 'bob', pinyin: 'b', avatar: asset('seed-avatar-5.svg') },
        { uid: 603, remark: '', nickname: '中中', pinyin: '中', avatar: asset('seed-avatar-6.svg') },
      ],
      [u2.chat_uid]: [friend(u1, 'L')],
      [u3.chat_uid]: [friend(u1, 'L')],
    },
    sessions: {
      [u1.chat_uid]: [
        oneToOne(u1, u2, { noread: 2, update_time: now - 120, content: '晚上一起去食堂吗？' }),
        oneToOne(u1, u3, { update_time: now - 7200, content: '[图片]', is_top: 1, remark: '安安' }),
        {
          session_id: 's-g-9001',
          to: 9001,
          noread: 5,
          update_time: now - 3 * 86400,
          content: `@${u1.nickname} 明天的社团活动改到下午`,
          at_user_list: [u1.chat_uid],
          is_top: 0,
          group_id: 9001,
          groupInfo: { thumb: [u1.avatar, u2.avatar, u3.avatar].join(','), name: '摄影社' },
          remark: '',
          userInfo: { avatar: asset('seed-avatar-4.svg'), nickname: '摄影社', id: 0, user_id: 0, lid: 0 },
        },
      ],
      [u2.chat_uid]: [oneToOne(u2, u1, { update_time: now - 120, content: '晚上一起去食堂吗？' })],
      [u3.chat_uid]: [],
    },
  }
}
