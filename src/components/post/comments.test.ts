/*
 * Exercises the comment rules as pure functions, without mounting a component. The tables cover
 * how a mark's reply changes a comment, which icons and label the marks then give, how many
 * replies are visible and when more are offered. The remaining cases pin the request bodies, where
 * an id or a text must be sent in an exact form.
 */
import { describe, expect, it } from 'vitest'
import {
  MARK_DISLIKE,
  MARK_LIKE,
  applyMarkReply,
  chooseTopic,
  commentAddBody,
  isBlank,
  markBody,
  markLook,
  offersMore,
  visibleReplies,
  type GrassComment,
  type MarkType,
} from './comments'

type Marks = { is_cai: number | string; is_dianzan: number | string; likes: number }

describe('comment marks', () => {
  // Columns are the start marks, the mark tapped, the reply's is_like value and the marks expected
  // after it. The flag may come as 1 or '1'. Disliking a liked comment takes 5 likes to 4, but
  // from an unliked one the 4 stays, because the viewer had no like in it.
  it.each<[string, Marks, MarkType, unknown, Marks]>([
    ['like set', { is_cai: 0, is_dianzan: 0, likes: 4 }, MARK_LIKE, 1, { is_cai: 0, is_dianzan: 1, likes: 5 }],
    ['like set clears a dislike', { is_cai: 1, is_dianzan: 0, likes: 4 }, MARK_LIKE, '1', { is_cai: 0, is_dianzan: 1, likes: 5 }],
    ['like cleared', { is_cai: 0, is_dianzan: 1, likes: 5 }, MARK_LIKE, 0, { is_cai: 0, is_dianzan: 0, likes: 4 }],
    ['dislike set on an unliked comment: count untouched', { is_cai: 0, is_dianzan: 0, likes: 4 }, MARK_DISLIKE, 1, { is_cai: 1, is_dianzan: 0, likes: 4 }],
    [
      'dislike set on a liked comment: its like is gone from the count',
      { is_cai: 0, is_dianzan: 1, likes: 5 },
      MARK_DISLIKE,
      1,
      { is_cai: 1, is_dianzan: 0, likes: 4 },
    ],
    ['dislike cleared', { is_cai: 1, is_dianzan: 0, likes: 4 }, MARK_DISLIKE, 0, { is_cai: 0, is_dianzan: 0, likes: 4 }],
  ])('%s', (_name, start, type, isLike, end) => {
    // applyMarkReply writes into its target, so it gets a copy and the table row stays as
    // declared.
    const t = { ...start }
    applyMarkReply(t, type, isLike)
    expect(t).toEqual(end)
  })

  // The label is the count only while the viewer's own like is set: 4 likes from others still read
  // '点赞'.
  it.each<[string, Marks, ReturnType<typeof markLook>]>([
    ['neither', { is_cai: 0, is_dianzan: 0, likes: 4 }, { dislikeIcon: '121.png', likeIcon: '120.png', likeLabel: '点赞' }],
    ['liked: the count', { is_cai: 0, is_dianzan: '1', likes: 5 }, { dislikeIcon: '121.png', likeIcon: '122.png', likeLabel: '5' }],
    ['disliked', { is_cai: '1', is_dianzan: 0, likes: 4 }, { dislikeIcon: '123.png', likeIcon: '120.png', likeLabel: '点赞' }],
  ])('look: %s', (_name, m, look) => {
    expect(markLook(m)).toEqual(look)
  })

  // The post id may be text, as '62' is here, and is sent as the number 62; comment and reply ids
  // pass through unchanged.
  it('a comment mark sends reply 0, a reply mark the reply and its comment; the post id as a whole number', () => {
    expect(markBody('62', { aid: 8 }, MARK_LIKE)).toEqual({ grass_id: 62, comment_id: 8, type: 1, reply_id: 0 })
    expect(markBody(62, { aid: 8 }, MARK_DISLIKE, { aid: 31 })).toEqual({ grass_id: 62, comment_id: 8, type: 2, reply_id: 31 })
  })
})

describe('reply expansion', () => {
  const comment = (n: number) => ({ comment_reply_list: Array.from({ length: n }, (_, i) => ({ aid: i })) }) as unknown as GrassComment

  // Showing and offering are decided apart: showNum only cuts the list, while the offer needs
  // isMore and at least two replies. So 5 replies cut to 3 offer nothing once isMore is false.
  it.each([
    [0, 1, true, 0, false],
    [1, 1, true, 1, false],
    [3, 1, true, 1, true],
    [3, 3, false, 3, false],
    [5, 3, false, 3, false],
  ])('%i replies with showNum %i and isMore %s: shows %i, offers more: %s', (n, showNum, isMore, shown, more) => {
    expect(visibleReplies(comment(n), showNum)).toHaveLength(shown)
    expect(offersMore(comment(n), isMore)).toBe(more)
  })

  it('a reply that is not a record is dropped, the others show', () => {
    const c = { comment_reply_list: [null, { aid: 1 }, 'x', { aid: 2 }] as any[] }
    expect(visibleReplies(c, 5).map((r: any) => r.aid)).toEqual([1, 2])
    // The two entries count as one reply after the null is dropped, and one reply is too few to
    // offer more.
    expect(offersMore({ comment_reply_list: [null, { aid: 1 }] as any[] }, true)).toBe(false)
  })
})

describe('topic chips and comment bodies', () => {
  it('a chip tap chooses the chip and its index', () => {
    expect(chooseTopic({ aid: 4, name: '好奇' }, 3)).toEqual({ topic_id: 4, topicIndex: 3 })
  })

  it.each([
    ['', true],
    ['   ', true],
    ['\n\t', true],
    [' a ', false],
  ])('%j is blank: %s', (s, blank) => {
    expect(isBlank(s)).toBe(blank)
  })

  // Trimming serves only the blank check, never the content sent. With no topic chosen, topic_id
  // is still present as an empty text.
  it('sends the text as typed, with its spaces, and the chosen topic or empty', () => {
    expect(commentAddBody(7, '  hi  ', 2)).toEqual({ grass_id: 7, content: '  hi  ', topic_id: 2 })
    expect(commentAddBody(7, 'hi', '')).toEqual({ grass_id: 7, content: 'hi', topic_id: '' })
  })
})
