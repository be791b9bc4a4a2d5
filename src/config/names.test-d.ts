// Names the compiler checks: endpoint names. `npm run typecheck` checks this file; nothing
// runs it. Each line marked @ts-expect-error must stay an error: should the types loosen again (an index
// signature on the endpoint table), the unused directive fails the type check.
import { apiUrls, type EndpointName } from './apiUrls'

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
