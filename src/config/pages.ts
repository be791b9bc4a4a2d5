// Every page of the app, in registry order, with its window settings.
// A path that is not listed here cannot be opened.
import type { PageEntry } from '@/kit/router'
import packageJson from '../../package.json' with { type: 'json' }
import { tabItems } from './tabItems.ts'

// the tab pages are marked by `tabItems`
const registry = [
  { path: 'pages/tabBar/home/home', title: '首页' },
  { path: 'pages/tabBar/course/course', title: '课程', enablePullDownRefresh: true },
  { path: 'pages/tabBar/my/my', title: '我的' },
  { path: 'pages/tabBar/myMessage/myMessage', title: '我的消息' },
  { path: 'pages/tolotolo-built-in/playVideo/playVideo', title: '视频播放页面' },
  { path: 'pages/tolotolo-built-in/image-cropping/image-cropping', title: '图片裁剪' },
  { path: 'pages/tolotolo-built-in/web-view/web-view', title: '', navigationStyle: 'default' },
  { path: 'pages/course/CourseDetails/CourseDetails', title: '课程详情' },
  { path: 'pages/course/CourseDetails/CourseDetailsShare', title: '课程详情' },
  { path: 'pages/course/Coursescoring/Coursescoring', title: '课程打分' },
  { path: 'pages/course/Submittedsuccessfully/Submittedsuccessfully', title: '提交成功' },
  { path: 'pages/course/release/release', title: '发布' },
  { path: 'pages/dlzc/passwordLogin/passwordLogin', title: '登录注册' },
  { path: 'pages/dlzc/Bindphonenumber/Bindphonenumber', title: '绑定手机号' },
  { path: 'pages/dlzc/Forgotpasswor/Forgotpasswor', title: '忘记密码' },
  { path: 'pages/dlzc/PrivacyPolicy/PrivacyPolicy', title: '隐私政策' },
  { path: 'pages/dlzc/Verificationcodelogin/Verificationcodelogin', title: '验证码登录' },
  { path: 'pages/dlzc/agreement/agreement', title: '注册协议' },
  { path: 'pages/dlzc/register/register', title: '注册' },
  { path: 'pages/message/AddFollow/AddFollow', title: '新增关注' },
  { path: 'pages/message/Messagemessage/Messagemessage', title: '留言' },
  { path: 'pages/message/PlatformAnnouncement/PlatformAnnouncement', title: '平台公告' },
  { path: 'pages/message/Receivedlikes/Receivedlikes', title: '收到的赞' },
  { path: 'pages/message/comment/comment', title: '收到的评论' },
  { path: 'pages/message/messageDetail/messageDetail', title: '消息详情' },
  { path: 'pages/release/lookVideo/index', title: '' },
  { path: 'pages/release/Friend/Friend', title: '好友' },
  { path: 'pages/release/chooseFriend/chooseFriend', title: '好友' },
  { path: 'pages/release/Participateinthetopic/Participateinthetopic', title: '参与话题' },
  { path: 'pages/release/Post/Post', title: '发布' },
  { path: 'pages/release/search/search', title: '搜索' },
  { path: 'pages/shouye/components/videoPlay/index', title: '视频播放', navigationStyle: 'default' },
  { path: 'pages/shouye/components/chatReal/index', title: '', adjustResize: true },
  { path: 'pages/shouye/Hisattention/Hisattention', title: '他的关注' },
  { path: 'pages/shouye/Hisfans/Hisfans', title: '他的粉丝' },
  { path: 'pages/shouye/Leaveamessage/Leaveamessage', title: '留言' },
  { path: 'pages/shouye/Messageboard/Messageboard', title: '留言板' },
  { path: 'pages/shouye/Messagedetails/Messagedetails', title: '留言详情' },
  { path: 'pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage', title: '他人主页' },
  { path: 'pages/shouye/Otherpeoplehomepage/OtherpeoplehomepageShare', title: '他人主页' },
  { path: 'pages/shouye/articleDetail/articleDetail', title: '文章详情' },
  { path: 'pages/shouye/articleDetail/articleDetailShare', title: '文章详情' },
  { path: 'pages/shouye/report/report', title: '举报' },
  { path: 'pages/shouye/search/search', title: '搜索' },
  { path: 'pages/shouye/searchResult/searchResult', title: '搜索结果' },
  { path: 'pages/shouye/topic/topic', title: '话题页面' },
  { path: 'pages/wode/Blacklist/Blacklist', title: '黑名单' },
  { path: 'pages/wode/Changeavatar/Changeavatar', title: '更换头像' },
  { path: 'pages/wode/Changenickname/Changenickname', title: '修改昵称' },
  { path: 'pages/wode/Historicalbrowsing/Historicalbrowsing', title: '历史浏览' },
  { path: 'pages/wode/Modifypersonalprofile/Modifypersonalprofile', title: '修改个人简介' },
  { path: 'pages/wode/MyPosts/MyPosts', title: '我的发布' },
  { path: 'pages/wode/Myprofile/Myprofile', title: '我的资料' },
  { path: 'pages/wode/Reviewstatus/Reviewstatus', title: '审核状态' },
  { path: 'pages/wode/UsageGuide/UsageGuide', title: '使用指南' },
  { path: 'pages/wode/contactus/contactus', title: '联系我们' },
  { path: 'pages/wode/label/label', title: '标签' },
  { path: 'pages/wode/myCollection/myCollection', title: '我的收藏' },
  { path: 'pages/xtsz/Adolescentmode/Adolescentmode', title: '青少年模式' },
  { path: 'pages/xtsz/CancelAccount/CancelAccount', title: '注销账号' },
  { path: 'pages/xtsz/PermissionSettings/PermissionSettings', title: '权限设置' },
  { path: 'pages/xtsz/aboutUs1712567363/aboutUs1712567363', title: '关于我们' },
  { path: 'pages/xtsz/aboutUs1712567363/h5', title: '', navigationStyle: 'default' },
  { path: 'pages/xtsz/againSetUpPayPwd/againSetUpPayPwd', title: '新设提现支付密码' },
  { path: 'pages/xtsz/cardAndSafe/cardAndSafe', title: '账号与安全' },
  { path: 'pages/xtsz/changeBingDingPhone/changeBingDingPhone', title: '修改绑定手机号' },
  { path: 'pages/xtsz/changePayPwd/changePayPwd', title: '修改支付密码' },
  { path: 'pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode', title: '改支付密-短信验证' },
  { path: 'pages/xtsz/changePayPwdOldCode/changePayPwdOldCode', title: '改支付密-旧密码验证' },
  { path: 'pages/xtsz/changePwd/changePwd', title: '修改密码' },
  { path: 'pages/xtsz/changePwdOldCode/changePwdOldCode', title: '改密-旧密码验证' },
  { path: 'pages/xtsz/changePwdPhone/changePwdPhone', title: '修改密码-手机验证' },
  { path: 'pages/xtsz/changePwdPhoneCode/changePwdPhoneCode', title: '改密-手机验证' },
  { path: 'pages/xtsz/confirmNewPayPwd/confirmNewPayPwd', title: '确认新支付密码' },
  { path: 'pages/xtsz/feedBack/feedBack', title: '意见反馈' },
  { path: 'pages/xtsz/feedBackDetail/feedBackDetail', title: '反馈记录' },
  { path: 'pages/xtsz/helpDetails/helpDetails', title: '帮助详情' },
  { path: 'pages/xtsz/helpFeedback/helpFeedback', title: '帮助与反馈' },
  { path: 'pages/xtsz/inputNewPhone/inputNewPhone', title: '输入新的手机号' },
  { path: 'pages/xtsz/logOutReason/logOutReason', title: '注销账号原因' },
  { path: 'pages/xtsz/logOutRisk/logOutRisk', title: '注销账号风险' },
  { path: 'pages/xtsz/logOutSubmit/logOutSubmit', title: '注销账号提交' },
  { path: 'pages/xtsz/notificationSet/notificationSet', title: '通知设置' },
  { path: 'pages/xtsz/personalizedSettings/personalizedSettings', title: '个性化推荐设置' },
  { path: 'pages/xtsz/system/system', title: '系统设置' },
] as const satisfies readonly PageEntry[]

