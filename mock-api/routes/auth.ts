// Sign-in roads: password, SMS code, WeChat with phone binding, registration and the password reset.
// None needs a session token; each checks its code or password and answers the sign-in user record.
import { randomBytes, randomInt } from 'node:crypto'
import { fail, ok, own, fieldText as text, type Fields, type RouteKit } from '../core'
import { signInUserRecord, type MockState, type SeedUser } from '../seed'
import { CODE_TTL_MS } from '../seed/auth'
import { notices } from '../seed/users'

const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9]{6,12}$/
const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/
const CODE_KINDS = ['1', '2', '3', '5']

const flag = (v: unknown) => text(v) === '1'

export function userByMobile(state: MockState, mobile: unknown): SeedUser | null {
  return Object.values(state.users).find((u) => u.mobile === text(mobile)) ?? null
}

const signedIn = (user: SeedUser, msg: string) => ok({ userinfo: signInUserRecord(user) }, msg)

/** Uses up a code sent to `mobile` for one of `kinds`; null when it matches, else the refusal. */
function takeCode(state: MockState, kinds: string[], mobile: unknown, code: unknown) {
  for (const kind of kinds) {
    const key = `${kind}:${text(mobile)}`
    const issued = own(state.auth.codes, key)
    if (!issued || issued.code !== text(code)) continue
    delete state.auth.codes[key]
    return issued.expires < Date.now() ? fail('验证码已过期') : null
  }
  return fail('验证码错误')
}

/** A new account, signed in with its own fresh session token and chat key. */
function createUser(state: MockState, mobile: string, password: string, over: Partial<SeedUser> = {}): SeedUser {
  const all = Object.values(state.users)
  const id = Math.max(0, ...all.map((u) => u.id)) + 1
  const chat_uid = Math.max(500, ...all.map((u) => u.chat_uid)) + 1
  const user: SeedUser = {
    id,
    mobile,
    password,
    nickname: '同学' + mobile.slice(-4),
    avatar: '',
    chat_uid,
    chat_user_key: 'ck-' + randomBytes(6).toString('hex'),
    user_token: 'mock-token-' + randomBytes(12).toString('hex'),
    gender: '0',
    birthday: '',
    autograph: '',
    background: '',
    email: '',
    freexiaoqushezhi_name: '',
    userlable_id: '',
    unread: 0,
    notices: notices(),
    ...over,
  }
  state.users[String(id)] = user
  state.tokens[user.user_token] = id
  return user
}

/** The WeChat identity of `extend_info`: a JSON record with an open id and a union id. */
function wechatIdentity(f: Fields): { openid: string; unionid: string; nickname: string; avatar: string } | null {
  try {
    const v = JSON.parse(text(f.extend_info))
    if (!v || typeof v !== 'object' || !v.openid || !v.unionid) return null
    return { openid: text(v.openid), unionid: text(v.unionid), nickname: text(v.nickname), avatar: text(v.avatar) }
  } catch {
    return null
  }
}

export default function auth(r: RouteKit) {
  r.endpoint('getListingFlag', (_f, { state }) => ok(state.auth.listingFlag))

  // GetVerifyCode: the code comes back in the reply only when a test build asks for it
  r.endpoint('GetVerifyCode', (f, { state }) => {
    const mobile = text(f.mobile)
    const kind = text(f.type)
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    if (!CODE_KINDS.includes(kind)) return fail('验证码类型错误')
    const known = userByMobile(state, mobile) !== null
    if (kind === '1' && known) return fail('该手机号已注册')
    if ((kind === '2' || kind === '3') && !known) return fail('该手机号未注册')
    const code = String(randomInt(1000, 10000))
    state.auth.codes[`${kind}:${mobile}`] = { code, expires: Date.now() + CODE_TTL_MS }
    return ok(flag(f.is_test) ? { code } : {}, '发送成功')
  })

  r.endpoint('loginByPassword', (f, { state }) => {
    const user = userByMobile(state, f.account)
    if (!user || typeof f.password !== 'string' || user.password !== f.password) return fail('账号或密码错误')
    return signedIn(user, '登录成功')
  })

  r.endpoint('loginByCode', (f, { state }) => {
    const user = userByMobile(state, f.mobile)
    if (!user) return fail('该手机号未注册')
    return takeCode(state, ['3'], f.mobile, f.code) ?? signedIn(user, '登录成功')
  })

  // loginByThirdParty: a bound identity signs in, an unknown one is asked for a phone
  r.endpoint('loginByThirdParty', (f, { state }) => {
    const who = wechatIdentity(f)
    if (!who) return fail('授权信息有误', -1)
    const userId = own(state.auth.wechat, who.unionid)
    const user = userId === undefined ? undefined : own(state.users, userId)
    if (!user) return ok({ result: true }, '请绑定手机号')
    return ok({ result: false, userinfo: signInUserRecord(user) }, '登录成功')
  })

  // bindMobileLogin: binds the identity to the phone's account (its password must match) or to a new one
  r.endpoint('bindMobileLogin', (f, { state }) => {
    const who = wechatIdentity(f)
    if (!who) return fail('授权信息已失效，请重新授权')
    const mobile = text(f.account)
    const password = text(f.password)
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    if (!PASSWORD.test(password)) return fail('请输入正确的密码（6~12位字母+数字）')
    const existing = userByMobile(state, mobile)
    if (existing && existing.password !== password) return fail('密码错误')
    const refused = takeCode(state, ['5'], mobile, f.code)
    if (refused) return refused
    const user = existing ?? createUser(state, mobile, password, { nickname: who.nickname || '同学' + mobile.slice(-4), avatar: who.avatar })
    state.auth.wechat[who.unionid] = user.id
    return signedIn(user, '绑定成功')
  })

  r.endpoint('registerUser', (f, { state }) => {
    const mobile = text(f.mobile)
    const password = text(f.password)
    const email = text(f.email)
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    if (userByMobile(state, mobile)) return fail('该手机号已注册')
    if (!PASSWORD.test(password)) return fail('请输入正确的密码（6~12位字母+数字）')
    const suffix = state.auth.emailSuffixes.find((s) => email.endsWith(s.text))
    if (!suffix || email.length === suffix.text.length) return fail('请输入正确的邮箱')
    if (!ID_CARD.test(text(f.idcard))) return fail('请输入正确的身份证号码')
    const campus = state.auth.campuses.find((c) => String(c.aid) === text(f.freexiaoqushezhi_id))
    if (!campus) return fail('请选择校区')
    if (!text(f.idcard_emblem) || !text(f.idcard_portrait)) return fail('请上传身份证照片')
    const refused = takeCode(state, ['1'], mobile, f.code)
    if (refused) return refused
    const user = createUser(state, mobile, password, { email, freexiaoqushezhi_name: campus.text })
    return signedIn(user, '注册成功')
  })

  // resetPassword: a code of the forgotten-password kind, or of the bound-phone check before a change
  r.endpoint('resetPassword', (f, { state }) => {
    const user = userByMobile(state, f.account)
    if (!user) return fail('该手机号未注册')
    const password = text(f.password)
    if (!PASSWORD.test(password)) return fail('请输入正确的密码（6~12位字母+数字）')
    const refused = takeCode(state, ['2', '3'], f.account, f.code)
    if (refused) return refused
    user.password = password
    return ok('', '密码重置成功')
  })

  r.endpoint('getEmailSuffixList', (_f, { state }) => ok(state.auth.emailSuffixes.map((s) => ({ ...s }))))

  r.endpoint('getCampusList', (_f, { state }) => ok(state.auth.campuses.map((c) => ({ ...c }))))
}
