// Sign-in seed: the listing flag, the e-mail suffixes and campuses of registration, the SMS codes issued
// so far and the WeChat identities bound to accounts.

export interface CampusRow {
  text: string
  aid: number
}

export interface IssuedCode {
  code: string
  /** ms since 1970 */
  expires: number
}

export interface AuthState {
  /** the `getListingFlag` data: "0" hides the WeChat entry on iOS */
  listingFlag: string
  emailSuffixes: Array<{ text: string }>
  campuses: CampusRow[]
  /** SMS codes sent and not yet used: "<type>:<mobile>" → code */
  codes: Record<string, IssuedCode>
  /** WeChat union id → app user id */
  wechat: Record<string, number>
}

/** The identity the mock build's WeChat provider signs in with (the app holds the same two ids). */
export const MOCK_WECHAT_OPENID = 'mock-wx-openid-0001'
export const MOCK_WECHAT_UNIONID = 'mock-wx-unionid-0001'

/** How long a sent code can be used. */
export const CODE_TTL_MS = 5 * 60 * 1000

export function seedAuth(): AuthState {
  return {
    listingFlag: '1',
    emailSuffixes: [{ text: '@campus.edu.cn' }, { text: '@stu.campus.edu.cn' }, { text: '@mail.campus.edu.cn' }],
    campuses: [
      { text: '东区校园', aid: 1 },
      { text: '西区校园', aid: 2 },
      { text: '南湖校区', aid: 3 },
    ],
    codes: {},
    wechat: {},
  }
}
