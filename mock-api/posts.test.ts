// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useTestServer } from './testkit'
import { seedUsers } from './seed'
import { BLOCKED_POST, SEED_POST_COUNT, SHOWCASE_POST, VIDEO_ONLY_POST } from './seed/posts'

const LIST = 'grassList'
const CLASSIFY = 'grassClassifyList'
const COMMENT_TOPICS = 'commentTopicList'
const DETAIL = 'grassDetail'
const BROWSE = 'grassBrowseRecord'
const LIKE = 'grassLikeToggle'
const FOLLOW = 'userFollowToggle'
const DELETE = 'grassDelete'
const BLOCK = 'grassBlock'
const COMMENTS = 'grassCommentList'
const COMMENT_ADD = 'grassCommentAdd'
const REPLY = 'grassCommentReply'
const MARK = 'grassCommentLikeToggle'

const [alice, bob, chen] = seedUsers
const as = (u: (typeof seedUsers)[number]) => ({ token: u.user_token })

const server = useTestServer()

/**
 * Fetches one page of the feed. The viewer is set by the token, and `fields` may override the
 * paging defaults.
 */
const feed = async (fields: Record<string, unknown>, user = alice) => (await call(server, LIST, { size: 15, page: 1, ...fields }, as(user))).body
/**
 * Walks through the pages and collects the ids in feed order, so a test can say that a post is
 * absent from the whole feed and not just from its first page.
 */
const allIds = async (fields: Record<string, unknown>, user = alice) => {
  const ids: number[] = []
  for (let page = 1; ; page++) {
    const { data } = await feed({ ...fields, page }, user)
    ids.push(...data.data.map((r: { aid: number }) => r.aid))
    // The only way out of the loop. Using `>=` also ends it after one request when the feed is
    // empty, whether `last_page` is then 0 or 1.
    if (page >= data.last_page) return ids
  }
}

