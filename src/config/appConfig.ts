// The app's named constants. Origins and keys are build settings (VITE_…); the defaults point at the
// mock API on this machine so that a plain build runs against it.
// Some are read by no page today (BASE_URL, UPLOAD_VIDEO_URL_NEW, IMG_BASE_URL, MP3, needProductUrl,
// tabbarConfig, cartNumIndex, LOCALE, SERIAL, TolotoloChooseFileKey): they belong to the configuration's
// fixed set of names and stay.
import uploadApi from './endpoints/upload'
import { appSettings, type PagePath } from './pages'

const env = import.meta.env

export const product_host = env.VITE_PRODUCT_HOST ?? ''
export const dev_host = env.VITE_DEV_HOST ?? product_host
/** Empty means "the origin the app is served from", which is where the mock API serves it. */
export const mock_host = env.VITE_MOCK_HOST ?? ''
export const PAAS_URL = env.VITE_PAAS_URL ?? ''

/** 0 production, 1 development, 2 mock server, 3 pre-release platform; anything else: no origin. */
export function pickHost(index: number, origins: [string, string, string, string]): string {
  return Number.isInteger(index) && index >= 0 && index <= 3 ? origins[index] : ''
}

const HOST_INDEX = Number(env.VITE_HOST_INDEX ?? 2)
export const host = pickHost(HOST_INDEX, [product_host, dev_host, mock_host, PAAS_URL])

export const BASE_URL = host
export const API_BASE_URL = host + '/api'
export { API_VERSION } from './endpointPath'
export const UPLOAD_IMAGE_URL = API_BASE_URL + uploadApi.uploadImage
export const UPLOAD_VIDEO_URL = API_BASE_URL + uploadApi.uploadVideo
export const UPLOAD_VIDEO_URL_NEW = UPLOAD_VIDEO_URL
export const IMG_BASE_URL = host + '/upload/'
export const SHAREURL = (host || (typeof location !== 'undefined' ? location.origin : '')) + '/h5/#/'
export const STATIC_URL = '/static/images/'
/** Chat socket endpoint; empty means the serving origin with the path /socket/. */
export const WEBSOCKET = env.VITE_WEBSOCKET ?? ''
export const MP3 = product_host + '/static/mp3/message.mp3'
export const IS_DEV = Number(env.VITE_IS_DEV ?? (env.PROD ? 0 : 1))
export const SERVER_TYPE: number = 0
export const PAGE_SIZE = 15
export const LOGIN_PAGE_URL = '/pages/dlzc/passwordLogin/passwordLogin' satisfies `/${PagePath}`
export const HOME_PAGE_URL = ['/pages/tabBar/home/home'] as const satisfies readonly `/${PagePath}`[]
export const needProductUrl: string[] = []
export const AMAP_WEB_KEY = env.VITE_AMAP_WEB_KEY ?? ''

/** The pages that need a signed-in user: the first list, then the settings pages (the hub stands in both). */
export const needLoginPages: readonly `/${PagePath}`[] = [
  '/pages/course/release/release',
  '/pages/course/CourseDetails/CourseDetails',
  '/pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage',
  '/pages/shouye/articleDetail/articleDetail',
  '/pages/release/Friend/Friend',
  '/pages/message/Messagemessage/Messagemessage',
  '/pages/message/comment/comment',
  '/pages/message/AddFollow/AddFollow',
  '/pages/message/Receivedlikes/Receivedlikes',
  '/pages/message/PlatformAnnouncement/PlatformAnnouncement',
  '/pages/xtsz/system/system',
  '/pages/wode/Historicalbrowsing/Historicalbrowsing',
  '/pages/shouye/Messageboard/Messageboard',
  '/pages/wode/myCollection/myCollection',
  '/pages/wode/MyPosts/MyPosts',
  '/pages/shouye/Hisfans/Hisfans',
  '/pages/shouye/Hisattention/Hisattention',
  '/pages/wode/Myprofile/Myprofile',
  // the settings pages
  '/pages/xtsz/personalizedSettings/personalizedSettings',
  '/pages/xtsz/PermissionSettings/PermissionSettings',
  '/pages/xtsz/notificationSet/notificationSet',
  '/pages/xtsz/helpDetails/helpDetails',
  '/pages/xtsz/helpFeedback/helpFeedback',
  '/pages/xtsz/system/system',
]

export const tabbarConfig = {
  roleTabBarShow: [
    [
      { index: 0, ident: '' },
      { index: 1, ident: '' },
      { index: 2, ident: '' },
      { index: 3, ident: '' },
      { index: 4, ident: '' },
    ],
  ],
  listNum: 5,
}
export const cartNumIndex = 3

export interface ThemeColors {
  colorConfig: string[]
  bgColorConfig: string[]
  bdColorConfig: string[]
}
export const themeColorConfig: ThemeColors[] = [
  {
    colorConfig: ['#333333', '#666666', '#999999', '#ffffff', '#1178F0', '#F02325', '#FC9C3A', '#4DC777', '#F2CC98', '#F2CC66'],
    bgColorConfig: [
      'rgba(255, 120, 110, 1)',
      'rgba(103, 162, 248, 1)',
      'rgba(5, 172, 156, 1)',
      'rgba(176, 141, 234, 1)',
      'rgba(235, 149, 75, 1)',
      'rgba(0, 82, 199, 1)',
      'rgba(26, 104, 64, 1)',
      'rgba(235, 104, 30, 1)',
      'rgba(27, 37, 64, 1)',
      'rgba(24, 144, 255, 1)',
    ],
    bdColorConfig: ['#f8f8f8', '#FFFFFF', '#1178F0', '#FC9C3A', '#333333', '#666666', '#999999', '#ffffff', '#1178F0', '#F02325'],
  },
]

export const LANGUAGES = [{ name: '中文 (简体)', value: 'zh-Hans' }]
const APP_LOCALE = 'zh-Hans'
export const LOCALE = LANGUAGES.find((l) => l.value === APP_LOCALE)

function systemPlatform(): string {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  return /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
}
export const ACCEPT_PLATFORM = systemPlatform() === 'android' ? 'Android' : 'IOS'

export const SYSTEM_CONFIG = {
  logo: '/static/logo.png',
  appName: 'murmo',
  appVersion: appSettings.versionName,
  platform: ACCEPT_PLATFORM,
}

export const SERIAL = ''
export const TolotoloChooseFileKey = ''

/** Build settings of the about page. */
export const COMPANY_NAME = env.VITE_COMPANY_NAME ?? ''
export const FILING_NUMBER = env.VITE_FILING_NUMBER ?? ''

/** An http(s) address as given, else the empty text: only such an address may be put in a web view. */
export function httpAddress(value: unknown): string {
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value.trim()) ? value.trim() : ''
}
/** The public lookup site for app filings, opened from the filing number. */
export const FILING_SITE_URL = httpAddress(env.VITE_FILING_SITE_URL ?? 'https://beian.miit.gov.cn/')
