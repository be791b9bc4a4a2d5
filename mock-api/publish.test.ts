// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useTestServer } from './testkit'
import { seedUsers } from './seed'

const GRASS_SAVE = 'grassSave'
const GRASS_LIST = 'grassList'
const CLASSIFY_TOPICS = 'classifyTopicList'
const TOPIC_DETAIL = 'topicDetail'
const TIPOFF_TYPES = 'tipoffTypeList'
const TIPOFF_SUBMIT = 'tipoffSubmit'
const FRIEND_LIST = 'friendList'

const [alice, bob] = seedUsers
const as = (u: { user_token: string }) => ({ token: u.user_token })

const server = useTestServer()

/**
 * A complete, valid form. The server refuses missing and unknown fields alike, so the empty ones
 * (`aid`, `see_list`, `video`) must be sent too; an empty `aid` means a new post. Overrides come
 * last, which lets a test spoil one field at a time.
 */
const save = (over: Record<string, unknown> = {}) => ({
  grass_type: 1,
  images_url: 'http://cdn.test/a.png,http://cdn.test/b.png',
  title: ' 图书馆占座 ',
  introduce: '三楼靠窗',
  grassclassify_id: '2',
  grasstopic_id: '1',
  province: '辽宁省',
  city: '沈阳市',
  district: '浑南区',
  address_detail: '智慧四街1号',
  longitude: 123.421,
  latitude: 41.752,
  aid: '',
  see_type: '1',
  see_list: '',
  video: '',
  ...over,
})

describe('grassSave', () => {
  it('creates a post of the signed-in user that the feed lists first, as sent', async () => {
    const { body } = await call(server, GRASS_SAVE, save(), as(alice))
    expect(body).toMatchObject({ code: 1, msg: '发布成功' })
    // Read as bob, so this also shows that a post with `see_type` '1' reaches other users.
    const feed = await call(server, GRASS_LIST, { page: 1, size: 15 }, as(bob))
    // The pictures are sent as one comma-separated text and come back as a list, while the title
    // keeps its outer spaces.
    expect(feed.body.data.data[0]).toMatchObject({
      aid: body.data.aid,
      user_id: alice.id,
      title: ' 图书馆占座 ',
      images_url: ['http://cdn.test/a.png', 'http://cdn.test/b.png'],
    })
  })

  it("edits the user's own post under its id and refuses someone else's", async () => {
    const { body } = await call(server, GRASS_SAVE, save(), as(alice))
    const aid = String(body.data.aid)
    // Bob sends the same valid edit that alice sends next, so ownership is the one reason for the
    // refusal.
    expect((await call(server, GRASS_SAVE, save({ aid, title: '改过的标题', see_type: '4' }), as(bob))).body).toMatchObject({
      code: 0,
      msg: '只能编辑自己的帖子',
    })
    expect((await call(server, GRASS_SAVE, save({ aid, title: '改过的标题', see_type: '4' }), as(alice))).body).toMatchObject({ code: 1 })
    // Looks into the server's state directly. Both ids are compared as text because the form
    // carries `aid` as text.
    const post = server.state.posts.posts.find((p) => String(p.aid) === aid)!
    expect(post).toMatchObject({ title: '改过的标题', see_type: '4', user_id: alice.id })
    // An edit has to change the post in place; saving it as a new post would also answer code 1.
    expect(server.state.posts.posts.filter((p) => p.user_id === alice.id && p.title === '改过的标题')).toHaveLength(1)
  })

  // Each row spoils one field of a valid form, so the expected message names the check that must
  // catch it. 241 characters is one over the limit, and '2, 3' fails for the space after the
  // comma.
  it.each([
    [
      'a missing field',
      (() => {
        const b: Record<string, unknown> = save()
        // `delete` removes the key itself; overriding it with undefined would leave the key in the
        // object.
        delete b.see_list
        return b
      })(),
      '缺少参数: see_list',
    ],
    ['an unknown field', save({ user_id: 2 }), '多余参数: user_id'],
    ['a blank title', save({ title: '  ' }), '请输入标题'],
    ['a text over 240 characters', save({ introduce: '字'.repeat(241) }), '正文不能超过240字'],
    ['no province', save({ province: '' }), '请添加地点'],
    ['one coordinate only', save({ latitude: '' }), '坐标格式错误'],
    ['an unknown visibility', save({ see_type: '5' }), '权限类型错误'],
    ['a bad see_list', save({ see_type: '3', see_list: '2, 3' }), '不可见用户格式错误'],
    ['a picture that is not http(s)', save({ images_url: 'javascript:alert(1)' }), '图片格式错误'],
    ['an unknown category', save({ grassclassify_id: '99' }), '分类不存在'],
    ['an unknown topic', save({ grasstopic_id: '99' }), '话题不存在'],
  ])('refuses %s', async (_name, fields, msg) => {
    const before = server.state.posts.posts.length
    expect((await call(server, GRASS_SAVE, fields, as(alice))).body).toMatchObject({ code: 0, msg })
    // A refusal must come before anything is stored, so the number of posts may not move.
    expect(server.state.posts.posts).toHaveLength(before)
  })

  it('needs a signed-in user', async () => {
    expect((await call(server, GRASS_SAVE, save())).body.code).toBe(-1)
  })
})

