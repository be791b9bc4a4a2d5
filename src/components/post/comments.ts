// Rules of a post's comments: the like and dislike marks and their replies, reply expansion, the topic
// chips and the request bodies of a comment, a reply and a mark.
import { sameFlag } from '@/config/apiUrls'
import type { Fields } from '@/kit/http'
import type { GrassTopic, Id } from './post'
import { rowsOf } from '@/common/rows'

interface Marked {
  aid: Id
  avatar: string
  nickname: string
  is_author: Id
  is_cai: Id
  is_dianzan: Id
  likes: number
  content: string
  create_time: string
}

export type GrassCommentReply = Marked

export interface GrassComment extends Marked {
  topic_id: Id
  topic_title: string
  comment_reply_list: GrassCommentReply[]
}

export const MARK_LIKE = 1
export const MARK_DISLIKE = 2
export type MarkType = typeof MARK_LIKE | typeof MARK_DISLIKE

export const isSet = (v: unknown) => sameFlag(v, 1)
/** A comment or reply with the viewer's dislike set is shown folded. */
export const isFolded = (m: Pick<Marked, 'is_cai'>) => isSet(m.is_cai)

export interface MarkLook {
  dislikeIcon: string
  likeIcon: string
  /** `likes` while the like mark is set, else "点赞" */
  likeLabel: string
}

export function markLook(m: Pick<Marked, 'is_cai' | 'is_dianzan' | 'likes'>): MarkLook {
  const liked = isSet(m.is_dianzan)
  return {
    dislikeIcon: isSet(m.is_cai) ? '123.png' : '121.png',
    likeIcon: liked ? '122.png' : '120.png',
    likeLabel: liked ? String(m.likes ?? 0) : '点赞',
  }
}

/** The body of a mark: a reply's mark names the reply, a comment's own mark sends reply 0. */
export function markBody(postAid: Id, comment: Pick<GrassComment, 'aid'>, type: MarkType, reply?: Pick<GrassCommentReply, 'aid'> | null): Fields {
  return {
    grass_id: Math.trunc(Number(postAid)) || 0,
    comment_id: comment.aid,
    type,
    reply_id: reply ? reply.aid : 0,
  }
}

/**
 * Applies a mark's reply to its target. Setting one mark clears the other; a like moves the count by one.
 * Setting the dislike on a liked target clears that like, so its count drops by the viewer's one like.
 */
export function applyMarkReply(target: Pick<Marked, 'is_cai' | 'is_dianzan' | 'likes'>, type: MarkType, isLike: unknown): void {
  const likes = Number(target.likes) || 0
  const set = sameFlag(isLike, 1)
  if (type === MARK_DISLIKE) {
    if (set) {
      if (isSet(target.is_dianzan)) target.likes = Math.max(0, likes - 1)
      target.is_cai = 1
      target.is_dianzan = 0
    } else {
      target.is_cai = 0
    }
    return
  }
  if (set) {
    target.is_dianzan = 1
    target.likes = likes + 1
    target.is_cai = 0
  } else {
    target.is_dianzan = 0
    target.likes = Math.max(0, likes - 1)
  }
}

/** The replies a comment shows. */
export const visibleReplies = (c: Pick<GrassComment, 'comment_reply_list'>, showNum: number) =>
  rowsOf<GrassCommentReply>(c.comment_reply_list).slice(0, Math.max(0, showNum))

/** Whether "展开更多回复" is offered under a comment. */
export const offersMore = (c: Pick<GrassComment, 'comment_reply_list'>, isMore: boolean) => isMore && rowsOf(c.comment_reply_list).length > 1

/** Empty, or only white space. */
export const isBlank = (s: unknown) => String(s ?? '').trim() === ''

export interface TopicChoice {
  topic_id: Id | ''
  topicIndex: number
}

export const NO_TOPIC: Readonly<TopicChoice> = { topic_id: '', topicIndex: -1 }

/** A tap on a chip chooses it; a tap on the chosen chip leaves it chosen. */
export const chooseTopic = (chip: GrassTopic, index: number): TopicChoice => ({ topic_id: chip.aid, topicIndex: index })

export const commentAddBody = (postAid: Id, content: string, topicId: Id | ''): Fields => ({ grass_id: postAid, content, topic_id: topicId })
export const commentReplyBody = (postAid: Id, commentAid: Id | '', content: string): Fields => ({ grass_id: postAid, grasscomment_id: commentAid, content })
export const commentListBody = (postAid: Id, userId: Id | ''): Fields => ({ grass_id: postAid, user_id: userId })
