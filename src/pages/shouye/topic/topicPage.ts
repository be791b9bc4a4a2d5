// The topic page's detail record and the Post page it opens with the uploaded pictures and the topic.
import { pageUrl, type PageUrl } from '@/runtime/pageUrl'

export const POST_DETAIL = '/pages/shouye/articleDetail/articleDetail'
export const POST_PAGE = '/pages/release/Post/Post'

export interface TopicDetail {
  aid?: number | string
  name?: string
  browses?: number | string
  grassclassify_id?: number | string
  grassclassify_title?: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The Post page with the pictures and the topic with its category; each is empty before the topic has arrived. */
export function postPageUrl(detail: TopicDetail, pictures: readonly string[]): PageUrl {
  return pageUrl(POST_PAGE, {
    img: JSON.stringify([...pictures]),
    topicName: text(detail.name),
    topicId: text(detail.aid),
    classifyName: text(detail.grassclassify_title),
    classifyId: text(detail.grassclassify_id),
  })
}