describe('topics', () => {
  it('lists a category\'s topics ("0" all of them), narrowed by a keyword', async () => {
    const names = async (f: Record<string, unknown>) => (await call(server, CLASSIFY_TOPICS, f)).body.data.map((t: { name: string }) => t.name)
    // '0' is no category of its own but stands for all of them, which gives five topics where
    // category 2 has two.
    expect(await names({ grassclassify_id: '2', keywords: '' })).toEqual(['期末加油站', '图书馆日常'])
    expect(await names({ grassclassify_id: '0', keywords: '' })).toHaveLength(5)
    expect(await names({ grassclassify_id: '0', keywords: '食堂' })).toEqual(['食堂测评'])
  })

  it('answers a topic with its category, counting the view', async () => {
    const a = await call(server, TOPIC_DETAIL, { aid: 2 })
    const b = await call(server, TOPIC_DETAIL, { aid: 2 })
    expect(a.body.data).toMatchObject({ aid: 2, name: '食堂测评', grassclassify_id: 3, grassclassify_title: '美食探店' })
    // Reading a topic is what counts the view, so two reads in a row differ by one. A post's
    // detail behaves differently and leaves counting to a separate call.
    expect(b.body.data.browses).toBe(a.body.data.browses + 1)
    expect((await call(server, TOPIC_DETAIL, { aid: 99 })).body.code).toBe(0)
  })
})

describe('reports', () => {
  it('answers the kinds of a post and of a user', async () => {
    expect((await call(server, TIPOFF_TYPES, { tipoff_type: '2' })).body.data[0]).toEqual({ aid: 11, title: '冒充他人' })
    // An unknown kind of report is a failure, not an empty list.
    expect((await call(server, TIPOFF_TYPES, { tipoff_type: '9' })).body.code).toBe(0)
  })

  // The kind must belong to the list of the reported thing: '冒充他人' is a kind for users (type 2),
  // but the report is about a post (type 1). `thumb` is JSON text, so '[]' is valid and means no
  // pictures, while a bare address is not; four pictures are too many.
  it.each([
    ['a kind of the list', { type_title: '广告营销', thumb: '[]' }, 1],
    ['a kind of another list', { type_title: '冒充他人', thumb: '[]' }, 0],
    ['evidence that is not a JSON list of addresses', { type_title: '其他', thumb: 'http://x/a.png' }, 0],
    ['four pictures', { type_title: '其他', thumb: JSON.stringify(['1', '2', '3', '4'].map((n) => `http://x/${n}.png`)) }, 0],
  ])('a report with %s', async (_name, over, code) => {
    const fields = { tipoff_id: '7', body: '', tipoff_type: '1', ...over }
    expect((await call(server, TIPOFF_SUBMIT, fields, as(alice))).body.code).toBe(code)
    // `code` doubles as the expected number of stored reports. This works only if every case
    // starts from the seeded state: the first row stores one report and the later rows expect
    // none.
    expect(server.state.publish.tipoffs).toHaveLength(code)
  })
})

describe('friendList', () => {
  it("pages the signed-in user's friends and narrows them by nickname", async () => {
    const p1 = await call(server, FRIEND_LIST, { keywords: '', page: 1, size: 15 }, as(alice))
    const p2 = await call(server, FRIEND_LIST, { keywords: '', page: 2, size: 15 }, as(alice))
    expect(p1.body.data.data).toHaveLength(15)
    expect(p1.body.data.data[0]).toMatchObject({ id: bob.id, nickname: bob.nickname })
    // Two pages of 15 mean that the seed must give alice between 16 and 30 friends.
    expect(p2.body.data).toMatchObject({ last_page: 2 })
    expect(p2.body.data.data.length).toBeGreaterThan(0)
    // One character is enough for a match. Bob must stay the only friend whose nickname contains
    // it, so new seed friends have to avoid that character.
    const found = await call(server, FRIEND_LIST, { keywords: bob.nickname.slice(0, 1), page: 1 }, as(alice))
    expect(found.body.data.data.map((r: { id: number }) => r.id)).toEqual([bob.id])
    expect((await call(server, FRIEND_LIST, { keywords: '' })).body.code).toBe(-1)
  })
})

describe('the map stand-in', () => {
  // Goes around `call`, with no token. The answers have the map service's own shape, with a
  // `status` and no `code`.
  const get = async (path: string) => (await fetch(server.url + '/api/__geo' + path)).json()

  it('geocodes a point near a known place; a city that is its own province answers the city as an empty list', async () => {
    // The location is longitude first, then latitude. The point lies 0.0002 and 0.0001 degrees
    // away from the known place at 123.421,41.752, so a near match is enough.
    expect((await get('/geocode/regeo?location=123.4212,41.7521')).regeocode.addressComponent).toEqual({
      province: '辽宁省',
      city: '沈阳市',
      district: '浑南区',
    })
    // Here `city` is an empty list and not a text, so a reader of this answer has to handle both
    // types.
    expect((await get('/geocode/regeo?location=116.427,39.903')).regeocode.addressComponent).toMatchObject({ province: '北京市', city: [] })
    expect(await get('/geocode/regeo?location=nowhere')).toMatchObject({ status: '0' })
  })

  it('searches places by keyword', async () => {
    // The keyword is not ASCII, so it is percent-encoded before it goes into the query.
    const { pois } = await get('/place/text?keywords=' + encodeURIComponent('图书馆'))
    expect(pois).toEqual([expect.objectContaining({ name: '东区图书馆', location: '123.421000,41.752000' })])
  })
})
