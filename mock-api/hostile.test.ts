// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, control, useTestServer } from './testkit'
import { seedUsers } from './seed'
import { SEED_POST_COUNT } from './seed/posts'
import {
  HOSTILE_ALL_ARTICLE,
  HOSTILE_ARTICLE_FIRST,
  HOSTILE_POST_FIRST,
  HOSTILE_THREAD_POST,
  HOSTILE_TOPIC_FIRST,
  HOSTILE_USER_FIRST,
  RICH_KINDS,
  TEXT_KINDS,
} from './seed/hostile'

/**
 * These are names handed straight to `call`, whereas the course tests hand it paths from
 * `apiUrls`.
 */
const LIST = 'grassList'
const DETAIL = 'grassDetail'
const COMMENTS = 'grassCommentList'
const USERS = 'userSearchList'
const TOPIC = 'topicDetail'
const ARTICLE = 'getColumnArticle'
const CLASSIFY = 'grassClassifyList'
const COMMENT_TOPICS = 'commentTopicList'
const HOT = 'hotSearchList'

const [alice] = seedUsers
const asAlice = { token: alice.user_token }
/** A payload as the seed writes it: a call of the trap that names its field and kind. */
const trapCall = (field: string, kind = '[a-z-]+') => new RegExp(`__xss\\((['"]|&quot;)${field}:${kind}(['"]|&quot;)\\)`)

const server = useTestServer()

/**
 * `set` is typed `unknown` on purpose of the refusal test below, which has to send null, a number
 * and other values that name no set.
 */
const seed = (set: unknown) => control(server, 'seed', { set })

describe('the seed switch', () => {
  it('"hostile" adds the hostile posts as the newest of the feed and keeps the standard ones; reset goes back', async () => {
    expect((await seed('hostile')).body).toEqual({ ok: true, set: 'hostile' })
    // Returns the page object, because the test needs both its rows and its `total`.
    const page = async (n: number) => (await call(server, LIST, { page: n, size: 15 }, asAlice)).body.data
    const first = await page(1)
    // Hostile posts are numbered upwards from HOSTILE_POST_FIRST, one per text kind, and must come
    // first in that same order. TEXT_KINDS therefore has to fit in one page of 15.
    expect(first.data.slice(0, TEXT_KINDS.length).map((r: { aid: number }) => r.aid)).toEqual(TEXT_KINDS.map((_k, i) => HOSTILE_POST_FIRST + i))
    // the standard posts alice may see are all still there
    const standard = server.state.posts.posts.filter((p) => p.aid <= SEED_POST_COUNT)
    // Standard posts are told apart by id: they take 1 up to SEED_POST_COUNT, so hostile ids must
    // start above that.
    expect(standard).toHaveLength(SEED_POST_COUNT)
    expect(first.total).toBeGreaterThan(SEED_POST_COUNT)

    expect((await control(server, 'reset', {})).status).toBe(200)
    expect(server.state.posts.posts).toHaveLength(SEED_POST_COUNT)
    // `Object.keys` lists integer-like keys in ascending order, so this comparison also needs
    // `seedUsers` to be sorted by id.
    expect(Object.keys(server.state.users)).toEqual(seedUsers.map((u) => String(u.id)))
    // The article exists only in the hostile set, so code 0 shows that reset removed more than
    // posts and users.
    expect((await call(server, ARTICLE, { column_id: HOSTILE_ARTICLE_FIRST }, { method: 'GET' })).body.code).toBe(0)
  })

  it('"standard" is the seed reset builds; seeding clears the record and the faults like reset does', async () => {
    // Starting from the hostile set, with a fault switched on and a request made, gives the
    // standard seed something to clear in each of the three places checked below.
    await seed('hostile')
    await control(server, 'faults', { mode: 'error' })
    // The answer is ignored, since the fault is active; the call is made so that the request
    // record has something to lose.
    await call(server, LIST, {})
    expect((await seed('standard')).status).toBe(200)
    expect((await control(server, 'requests')).body).toEqual([])
    expect((await control(server, 'faults')).body).toEqual([])
    expect(server.state.posts.posts).toHaveLength(SEED_POST_COUNT)
  })

  it.each([['nonsense'], [''], [null], [42], ['constructor']])('set %j is refused with the names of the sets, the state left alone', async (set) => {
    // The hostile set is loaded first so that its user at the end can prove the refused call
    // neither reset nor reseeded the state.
    await seed('hostile')
    const r = await seed(set)
    expect(r.status).toBe(400)
    // 'constructor' is among the refused values because every plain object inherits that name; a
    // set lookup that accepted inherited keys would let it through.
    expect(r.body).toEqual({ ok: false, error: 'set must be one of standard, hostile' })
    expect(server.state.users[String(HOSTILE_USER_FIRST)]).toBeDefined()
  })
})

