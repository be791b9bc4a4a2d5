// The data of a success reply, by endpoint name, for the endpoints whose records pages read field by field.
// `apiUrls.<name>` carries its type, so `$api.post(apiUrls.<name>)` answers `ApiReply<T | null>` and a
// misspelt field fails the type check; every other endpoint answers `unknown`, read through the row helpers.
// A type here is what the server promises, not what arrived: pages still check a record before they use it.
import type { ChatLoginResult, ChatSession, SignInUser, UnreadCounts } from '@/store/types'

type Id = number | string

// MessageStopConfig and CancelApplyRecord are type aliases, not interfaces: their records go where a record
// of any fields is taken (the store's mute lists, the Home tab's application record).

/** connectAgain: the key the socket's "conn" presents. */
export interface ChatConnection {
  uid: Id
  userSig: string
}

/** The chats the user muted: lists of ids, or texts of ids joined by ",". */
export type MessageStopConfig = {
  group_id: Id[] | string
  chat_from_id: Id[] | string
}

/** GetVerifyCode: the code itself only in a test build. */
export interface VerifyCodeSent {
  code?: Id
}

/** loginByThirdParty: `result` true asks for a phone to bind; else the bound user signs in. */
export interface ThirdPartySignIn {
  result: boolean
  userinfo?: SignInUser
}

/** getPayPwdState, getLoginPwdState: "1" when the password is set. */
export interface PasswordState {
  falg: Id
}

/** getCancelApply: the latest cancellation application; status 1 in process, 3 rejected. */
export type CancelApplyRecord = {
  aid: Id
  status: Id
  cancel_type_text: string
}

export interface ContactRecord {
  background: string
  kf_time: string
  kf_mobile: string
  weixin: string
  kf_qq: string
  email: string
}

/** The state a like or follow toggle left behind: 1 on, 0 off. */
export interface LikeToggled {
  is_like: Id
}
export interface FollowToggled {
  is_follow: Id
}

export interface ReplyData {
  getFirstLogin: ChatLoginResult
  connectAgain: ChatConnection
  unreadCounts: UnreadCounts
  getMessageStopConfig: MessageStopConfig
  createdSession: ChatSession
  GetVerifyCode: VerifyCodeSent
  loginByThirdParty: ThirdPartySignIn
  getPayPwdState: PasswordState
  getLoginPwdState: PasswordState
  getCancelApply: CancelApplyRecord
  contactInfo: ContactRecord
  grassLikeToggle: LikeToggled
  grassCommentLikeToggle: LikeToggled
  userFollowToggle: FollowToggled
}
