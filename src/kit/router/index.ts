// The page framework: page registry, one page stack, navigation calls, URL mirror, page and app lifecycle.
export type { Query, QueryInput, NavTarget } from './url'
export { pageUrl, parseUrl } from './url'
export type { PageEntry, PageInstance, PageWindow } from './page'
export type { RouterOptions } from './router'
export { createPageRouter, navigateTo, redirectTo, navigateBack, switchTab, reLaunch, getCurrentPages } from './router'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  stopPullDownRefresh,
  onReachBottom,
  onPageScroll,
  usePage,
  onLaunch,
  onAppShow,
  onAppHide,
} from './hooks'
export { default as PageStack } from './PageStack.vue'