describe('the hostile set through the API', () => {
  // Resets the server object directly instead of going through the control switch, so these tests
  // don't depend on the one tested above.
  beforeEach(() => server.reset('hostile'))

  it('every text field of a post, its author and its topic carries a payload for that field', async () => {
    const row = (await call(server, LIST, { page: 1, size: 15 }, asAlice)).body.data.data[0]
    expect(row.title).toMatch(trapCall('title', TEXT_KINDS[0]))
    const detail = (await call(server, DETAIL, { aid: HOSTILE_THREAD_POST }, asAlice)).body.data
    // The thread post has the same title as the first row of the feed, payload kind included, so
    // the list and the details can be compared directly.
    expect(detail).toMatchObject({ title: row.title, grass_topic: { aid: HOSTILE_TOPIC_FIRST } })
    // The first entry is the label inside the payload, not the response key: 'text' marks
    // `introduce` and 'place' marks `address_detail`.
    for (const [field, value] of [
      ['text', detail.introduce],
      ['place', detail.address_detail],
      ['nickname', detail.nickname],
      ['topic', detail.grass_topic.name],
    ]) {
      // No kind is given, so any lower-case kind matches; what counts is that the payload sits in
      // the field it names.
      expect(value).toMatch(trapCall(field))
    }
    expect(detail.avatar).toMatch(/^javascript:/)
    // None of the image addresses may be plain http or https, so a page showing this post meets
    // only unusual ones.
    expect(detail.images_url_arr.every((u: string) => !/^https?:/.test(u))).toBe(true)
  })

  it('the thread post has one comment per text kind, each with a reply and a comment topic, all on the first page', async () => {
    const { data } = (await call(server, COMMENTS, { grass_id: HOSTILE_THREAD_POST, page: 1, size: 15 }, asAlice)).body
    expect(data.total).toBe(TEXT_KINDS.length)
    // Comparing whole arrays fixes the order as well: the comment at position i carries kind i of
    // TEXT_KINDS.
    expect(data.data.map((c: { content: string }) => c.content)).toEqual(TEXT_KINDS.map((k) => expect.stringMatching(trapCall('comment', k))))
    for (const c of data.data) {
      // A one-element array, so a second reply would fail too; `objectContaining` leaves the
      // reply's other fields open.
      expect(c.comment_reply_list).toEqual([
        expect.objectContaining({ content: expect.stringMatching(trapCall('reply')), nickname: expect.stringMatching(trapCall('nickname')) }),
      ])
      expect(c.topic_title).toMatch(trapCall('comment-topic'))
    }
  })

  it("user search by the trap's name finds every hostile student and no one else", async () => {
    const { data } = (await call(server, USERS, { keywords: '__xss', page: 1, size: 15 })).body
    // Exact ids in order, so a standard student matching the keyword fails the test just as a
    // missing hostile one does.
    expect(data.data.map((u: { id: number }) => u.id)).toEqual(TEXT_KINDS.map((_k, i) => HOSTILE_USER_FIRST + i))
    // The label is 'intro' although the field is `autograph`.
    expect(server.state.users[String(HOSTILE_USER_FIRST)].autograph).toMatch(trapCall('intro'))
  })

  it('topic, category, comment-topic and hot-word names are payloads', async () => {
    // Ids and kinds run in step: the topic one past the first carries TEXT_KINDS[1].
    expect((await call(server, TOPIC, { aid: HOSTILE_TOPIC_FIRST + 1 })).body.data.name).toMatch(trapCall('topic', TEXT_KINDS[1]))
    for (const [endpoint, field] of [
      [CLASSIFY, 'classify'],
      [COMMENT_TOPICS, 'comment-topic'],
      [HOT, 'hot'],
    ]) {
      const rows = (await call(server, endpoint)).body.data as { name: string }[]
      // Guards the loop below, which would pass without checking anything on an empty list.
      expect(rows.length).toBeGreaterThan(0)
      for (const r of rows) expect(r.name).toMatch(trapCall(field))
    }
  })

  it('each rich kind has its own column article, and column 1 carries them all', async () => {
    // Articles are fetched with GET, unlike the other calls here, which leave the method to
    // `call`.
    const article = async (id: string | number) => (await call(server, ARTICLE, { column_id: id }, { method: 'GET' })).body.data
    for (const [i, kind] of RICH_KINDS.entries()) {
      // The index links article to kind, so RICH_KINDS and the ids from HOSTILE_ARTICLE_FIRST must
      // stay in the same order.
      const a = await article(HOSTILE_ARTICLE_FIRST + i)
      expect(a.content).toMatch(trapCall('article', kind))
      expect(a.name).toMatch(trapCall('article-name', kind))
    }
    const all = (await article(HOSTILE_ALL_ARTICLE)).content
    // One string is searched once per kind. The label 'article-all' differs from 'article', so a
    // payload that fires shows which of the two articles it came from.
    for (const kind of RICH_KINDS) expect(all).toMatch(trapCall('article-all', kind))
  })
})
