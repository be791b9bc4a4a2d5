// The tab bar's five items, in order: the one list of the tab pages. The registry marks these pages as tab
// pages, the kit's tab bar and the app's own (zupTabbar) draw them, and the build writes them out for the
// size report. The middle item, Publish, has no page: it opens the Publish sheet.
// Kept apart from the registry so that the build's configuration can read it alone.
import type { PagePath } from './pages'

export const tabItems = [
  { text: '首页', pagePath: 'pages/tabBar/home/home' },
  { text: '课程', pagePath: 'pages/tabBar/course/course' },
  { text: '发布', pagePath: '' },
  { text: '消息', pagePath: 'pages/tabBar/myMessage/myMessage' },
  { text: '我的', pagePath: 'pages/tabBar/my/my' },
] as const satisfies readonly { text: string; pagePath: PagePath | '' }[]