describe('grassList', () => {
  it('pages the default feed newest first with the paging envelope and full rows', async () => {
    const body = await feed({ grassclassify_id: '0', is_follow: '0', is_recommend: '0', user_id: alice.id })
    expect(body.code).toBe(1)
    // A partly filled page counts as a page: 61 posts at 15 a page give ceil(4.07) = 5 pages.
    expect(body.data).toMatchObject({ current_page: 1, total: expect.any(Number), last_page: Math.ceil(body.data.total / 15) })
    expect(body.data.total).toBeGreaterThan(60)
    const [first] = body.data.data
    // The newest seeded post carries the highest id, and that id equals the number of seeded
    // posts. Adding seed posts without moving the constant breaks this.
    expect(first).toMatchObject({ aid: SEED_POST_COUNT, user_id: expect.any(Number), nickname: expect.any(String), images_url: expect.any(Array) })
    expect(first.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    const ids = await allIds({ grassclassify_id: '0', is_follow: '0' })
    // Ids stand in for age here: a higher id means a newer post. The copy keeps `sort` from
    // reordering the list it is compared with.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // A post repeated on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('hides blocked posts and respects visibility', async () => {
    const mine = await allIds({}, alice)
    const bobs = await allIds({}, bob)
    expect(mine).not.toContain(BLOCKED_POST)
    // Bob still sees the post, so it is missing from alice's feed because of her block and not
    // because it is gone.
    expect(bobs).toContain(BLOCKED_POST)
    // 56 is hidden from alice by its author; 58 is alice's own post for her eyes only
    expect(mine).not.toContain(56)
    expect(mine).toContain(58)
    expect(bobs).not.toContain(58)
  })

  // The last entry of a row is a test that each returned post must pass. The follow tab can insist
  // on bob because he is the only user alice follows in the seed. A post without a topic gives
  // undefined through `?.` and fails the check instead of throwing.
  it.each([
    ['the follow tab', { is_follow: '1', grassclassify_id: '' }, (p: any) => p.user_id === bob.id],
    ['a category', { is_follow: '0', grassclassify_id: '3' }, () => true],
    ['a topic', { grasstopic_id: '2' }, (p: any) => p.grass_topic?.aid === 2],
    ['keywords', { keywords: '食堂' }, (p: any) => `${p.title}${p.introduce}`.includes('食堂')],
  ])('filters by %s', async (_name, fields, holds) => {
    const rows: any[] = []
    for (let page = 1; ; page++) {
      const { data } = await feed({ ...fields, page })
      rows.push(...data.data)
      if (page >= data.last_page) break
    }
    // Needed because `every` passes on an empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('the follow tab of a viewer without a session is empty; a body user_id does not stand in for one', async () => {
    // The body names alice, who does follow someone, but no token is sent. The feed answers with
    // an empty page here and not with the -1 that the writing endpoints give.
    const { body } = await call(server, LIST, { is_follow: '1', user_id: alice.id, page: 1, size: 15 })
    expect(body.data).toMatchObject({ data: [], total: 0 })
  })
})

describe('categories, comment topics and detail', () => {
  it('answers the categories and the comment topics', async () => {
    expect((await call(server, CLASSIFY)).body.data.length).toBeGreaterThan(3)
    expect((await call(server, COMMENT_TOPICS)).body.data[0]).toEqual({ aid: 1, name: expect.any(String) })
  })

  it('answers a post detail with follow state, and fails for a missing or blocked post', async () => {
    const { body } = await call(server, DETAIL, { aid: SHOWCASE_POST, user_id: alice.id }, as(alice))
    // `is_follow` is a number in this answer, unlike the text used by the home record.
    expect(body.data).toMatchObject({ aid: SHOWCASE_POST, user_id: bob.id, is_follow: 1, images_url_arr: expect.any(Array) })
    const video = (await call(server, DETAIL, { aid: VIDEO_ONLY_POST }, as(alice))).body.data
    // A post without pictures has an empty list, not a missing field, so a client can loop over it
    // directly.
    expect(video.images_url_arr).toEqual([])
    expect(video.video).toMatch(/\.mp4$/)
    expect((await call(server, DETAIL, { aid: 9999 }, as(alice))).body).toMatchObject({ code: 0, msg: '帖子不存在或已删除' })
    // A post the viewer has blocked fails with code 0, just as a missing one does.
    expect((await call(server, DETAIL, { aid: BLOCKED_POST }, as(alice))).body.code).toBe(0)
  })

  it('counts a view', async () => {
    const before = (await call(server, DETAIL, { aid: 3 })).body.data.browses
    await call(server, BROWSE, { grass_id: 3 }, as(alice))
    // Opening the detail does not count as a view by itself. If it did, the difference would be 2
    // here: one from the browse record and one from the second detail request.
    expect((await call(server, DETAIL, { aid: 3 })).body.data.browses).toBe(before + 1)
  })

  it('serves the seed pictures as PNG files', async () => {
    const { data } = await feed({})
    // Posts without pictures have an empty list, so the test looks for the first one that has
    // some.
    const url = data.data.find((r: any) => r.images_url.length)!.images_url[0]
    const res = await fetch(url)
    expect(res.headers.get('content-type')).toBe('image/png')
  })
})

describe('toggles', () => {
  it('a like toggles and moves the count by one; it needs a session', async () => {
    // Despite its name this returns the whole detail, since the test needs both the count and the
    // viewer's own mark.
    const likes = async () => (await call(server, DETAIL, { aid: 5 }, as(chen))).body.data
    const start = await likes()
    const first = (await call(server, LIKE, { grass_id: 5 }, as(chen))).body
    // The expectation follows from the starting state, so the test holds whether or not chen likes
    // post 5 in the seed. With `is_like` 1 the toggle must answer 0 and the count must drop by
    // one.
    expect(first.data.is_like).toBe(start.is_like ? 0 : 1)
    expect((await likes()).likes).toBe(start.likes + (start.is_like ? -1 : 1))
    await call(server, LIKE, { grass_id: 5 }, as(chen))
    expect(await likes()).toMatchObject({ likes: start.likes, is_like: start.is_like })
    expect((await call(server, LIKE, { grass_id: 5 })).body.code).toBe(-1)
  })

  it('a follow toggles; following oneself is refused', async () => {
    expect((await call(server, FOLLOW, { idol_user_id: chen.id }, as(alice))).body.data.is_follow).toBe(1)
    // The new follow takes effect in the follow tab at once. It is checked before the next call,
    // which takes the follow back.
    expect((await feed({ is_follow: '1' })).data.data.some((r: any) => r.user_id === chen.id)).toBe(true)
    expect((await call(server, FOLLOW, { idol_user_id: chen.id }, as(alice))).body.data.is_follow).toBe(0)
    expect((await call(server, FOLLOW, { idol_user_id: alice.id }, as(alice))).body).toMatchObject({ code: 0, msg: '不能关注自己' })
  })
})

describe('delete and block', () => {
  it('only the author deletes a post; it is gone from the feed and the detail afterwards', async () => {
    // The refused attempt must leave the post in place, or the author's delete on the next line
    // would find nothing.
    expect((await call(server, DELETE, { aid: SHOWCASE_POST }, as(alice))).body.code).toBe(0)
    expect((await call(server, DELETE, { aid: SHOWCASE_POST }, as(bob))).body).toMatchObject({ code: 1, msg: '删除成功' })
    expect(await allIds({}, bob)).not.toContain(SHOWCASE_POST)
    expect((await call(server, DETAIL, { aid: SHOWCASE_POST }, as(bob))).body.code).toBe(0)
    // The comments of a deleted post answer with a failure, not with an empty list.
    expect((await call(server, COMMENTS, { grass_id: SHOWCASE_POST, page: 1, size: 15 }, as(bob))).body.code).toBe(0)
  })

  it('a block hides the post from that viewer only', async () => {
    expect((await call(server, BLOCK, { grass_id: 2 }, as(chen))).body.code).toBe(1)
    expect(await allIds({}, chen)).not.toContain(2)
    expect(await allIds({}, bob)).toContain(2)
  })
})

describe('comments', () => {
  // Reads the first page of the showcase post's comments as one viewer sees them, since the like
  // and dislike marks belong to the viewer.
  const thread = async (user = alice) =>
    (await call(server, COMMENTS, { grass_id: SHOWCASE_POST, user_id: user.id, page: 1, size: 15 }, as(user))).body.data.data

  it("lists comments newest first with their replies and the viewer's marks", async () => {
    const rows = await thread()
    const three = rows.find((c: any) => c.content === '这条有三条回复')
    // Replies run oldest first, the opposite of the comments they hang under.
    expect(three.comment_reply_list.map((x: any) => x.content)).toEqual(['第一条回复', '第二条回复', '第三条回复'])
    expect(three.comment_reply_list[2].is_author).toBe(1)
    expect(three.topic_title).not.toBe('')
    // `is_dianzan` is the viewer's like and `is_cai` the viewer's dislike; one comment never
    // carries both.
    expect(rows.find((c: any) => c.content === '这条有五条回复')).toMatchObject({ is_cai: 1, is_dianzan: 0 })
    expect(rows.find((c: any) => c.content === '没有回复的评论')).toMatchObject({ is_dianzan: 1, likes: 3, comment_reply_list: [] })
  })

  it.each([
    ['blank content', { content: '   ' }, '请输入评论'],
    ['an unknown topic', { content: 'hi', topic_id: '99' }, '话题不存在'],
  ])('refuses a comment with %s', async (_name, fields, msg) => {
    // An empty `topic_id` means no topic. It is sent by default so that the blank-content row
    // fails for its text and not for its topic.
    expect((await call(server, COMMENT_ADD, { grass_id: SHOWCASE_POST, topic_id: '', ...fields }, as(alice))).body).toMatchObject({ code: 0, msg })
  })

  it('adds a comment with its spaces and topic, and a reply to a comment', async () => {
    expect((await call(server, COMMENT_ADD, { grass_id: SHOWCASE_POST, content: ' 新评论 ', topic_id: '2' }, as(alice))).body.code).toBe(1)
    const [newest] = await thread()
    // The topic goes out as the text '2' and comes back as the number 2; the spaces around the
    // content are kept.
    expect(newest).toMatchObject({ content: ' 新评论 ', topic_id: 2, nickname: alice.nickname })
    expect((await call(server, REPLY, { grass_id: SHOWCASE_POST, grasscomment_id: newest.aid, content: '回一句' }, as(bob))).body.code).toBe(1)
    expect((await thread())[0].comment_reply_list.map((x: any) => x.content)).toEqual(['回一句'])
    const detail = (await call(server, DETAIL, { aid: SHOWCASE_POST }, as(alice))).body.data
    // A reply was just added too, yet the counter equals the number of top-level comments: replies
    // are not counted. The comparison needs the thread to fit on one page of 15.
    expect(detail.comments).toBe((await thread()).length)
  })

  it('the two marks exclude each other, on comments and on replies', async () => {
    const rows = await thread(chen)
    const c = rows.find((x: any) => x.content === '没有回复的评论')
    // Type 1 is a like and 2 a dislike. A `reply_id` of 0 aims the mark at the comment itself.
    const mark = (type: number, reply_id: number | string = 0) => call(server, MARK, { grass_id: SHOWCASE_POST, comment_id: c.aid, type, reply_id }, as(chen))
    // chen likes it in the seed: a dislike clears the like
    expect((await mark(2)).body.data.is_like).toBe(1)
    // The dislike also answered `is_like` 1, which there means that the mark was set. It takes
    // away chen's seeded like, so the count falls from 3 to 2, and the like that follows brings it
    // back to 3.
    expect((await thread(chen)).find((x: any) => x.aid === c.aid)).toMatchObject({ is_cai: 1, is_dianzan: 0, likes: 2 })
    expect((await mark(1)).body.data.is_like).toBe(1)
    expect((await thread(chen)).find((x: any) => x.aid === c.aid)).toMatchObject({ is_cai: 0, is_dianzan: 1, likes: 3 })
    const three = rows.find((x: any) => x.content === '这条有三条回复')
    const reply = three.comment_reply_list[1]
    const r = await call(server, MARK, { grass_id: SHOWCASE_POST, comment_id: three.aid, type: 1, reply_id: reply.aid }, as(chen))
    expect(r.body.data.is_like).toBe(1)
    const after = (await thread(chen)).find((x: any) => x.aid === three.aid)
    expect(after.comment_reply_list[1]).toMatchObject({ is_dianzan: 1, likes: reply.likes + 1 })
    // Liking a reply moves the reply's own count and leaves the comment above it alone.
    expect(after.likes).toBe(three.likes)
    // a reply that belongs to another comment is refused
    expect((await mark(1, reply.aid)).body).toMatchObject({ code: 0, msg: '回复不存在' })
  })
})
