/**
 * The signed-in user. A sign-in reply brings it (`userinfo`) and it is kept as USER_INFO; after the chat
 * login the store holds the chat service's record of the user with `user_id` laid over it, while the
 * stored record keeps the sign-in fields. Every field the server sends besides these stays as it is.
 */
export interface SignInUser {
  /** the session token (sign-in record) */
  user_token?: string
  /** the app user id (sign-in record) */
  id?: number | string
  /** the app user id, laid over the chat record after the chat login */
  user_id?: number | string
  /** the user's chat id (chat record) */
  uid?: number | string
  /** the user's chat id and key (sign-in record; every show's chat login reads them) */
  chat_uid?: number | string
  chat_user_key?: string
  avatar?: string
  nickname?: string
  [field: string]: unknown
}

/** The chat service's login reply, kept as WSURL. */
export interface ChatLoginResult {
  user_info: SignInUser
  uid: number | string
  api_token: string
  [field: string]: any
}

export interface ChatCredentials {
  uid: number | string
  api_token: string
}

export interface ChatSession {
  session_id: string
  to: number | string
  noread: number
  update_time: number | string
  content: string
  at_user_list: Array<number | string>
  is_top: number | string
  group_id: number | string
  groupInfo?: { thumb: string; name: string }
  remark: string
  userInfo: { avatar: string; nickname: string; id: number | string; user_id: number | string; lid: number | string }
  [field: string]: any
}

export interface ChatFriend {
  uid: number | string
  remark: string
  nickname: string
  pinyin: string
  [field: string]: any
}

export interface ChatMessage {
  msgid: number | string
  type: number
  from: number | string
  to: number | string
  time: number | string
  from_user: { nickname: string; avatar: string }
  payload: { text?: string; url?: string; [k: string]: any }
  isCheck?: boolean
  isAuto?: boolean
  [field: string]: any
}

export interface Conversation {
  to: number | string
  list: ChatMessage[]
  next_msgid: number | string
}

export interface UnreadCounts {
  all: number
  [kind: string]: any
}
