// Names the compiler checks: endpoint names and page paths. `npm run typecheck` checks this file; nothing
// runs it. Each line marked @ts-expect-error must stay an error: should the types loosen again (an index
// signature on the endpoint table, a plain string for a page), the unused directive fails the type check.
import { apiUrls, type EndpointName } from './apiUrls'
import type { PagePath } from './pages'
import { pageUrl, type PageTarget } from '@/runtime/pageUrl'
import { $urouter } from '@/runtime/urouter'

const is = <T>(value: T): T => value

export function endpointNames(): string[] {
  return [
    apiUrls.grassList,
    apiUrls.courseDetail,
    apiUrls.boardMessageReply,
    is<EndpointName>('getSysNum'),
    // @ts-expect-error a misspelt endpoint name
    apiUrls.grassLsitTypo,
    // @ts-expect-error a misspelt endpoint name
    is<EndpointName>('courseDetial'),
  ]
}

export function pagePaths(): unknown[] {
  return [
    is<PagePath>('pages/shouye/articleDetail/articleDetail'),
    // @ts-expect-error a misspelt page path
    is<PagePath>('pages/shouye/articleDetial/articleDetail'),

    $urouter.navigateTo('/pages/shouye/articleDetail/articleDetail'),
    $urouter.navigateTo('/pages/dlzc/agreement/agreement?type=1'),
    $urouter.navigateTo(pageUrl('/pages/shouye/topic/topic', { topicId: 3 })),
    $urouter.navigateTo({ url: '/pages/shouye/topic/topic', query: { topicId: 3 } }),
    $urouter.switchTab('/pages/tabBar/home/home'),
    // @ts-expect-error a misspelt page
    $urouter.navigateTo('/pages/shouye/articleDetial/articleDetail'),
    // @ts-expect-error a misspelt page with a query
    $urouter.redirectTo('/pages/dlzc/agreemnt/agreement?type=1'),
    // @ts-expect-error a misspelt page in a built URL
    pageUrl('/pages/shouye/topik/topic', { topicId: 3 }),
    // @ts-expect-error a misspelt page in a target with a query
    is<PageTarget>({ url: '/pages/shouye/topik/topic', query: { topicId: 3 } }),
    // @ts-expect-error a text made at run time is no page until the registry says so (registeredUrl)
    $urouter.navigateTo(String('/pages/shouye/topic/topic')),
  ]
}
