/*
 * Checks the post rules as plain functions: no component is mounted and nothing is requested. Each
 * case builds a small row, reply or user record, calls one rule and compares what it returns or
 * what it wrote. The folding and reply rules change the object they are given, so their cases work
 * on a fresh row or a copy. Folding takes its measured heights as plain numbers, which lets the
 * cases choose them freely.
 */
import { describe, expect, it } from 'vitest'
import {
  applyFollowReply,
  applyLikeReply,
  cardPicture,
  cardPictures,
  classifyRows,
  cutUnits,
  defaultTabTitle,
  detailSlides,
  feedBody,
  foldRow,
  isOwnPost,
  likeMark,
  viewerId,
  type GrassListItem,
} from './post'

const LINE = 26 // px: one 52 rpx line on a 375 px screen

/**
 * Builds a new object per call, because foldRow writes into its row. `isMoreLine` and `isStr` are
 * left out, so a case can tell whether folding set them.
 */
function row(introduce: string): GrassListItem {
  return {
    aid: 1,
    user_id: 2,
    avatar: '',
    nickname: '',
    create_time: '',
    title: '',
    introduce,
    thumb: '',
    video: '',
    images_url: [],
    is_like: 0,
    likes: 0,
    comments: 0,
    browses: 0,
    address_detail: '',
  }
}

describe('feed request bodies', () => {
  it.each([
    ['the default tab', '2', '7', { user_id: 5, grassclassify_id: '7', is_recommend: '0', is_follow: '0' }],
    ['the default tab on 全部', '2', '0', { user_id: 5, grassclassify_id: '0', is_recommend: '0', is_follow: '0' }],
    ['the follow tab, whatever category is chosen', '1', '7', { user_id: 5, grassclassify_id: '', is_recommend: '0', is_follow: '1' }],
  ])('%s', (_name, tabs, classifyId, body) => {
    expect(feedBody(tabs, classifyId, 5)).toEqual(body)
  })

  // viewerId turns a missing user into '', and feedBody passes it on, so the key stays in the body
  // with an empty text.
  it('sends an empty user id when nobody is signed in', () => {
    expect(feedBody('2', '0', viewerId(null)).user_id).toBe('')
  })

  // `user_id` wins when both ids are present; `id` counts only when `user_id` is null or
  // undefined.
  it.each([
    [{ user_id: 9, id: 3 }, 9],
    [{ id: 3 }, 3],
    [{}, ''],
  ])('takes the viewer id from %j', (info, id) => {
    expect(viewerId(info)).toBe(id)
  })

  // The flag matches as a number or as text, and '2' matches neither title, so the result is
  // empty. The category checks do not depend on the table and simply run again for each flag.
  it.each([
    ['1', '推荐'],
    [1, '推荐'],
    ['0', '喜欢'],
    ['2', ''],
  ])('titles the default tab for listing flag %j as %j; categories always start with 全部', (flag, title) => {
    expect(defaultTabTitle(flag)).toBe(title)
    expect(classifyRows([])).toEqual([{ aid: '0', name: '全部' }])
    expect(classifyRows(null)).toEqual([{ aid: '0', name: '全部' }])
    expect(classifyRows([{ aid: 3, name: '美食' }]).map((c) => c.name)).toEqual(['全部', '美食'])
    // a broken row is dropped, the others stay
    expect(classifyRows([null, { aid: 3, name: '美食' }, 7, 'x']).map((c) => c.name)).toEqual(['全部', '美食'])
  })
})

