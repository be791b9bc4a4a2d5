// The mock's students. Passwords are plain test data; each user has one fixed session token so that
// tests can act as that user without signing in first.

export interface SeedUser {
  id: number
  mobile: string
  password: string
  nickname: string
  /** a path under /upload/; the state makes it absolute */
  avatar: string
  chat_uid: number
  chat_user_key: string
  user_token: string
  /** "0" undisclosed, "1" male, "2" female */
  gender: string
  birthday: string
  autograph: string
  background: string
  email: string
  freexiaoqushezhi_name: string
  userlable_id: string
  /** the unread total behind the Messages tab badge */
  unread: number
  notices: Notices
}

export interface NoticeCount {
  num: number
  create_time_text: string
}

export interface Notices {
  article: { num: number; new_msg: Array<{ title: string; create_time_text: string }> }
  colloct_nums: NoticeCount
  comments_nums: NoticeCount
  fans_nums: NoticeCount
  message_nums: NoticeCount
}

const none = (): NoticeCount => ({ num: 0, create_time_text: '' })

/** A user's notice summary: nothing new, apart from `over`. */
export function notices(over: Partial<Notices> = {}): Notices {
  return {
    article: { num: 0, new_msg: [] },
    colloct_nums: none(),
    comments_nums: none(),
    fans_nums: none(),
    message_nums: none(),
    ...over,
  }
}

export const seedUsers: readonly SeedUser[] = [
  {
    id: 1,
    mobile: '13800000001',
    password: 'murmo123',
    nickname: '林小满',
    avatar: '/upload/seed-avatar-1.svg',
    chat_uid: 501,
    chat_user_key: 'ck-501-7f3a9c',
    user_token: 'mock-token-user-1',
    gender: '2',
    birthday: '2003-04-18',
    autograph: '图书馆三楼靠窗的位置是我的',
    background: '/upload/seed-background.svg',
    email: 'xiaoman@campus.edu.cn',
    freexiaoqushezhi_name: '东区校园',
    userlable_id: '1,3',
    unread: 13,
    notices: notices({
      article: { num: 1, new_msg: [{ title: '期末考试周图书馆延长开放', create_time_text: '2小时前' }] },
      colloct_nums: { num: 1, create_time_text: '10分钟前' },
      comments_nums: { num: 1, create_time_text: '1小时前' },
    }),
  },
  {
    id: 2,
    mobile: '13800000002',
    password: 'murmo456',
    nickname: '周一鸣',
    avatar: '/upload/seed-avatar-2.svg',
    chat_uid: 502,
    chat_user_key: 'ck-502-2b8e41',
    user_token: 'mock-token-user-2',
    gender: '1',
    birthday: '2002-11-02',
    autograph: '篮球场见',
    background: '',
    email: 'yiming@campus.edu.cn',
    freexiaoqushezhi_name: '西区校园',
    userlable_id: '2',
    unread: 0,
    notices: notices(),
  },
  {
    id: 3,
    mobile: '13800000003',
    password: 'murmo789',
    nickname: '陈安',
    avatar: '/upload/seed-avatar-3.svg',
    chat_uid: 503,
    chat_user_key: 'ck-503-d05c77',
    user_token: 'mock-token-user-3',
    gender: '0',
    birthday: '',
    autograph: '',
    background: '',
    email: 'chenan@campus.edu.cn',
    freexiaoqushezhi_name: '东区校园',
    userlable_id: '',
    unread: 3,
    notices: notices({
      fans_nums: { num: 4, create_time_text: '昨天' },
      message_nums: { num: 8, create_time_text: '3天前' },
    }),
  },
]

/** The user record of a sign-in reply (never the password). Pass the state's user: its addresses are absolute. */
export function signInUserRecord(user: SeedUser) {
  return {
    user_token: user.user_token,
    id: user.id,
    avatar: user.avatar,
    nickname: user.nickname,
    chat_uid: user.chat_uid,
    chat_user_key: user.chat_user_key,
    mobile: user.mobile,
    gender: user.gender,
    birthday: user.birthday,
    autograph: user.autograph,
    background: user.background,
    email: user.email,
    freexiaoqushezhi_name: user.freexiaoqushezhi_name,
    userlable_id: user.userlable_id,
  }
}

/** The chat service's own record of a user (the `user_info` of the chat login). */
export function chatUserRecord(user: SeedUser) {
  return { uid: user.chat_uid, nickname: user.nickname, avatar: user.avatar, user_id: user.id }
}
