// The zh-Hans dictionary. Every text maps to itself except the entries that name another text, so only
// those and the texts the app looks up are listed: a text that is not a key comes back as written.
export const zhHans: Record<string, string> = {
  '请求错误(400)': '请求错误(400)',
  '未授权，请重新登录(401)': '未授权，请重新登录(401)',
  '拒绝访问(403)': '拒绝访问(403)',
  '请求出错(404)': '请求出错(404)',
  '请求超时(408)': '请求超时(408)',
  '服务器错误(500)': '服务器错误(500)',
  '服务未实现(501)': '服务未实现(501)',
  '网络错误(502)': '网络错误(502)',
  '服务不可用(503)': '服务不可用(503)',
  '网络超时(504)': '网络超时(504)',
  'HTTP版本不受支持(505)': 'HTTP版本不受支持(505)',
  '服务器错误!': '服务器错误!',
  '服务器太拥挤了~请您稍后重试': '服务器太拥挤了~请您稍后重试',
  '登录失效，请重新登录': '登录失效，请重新登录',
  刚刚: '刚刚',
  分钟前: '分钟前',
  小时前: '小时前',
  天前: '天前',
  个月前: '个月前',
  年前: '年前',
  '已是最新版本~': '已是最新版本~',
  提示: '提示',
  '已准备好新版本,是否重启体验新版?': '已准备好新版本,是否重启体验新版?',
  重启: '重启',
  下载失败: '下载失败',
  取消下载: '取消下载',
  后重新获取: '后重新获取',
  请发送验证码: '请发送验证码',
  请输入账号: '请输入账号',
  请输入正确账号: '请输入正确账号',
  '发送中...': '发送中...',
  验证码发送成功: '验证码发送成功',
  z日: '日',
  z一: '一',
  z二: '二',
  z三: '三',
  z四: '四',
  z五: '五',
  z六: '六',
  s张: '张',
  'kill-tips': '{num}人成功秒杀 成功为他们省了{price}元',
  heji: '共{num}件 合计',
  '¥': '¥',
  '￥': '￥',
}

export const messages: Record<string, Record<string, string>> = { 'zh-Hans': zhHans }
export const locale = 'zh-Hans'
export const fallbackLocale = 'zh-Hans'

export type TParams = Record<string, string | number>

function fill(value: string, params?: TParams): string {
  if (!params) return value
  return value.replace(/\{(\w+)\}/g, (m, name: string) => (name in params ? String(params[name]) : m))
}

/** Looks a text up in the current locale, then the fallback; a text that is not a key comes back as written. */
export function t(text: string, params?: TParams): string {
  const own = messages[locale]
  if (own && Object.hasOwn(own, text)) return fill(own[text], params)
  const fb = messages[fallbackLocale]
  if (fb && Object.hasOwn(fb, text)) return fill(fb[text], params)
  return text
}

export const i18n = { t, locale }