/** A registered page's path, as the registry writes it ("pages/shouye/topic/topic"). */
export type PagePath = (typeof registry)[number]['path']
/** A registered page as navigation names it: "/" + its path, optionally followed by "?" and a query. */
export type PageUrl = `/${PagePath}` | `/${PagePath}?${string}`

/**
 * Pages of other parts of the app that a page here opens. They are not registered, so opening one fails
 * (and says so on the console) until their part is built.
 */
export type OutsidePageUrl = '/pages/ddgl/payment/payment'

/**
 * The paths that turn a registry entry into a tab page. Publish contributes an empty path, so the
 * set has five members, of which four match a page; no registry entry has an empty path. The type
 * is widened to string on purpose of the lookup: a set of the literal tab paths would refuse the
 * other registry paths as arguments of `has`. It must stand above `pages`, whose `map` runs while
 * the module loads and would otherwise read this constant before it is set.
 */
const tabPaths: ReadonlySet<string> = new Set(tabItems.map((item) => item.pagePath))

/**
 * The registry as the rest of the app reads it, in the same order. A tab page becomes a copy with
 * `tab: true`, and any other entry is passed on as the same object. So
 * "pages/tabBar/course/course" keeps its title and `enablePullDownRefresh` and gains the mark,
 * while "pages/course/release/release" is unchanged. The copy is needed because `as const` makes
 * the entries read-only. The annotation replaces the literal types with `PageEntry`, which is why
 * `PagePath` is derived from `registry` and not from here. To add a tab page, list it in both
 * `registry` and `tabItems`; the type of `tabItems` rejects a path that is not registered.
 */
export const pages: PageEntry[] = registry.map((entry) => (tabPaths.has(entry.path) ? { ...entry, tab: true } : entry))

/** The entry page, also the first page of the registry. */
export const entryPage: PagePath = 'pages/tabBar/home/home'

/** Global window: what every page has unless its own entry says otherwise. */
export const globalWindow = {
  navigationBarTextStyle: 'black' as const,
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
}

/** The kit's own tab bar: never seen (the tab pages draw their own), but it names the tab pages. */
export const tabBar = {
  color: '#666666',
  selectedColor: '#333333',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: tabItems.map(({ text, pagePath }, n) => ({
    text,
    pagePath,
    iconPath: `/static/tab/tab_diy${n}_active.png`,
    selectedIconPath: `/static/tab/tab_diy${n}.png`,
  })),
}

/** Network time-outs in milliseconds. */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 600000,
  downloadFile: 60000,
}

/**
 * The version text follows package.json, but `versionCode` is a literal and does not change with
 * it, so a release touches two places. The two locale fields repeat the constants of ./locale, and
 * `t` reads those, not these: changing the language here alone leaves the looked-up texts as they
 * were. A new locale also needs its own dictionary in `messages`; without one, `t` goes on to the
 * fallback and then returns the text as written.
 */
export const appSettings = {
  name: 'murmo',
  description: 'murmo',
  /** package.json holds the version */
  versionName: packageJson.version,
  /** the build number: raised with every release, together with the version */
  versionCode: 112,
  locale: 'zh-Hans',
  fallbackLocale: 'zh-Hans',
}
