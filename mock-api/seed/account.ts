// Account seed: the articles of the numbered columns, the cancellation reasons and applications, the pay
// passwords, which student has no login password yet, and the bound-phone checks passed.

export interface ColumnArticleRecord {
  name: string
  content: string
}

export interface CancelApplyRecord {
  aid: number
  user_id: number
  /** id of the chosen reason (a key of `cancelReasons`) */
  cancel_type: string
  /** the text the student wrote */
  cancel_reason: string
  /** "1" in process, "2" carried out, "3" rejected, "4" revoked by the student */
  status: string
  /** seconds */
  create_time: number
}

export interface AccountState {
  /** by column id, as text */
  articles: Record<string, ColumnArticleRecord>
  /** reason id → the text shown with an application */
  cancelReasons: Record<string, string>
  cancelApplies: CancelApplyRecord[]
  /** user id → six-digit pay password; a user missing here has none */
  payPasswords: Record<string, string>
  /**
   * user id → the placeholder password of an account made without a login password (a WeChat account, say);
   * the account has a login password once its password differs from the placeholder
   */
  noLoginPassword: Record<string, string>
  /** user id → when (ms) the bound phone was last proven by a code; a bound-phone change needs it */
  phoneChecked: Record<string, number>
  seq: { cancelApply: number }
}

/** How long a passed bound-phone check allows a change of the bound phone. */
export const PHONE_CHECK_TTL_MS = 10 * 60 * 1000

/** The reasons the reason page offers, by id (the app's list holds the same rows). */
export const CANCEL_REASONS: Record<string, string> = {
  '1': '不想使用了',
  '2': '需要更换手机号',
  '3': '担心隐私或账号安全',
  '4': '有多个账号，想注销其中一个',
  '5': '其他原因',
}

const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

export function seedAccount(users: Array<{ id: number; password: string }>, now: number): AccountState {
  const user3 = users.find((u) => u.id === 3)
  return {
    articles: {
      '1': {
        name: '用户注册协议',
        content:
          '<h3>一、总则</h3>' +
          para('欢迎使用 murmo 校园社区。注册即表示你已阅读并同意本协议的全部内容。', '你应当使用真实的学校信息注册，并妥善保管账号与密码。') +
          '<h3>二、使用规范</h3>' +
          '<ul><li>不得发布违法、侵权或骚扰他人的内容；</li><li>不得冒用他人身份；</li><li>尊重同学，友善交流。</li></ul>',
      },
      '2': {
        name: '隐私政策',
        content:
          para('我们只收集提供服务所必需的信息：手机号、学校邮箱、校区和实名认证资料。') +
          '<h3>信息的使用</h3>' +
          para('这些信息只用于账号安全、实名认证与社区管理，不会出售给任何第三方。'),
      },
      '5': {
        name: '注销须知',
        content:
          para('<strong>申请注销前，请确认：</strong>') +
          '<ol><li>账号处于正常状态，没有未处理的违规记录；</li><li>账号内没有未完成的交易；</li><li>注销申请提交后，平台将在 7 个工作日内审核。</li></ol>',
      },
      '6': {
        name: '注销风险',
        content: '<ul><li>你发布的帖子、评论和课程将被删除；</li><li>好友与聊天记录将无法找回；</li><li>手机号将与账号解除绑定。</li></ul>',
      },
      '18': { name: '使用指南', content: para('在首页浏览同学们的帖子，点击底部的“发布”分享你的校园生活。') },
      '19': { name: '证照信息', content: para('营业执照与增值电信业务经营许可证信息。') },
    },
    cancelReasons: { ...CANCEL_REASONS },
    // student 3 had an application rejected; the others have none
    cancelApplies: [{ aid: 1, user_id: 3, cancel_type: '5', cancel_reason: '毕业了', status: '3', create_time: now - 86400 * 3 }],
    payPasswords: { '1': '135790' },
    // student 3 came in through WeChat and has not set a login password
    noLoginPassword: user3 ? { '3': user3.password } : {},
    phoneChecked: {},
    seq: { cancelApply: 100 },
  }
}