describe('folding a follow card', () => {
  // This character is one UTF-16 unit, so the text's length is exactly 40, the longest that is not
  // cut.
  const forty = '一'.repeat(40)
  // Two separate limits are at work. Height decides the link: the threshold is 1.5 × 26 = 39 px,
  // so 52 px passes and 26 px does not. Length decides the cut, and only after the height passed:
  // 41 units are cut, 40 are not, and 80 units on one line stay whole.
  it.each([
    ['exactly 40 units on two lines: not cut, but offered in full', forty, 2 * LINE, forty, true],
    ['41 units on two lines: cut to 40 plus "..."', forty + '二', 2 * LINE, forty + '...', true],
    ['a long text drawn on one line (a wide phone): neither', forty + forty, LINE, forty + forty, false],
    ['a short text on one line', '你好', LINE, '你好', false],
  ])('%s', (_name, text, height, shown, more) => {
    const r = row(text)
    foldRow(r, height, LINE)
    expect(r.introduce).toBe(shown)
    expect(r.isMoreLine ?? false).toBe(more)
    // The whole text is stored before the height is tested, so it is there even for a row that was
    // not folded.
    expect(r.isStr).toBe(text)
  })

  it('compares against one line at the current width, not a fixed 26 px', () => {
    // a 480 px wide phone: a line is 33.3 px, so a 30 px one-line text must not fold
    const r = row('一'.repeat(50))
    // The threshold here is 1.5 × 33.3 = 49.95 px: 33 stays below it and 67 is above. The first
    // call leaves `introduce` whole, so the same row can be folded again.
    foldRow(r, 33, 33.3)
    expect(r.isMoreLine ?? false).toBe(false)
    foldRow(r, 67, 33.3)
    expect(r.isMoreLine).toBe(true)
  })

  it('never splits a surrogate pair at the cut', () => {
    // The emoji takes two units, at indexes 39 and 40. A cut after 40 units would keep only its
    // first half, so the cut moves back to 39. With 38 characters before it, the pair ends exactly
    // at unit 40 and is kept.
    const text = '一'.repeat(39) + '😀' + '尾'
    expect(cutUnits(text, 40)).toBe('一'.repeat(39))
    const r = row(text)
    foldRow(r, 2 * LINE, LINE)
    expect(r.introduce).toBe('一'.repeat(39) + '...')
    expect(cutUnits('一'.repeat(38) + '😀' + '尾尾', 40)).toBe('一'.repeat(38) + '😀')
  })
})

describe('the card picture', () => {
  it.each([
    [
      'a video, even with a cover: its first frame with the play mark',
      { video: 'https://x/v.mp4', thumb: 'https://x/t.png' },
      { src: 'https://x/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg', video: true },
    ],
    ['a cover', { video: '', thumb: 'https://x/t.png' }, { src: 'https://x/t.png', video: false }],
    ['neither', { video: '', thumb: '' }, null],
  ])('%s', (_name, r, pic) => {
    expect(cardPicture(r)).toEqual(pic)
  })

  // The order is picture, play mark, avatar, like mark, with empty entries dropped. The play mark
  // follows from the row having a video, not from its address being accepted: the script address
  // loses its frame but keeps 127.png. The cover does not step in there, since cardPicture had
  // already chosen the video.
  it.each([
    [
      'a video, liked',
      { video: 'https://x/v.mp4', thumb: 'https://x/t.png', avatar: 'https://x/a.png', is_like: 1 },
      ['https://x/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg', '/static/images/127.png', 'https://x/a.png', '/static/images/8.png'],
    ],
    ['a cover', { video: '', thumb: 'https://x/t.png', avatar: 'https://x/a.png', is_like: 0 }, ['https://x/t.png', 'https://x/a.png', '/static/images/7.png']],
    ['no picture, no avatar, an avatar that is no text', { video: '', thumb: '', avatar: 5 as unknown as string, is_like: '0' }, ['/static/images/7.png']],
    [
      'script and data addresses',
      { video: "javascript:alert('v')", thumb: 'https://x/t.png', avatar: 'data:image/svg+xml,<svg onload="alert(1)"/>', is_like: 0 },
      ['/static/images/127.png', '/static/images/7.png'],
    ],
    [
      'a data cover',
      { video: '', thumb: 'data:text/html,<script>alert(1)</script>', avatar: 'https://x/a.png', is_like: 0 },
      ['https://x/a.png', '/static/images/7.png'],
    ],
  ])('every picture the card of %s draws', (_name, r, pictures) => {
    expect(cardPictures(r)).toEqual(pictures)
  })
})

