// The comment flow of a post, shared by the Home comment sheet and the post detail: the topic chips, the
// paged comment list, and sending a comment or a reply, one record per tap.
import { ref } from 'vue'
import { apiUrls, isOk, type ApiReply } from '@/config/apiUrls'
import { $api, $message, usePagingList } from '@/runtime'
import { rowsOf } from '@/common/rows'
import { NO_TOPIC, chooseTopic as pickTopic, commentAddBody, commentListBody, commentReplyBody, isBlank, type GrassComment } from './comments'
import type { GrassTopic, Id } from './post'

export interface CommentFlowOptions {
  /** the post whose comments these are; null while none is chosen */
  postAid(): Id | null
  /** the viewer's user id, for the marks in the list */
  viewerId(): Id | ''
  /** false: the list inside a sheet pages itself */
  bindReachBottom?: boolean
}

export function useCommentFlow(opts: CommentFlowOptions) {
  const topicInfo = ref<GrassTopic[]>([])
  const topic_id = ref<Id | ''>(NO_TOPIC.topic_id)
  const topicIndex = ref(NO_TOPIC.topicIndex)
  const comment_keyword = ref('')
  const comment_keyword_two = ref('')
  const grasscomment_id = ref<Id | ''>('')
  const comments = usePagingList<GrassComment>({
    api: apiUrls.grassCommentList,
    fields: () => commentListBody(opts.postAid() ?? '', opts.viewerId()),
    allowOnloadGetList: false,
    bindReachBottom: opts.bindReachBottom,
  })

  async function getTopic(): Promise<void> {
    const reply = await $api.post(apiUrls.commentTopicList)
    if (isOk(reply)) topicInfo.value = rowsOf(reply.data)
    else $message.info(reply.msg)
  }

  function chooseTopic(chip: GrassTopic, index: number): void {
    const choice = pickTopic(chip, index)
    topic_id.value = choice.topic_id
    topicIndex.value = choice.topicIndex
  }

  function getCommentlistFunc(): void {
    if (opts.postAid() === null) return
    void comments.pagingListToggle()
  }

  // a tap while a comment or reply is on its way is ignored, so one tap makes one record
  let sending = false
  /** Sends one record and shows the server's msg; true when it was taken. */
  async function sendOnce(text: string, post: (aid: Id) => Promise<ApiReply>): Promise<boolean> {
    if (isBlank(text)) {
      $message.info('请输入评论')
      return false
    }
    const aid = opts.postAid()
    if (aid === null || sending) return false
    sending = true
    try {
      const reply = await post(aid)
      $message.info(reply.msg)
      if (!isOk(reply)) return false
      getCommentlistFunc()
      return true
    } finally {
      sending = false
    }
  }

  /** A new comment with the chosen topic; once taken, the text and the topic are cleared. */
  async function sendComment(): Promise<boolean> {
    const sent = await sendOnce(comment_keyword.value, (aid) => $api.post(apiUrls.grassCommentAdd, commentAddBody(aid, comment_keyword.value, topic_id.value)))
    if (sent) {
      comment_keyword.value = ''
      topic_id.value = NO_TOPIC.topic_id
      topicIndex.value = NO_TOPIC.topicIndex
    }
    return sent
  }

  /** A reply to the comment `grasscomment_id`; once taken, its text is cleared. */
  async function sendReply(): Promise<boolean> {
    const sent = await sendOnce(comment_keyword_two.value, (aid) =>
      $api.post(apiUrls.grassCommentReply, commentReplyBody(aid, grasscomment_id.value, comment_keyword_two.value)),
    )
    if (sent) comment_keyword_two.value = ''
    return sent
  }

  return {
    topicInfo,
    topic_id,
    topicIndex,
    comment_keyword,
    comment_keyword_two,
    grasscomment_id,
    comments,
    commentList: comments.listData,
    getTopic,
    chooseTopic,
    getCommentlistFunc,
    sendComment,
    sendReply,
  }
}
