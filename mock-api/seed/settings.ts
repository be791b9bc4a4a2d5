// Settings and support seed: help categories with their articles, feedback types and the feedback each
// student sent (with and without the platform's reply), the site settings and the contact details.
import type { MockState } from './index'
import { RICH_KINDS, RICH_PAYLOADS, TEXT_KINDS, TEXT_PAYLOADS, type TextKind } from './hostile'

export interface HelpArticleRecord {
  aid: number
  title: string
  /** HTML */
  content: string
  category_name: string
  thumb: string
  /** seconds */
  create_time: number
}

export interface HelpCategoryRecord {
  aid: number
  name: string
  /** article ids in display order; a category may have none */
  articles: number[]
}

export interface FeedbackTypeRecord {
  aid: number
  title: string
}

export interface FeedbackRecord {
  aid: number
  user_id: number
  type_id: number
  body: string
  /** picture addresses */
  thumb: string[]
  /** seconds */
  create_time: number
  /** "2" once the platform has replied */
  is_replay: string
  replay: string
}

export interface ContactRecord {
  background: string
  kf_time: string
  kf_mobile: string
  weixin: string
  kf_qq: string
  email: string
}

export interface SettingsState {
  helpCategories: HelpCategoryRecord[]
  /** by article id, as text */
  helpArticles: Record<string, HelpArticleRecord>
  feedbackTypes: FeedbackTypeRecord[]
  feedbacks: FeedbackRecord[]
  /** site setting key → value */
  siteConfig: Record<string, string>
  contact: ContactRecord
  seq: { feedback: number }
}

const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

export function seedSettings(now: number, asset: (name: string) => string): SettingsState {
  const article = (aid: number, title: string, category_name: string, content: string): HelpArticleRecord => ({
    aid,
    title,
    content,
    category_name,
    thumb: '',
    create_time: now - 86400 * (10 - aid),
  })
  const articles = [
    article(1, '如何修改昵称和头像？', '账号', para('打开「我的」页，点击头像进入个人资料，修改后提交审核，审核通过即生效。')),
    article(
      2,
      '忘记登录密码怎么办？',
      '账号',
      para('在登录页点击「忘记密码」，用绑定的手机号接收验证码后即可设置新密码。') +
        '<ul><li>验证码 5 分钟内有效；</li><li>新密码为 6~12 位字母和数字。</li></ul>',
    ),
    article(3, '发布的帖子为什么看不到？', '发布', para('帖子发布后需要经过审核，<strong>审核通过</strong>后才会出现在首页。')),
    article(4, '怎样举报不良内容？', '发布', para('在帖子详情页点击右上角「更多」，选择「举报」并填写原因。')),
  ]
  return {
    helpCategories: [
      { aid: 1, name: '账号', articles: [1, 2] },
      // a category without articles shows nothing
      { aid: 2, name: '课程', articles: [] },
      { aid: 3, name: '发布', articles: [3, 4] },
    ],
    helpArticles: Object.fromEntries(articles.map((a) => [String(a.aid), a])),
    feedbackTypes: [
      { aid: 11, title: '功能建议' },
      { aid: 12, title: '程序错误' },
      { aid: 13, title: '内容问题' },
      { aid: 14, title: '其他' },
    ],
    feedbacks: [
      {
        aid: 1,
        user_id: 1,
        type_id: 12,
        body: '聊天页偶尔收不到新消息，需要退出重进。',
        thumb: [asset('seed-post-1.png')],
        create_time: now - 86400 * 5,
        is_replay: '2',
        replay: '感谢反馈，该问题已在新版本中修复。',
      },
      { aid: 2, user_id: 1, type_id: 11, body: '希望课程页可以按评分排序。', thumb: [], create_time: now - 86400 * 2, is_replay: '1', replay: '' },
    ],
    siteConfig: { web_site_copyright: 'Copyright © 2024 murmo 校园社区 版权所有' },
    contact: {
      background: asset('seed-background.svg'),
      kf_time: '9:00-18:00',
      kf_mobile: '400-820 8820',
      weixin: 'murmo_kefu',
      kf_qq: '800012345',
      email: 'help@murmo.example.com',
    },
    seq: { feedback: 100 },
  }
}

/** The first hostile help article; one per text kind, each in its own category. */
export const HOSTILE_HELP_FIRST = 901
/** The hostile help article that carries every rich kind at once. */
export const HOSTILE_HELP_ALL = 900
/** The harmless part of that article that sanitising must keep. */
export const SAFE_HELP_PART = '<h3>安全的标题</h3><p>正文里的<strong>加粗</strong></p>'

/** The hostile seed set's part: payloads in help titles and HTML, feedback texts and replies, site and contact texts. */
export function seedSettingsHostile(state: MockState): void {
  const s = state.settings
  const t = (kind: TextKind, field: string) => TEXT_PAYLOADS[kind](`${field}:${kind}`)
  s.helpArticles[String(HOSTILE_HELP_ALL)] = {
    aid: HOSTILE_HELP_ALL,
    title: t('script', 'help-title'),
    content: SAFE_HELP_PART + RICH_KINDS.map((kind) => `<p>${RICH_PAYLOADS[kind](`help-all:${kind}`)}</p>`).join(''),
    category_name: t('img-onerror', 'help-category'),
    thumb: '',
    create_time: 0,
  }
  const ids = TEXT_KINDS.map((kind, i) => {
    const aid = HOSTILE_HELP_FIRST + i
    s.helpArticles[String(aid)] = { aid, title: t(kind, 'help-title'), content: `<p>${kind}</p>`, category_name: '', thumb: '', create_time: 0 }
    return aid
  })
  s.helpCategories.unshift({ aid: 900, name: t('script', 'help-category'), articles: [HOSTILE_HELP_ALL, ...ids] })
  s.feedbackTypes = s.feedbackTypes.map((x, i) => ({ ...x, title: t(TEXT_KINDS[i % TEXT_KINDS.length], 'feedback-type') }))
  TEXT_KINDS.forEach((kind, i) => {
    s.feedbacks.push({
      aid: 500 + i,
      user_id: 1,
      type_id: s.feedbackTypes[i % s.feedbackTypes.length].aid,
      body: t(kind, 'feedback-body'),
      thumb: [],
      create_time: 1700000000 + i,
      is_replay: '2',
      replay: t(kind, 'feedback-reply'),
    })
  })
  s.siteConfig.web_site_copyright = t('img-onerror', 'copyright')
  s.contact = {
    ...s.contact,
    kf_time: t('script', 'kf-time'),
    kf_mobile: t('a-javascript', 'kf-mobile'),
    weixin: t('quote-double', 'weixin'),
    kf_qq: t('tag-break', 'kf-qq'),
    email: t('vue-constructor', 'email'),
  }
}