describe('like and follow marks', () => {
  it.each([
    [1, '8.png'],
    ['1', '8.png'],
    [0, '7.png'],
    ['0', '7.png'],
    [undefined, '7.png'],
  ])('is_like %j shows %s', (v, icon) => {
    expect(likeMark(v)).toBe(icon)
  })

  // The reply carries only the new mark, so the count is worked out from the row's own value: 4
  // becomes 5 or 3, and 0 stays 0. The mark is stored as text whatever type arrived, and a null
  // reply reads as not liked.
  it.each([
    ['liked now', { is_like: 0, likes: 4 }, { is_like: 1 }, { is_like: '1', likes: 5 }],
    ['liked now, text flag', { is_like: 0, likes: 4 }, { is_like: '1' }, { is_like: '1', likes: 5 }],
    ['no longer liked', { is_like: 1, likes: 4 }, { is_like: 0 }, { is_like: '0', likes: 3 }],
    ['a reply without data counts as not liked', { is_like: 1, likes: 1 }, null, { is_like: '0', likes: 0 }],
    ['never below zero', { is_like: 1, likes: 0 }, { is_like: 0 }, { is_like: '0', likes: 0 }],
    ['a count sent as a text of digits', { is_like: 0, likes: '4' }, { is_like: 1 }, { is_like: '1', likes: 5 }],
  ])('a like reply, %s, moves the count by one', (_name, start, data, end) => {
    // Copies the start object, since applyLikeReply writes into its argument and the table's own
    // object should stay as declared.
    const r = { ...start } as { is_like: number | string; likes: number | string }
    applyLikeReply(r, data)
    expect(r).toEqual(end)
  })

  // "1.2w" is not all digits, so there is no number to add to or take from; only the mark changes.
  it.each([
    ['liked', { is_like: 0, likes: '1.2w' }, { is_like: 1 }, { is_like: '1', likes: '1.2w' }],
    ['unliked', { is_like: 1, likes: '1.2w' }, { is_like: 0 }, { is_like: '0', likes: '1.2w' }],
  ])('a count sent as a rounded text keeps its text when %s', (_name, start, data, end) => {
    const r = { ...start } as { is_like: number | string; likes: number | string }
    applyLikeReply(r, data)
    expect(r).toEqual(end)
  })

  // Each reply starts from the count the one before it left: 2, then 3, then 2 again.
  it('two replies in a row move the count twice, each by one', () => {
    const r = { is_like: 0 as number | string, likes: 2 }
    applyLikeReply(r, { is_like: 1 })
    applyLikeReply(r, { is_like: 0 })
    expect(r).toEqual({ is_like: '0', likes: 2 })
  })

  it('a follow reply stores "1" or "0"', () => {
    const d = { is_follow: 0 as number | string }
    applyFollowReply(d, { is_follow: 1 })
    expect(d.is_follow).toBe('1')
    applyFollowReply(d, { is_follow: 0 })
    expect(d.is_follow).toBe('0')
  })

  // Digits compare equal as number or text. With no viewer the id is '', and isOwnPost answers
  // false before comparing, so an empty author id does not match an empty viewer.
  it.each([
    [{ user_id: 7 }, '7', true],
    [{ id: 7 }, 7, true],
    [{ user_id: 7 }, 8, false],
    [null, '', false],
  ])('own post: viewer %j, author %j → %s', (info, author, own) => {
    expect(isOwnPost(info, author)).toBe(own)
  })
})

describe('detail slides', () => {
  // `index` counts pictures, not slides: with a cover in front, picture 'a' is the second slide
  // but still has index 0. The cover's -1 keeps it apart from every picture index.
  it('puts the video cover first, then the pictures with their preview index', () => {
    const slides = detailSlides({ video: 'https://x/v.mp4', images_url_arr: ['a', 'b'] })
    expect(slides).toEqual([
      { src: 'https://x/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg', video: true, index: -1 },
      { src: 'a', video: false, index: 0 },
      { src: 'b', video: false, index: 1 },
    ])
  })

  // The number is the expected slide count: one for a video plus one per picture, so an empty post
  // gives no slides.
  it.each([
    ['a video and no pictures still has its cover slide', { video: 'https://x/v.mp4', images_url_arr: [] }, 1],
    ['pictures only', { video: '', images_url_arr: ['a', 'b', 'c'] }, 3],
    ['nothing', { video: '', images_url_arr: [] }, 0],
  ])('%s', (_name, d, n) => {
    expect(detailSlides(d)).toHaveLength(n)
  })
})
