/** The user record of every sign-in reply, kept as USER_INFO. */
export interface SignInUser {
  user_token: string
  id: number | string
  avatar: string
  nickname?: string
  chat_uid: number | string
  chat_user_key: string
  [field: string]: any
}

/** The chat service's login reply, kept as WSURL. */
export interface ChatLoginResult {
  user_info: Record<string, any>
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
