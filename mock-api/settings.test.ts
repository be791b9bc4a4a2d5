// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useTestServer } from './testkit'
import { seedUsers } from './seed'

const HELP_LIST = 'getHelpList'
const HELP_ARTICLE = 'getHelpArticle'
const SUBMIT = 'submitFeedback'
const LIST = 'getFeedbackList'
const SITE_CONFIG = 'getSiteConfig'

const [alice, bob] = seedUsers

const server = useTestServer()

/**
 * Wraps a user's session token in the shape that call takes as options.
 */
const as = (user: { user_token: string }) => ({ token: user.user_token })
/**
 * GET fields travel in the query string, so numbers arrive as text. Only the parsed body is kept;
 * the HTTP status is dropped.
 */
const get = (id: string, fields: Record<string, unknown>, user?: { user_token: string }) =>
  call(server, id, fields, { method: 'GET', ...(user ? as(user) : {}) }).then((r) => r.body)
const post = (id: string, fields: Record<string, unknown>, user?: { user_token: string }) =>
  call(server, id, fields, { form: true, ...(user ? as(user) : {}) }).then((r) => r.body)

describe('help', () => {
  it('lists every category with its article titles, an empty one included', async () => {
    const r = await get(HELP_LIST, {})
    expect(r.code).toBe(1)
    // The middle category has no articles and must still appear with an empty list. Leaving it out
    // would give [2, 2] and shift the later categories.
    expect(r.data.map((c: { article_list: unknown[] }) => c.article_list.length)).toEqual([2, 0, 2])
    expect(r.data[0].article_list[1]).toEqual({ aid: 2, title: '忘记登录密码怎么办？' })
  })

  it.each([
    ['2', 1],
    ['99', 0],
    ['constructor', 0],
  ])('article %s answers code %s', async (id, code) => {
    // Every plain object inherits a member called "constructor", so a bare property lookup would
    // find something for that id. It has to answer 0 just like the unknown id 99.
    expect((await get(HELP_ARTICLE, { article_id: id })).code).toBe(code)
  })
})

describe('feedback', () => {
  const picture = 'http://127.0.0.1/upload/a.png'
  // Each row spoils one field and keeps the others valid, so the message shows which check refused
  // it. The 301 characters are one past the limit of 300.
  it.each([
    ['an unknown type', { type_id: '1', body: '闪退', thumb: '' }, '请选择反馈类型'],
    ['a description of blanks', { type_id: '11', body: '  \n ', thumb: '' }, '请输入问题描述'],
    ['a description over 300 characters', { type_id: '11', body: '字'.repeat(301), thumb: '' }, '问题描述不能超过300个字'],
    ['screenshots that are not a list', { type_id: '11', body: '闪退', thumb: picture }, '图片格式有误'],
    ['a script address', { type_id: '11', body: '闪退', thumb: JSON.stringify(['javascript:alert(1)']) }, '图片格式有误'],
    ['seven screenshots', { type_id: '11', body: '闪退', thumb: JSON.stringify(Array(7).fill(picture)) }, '图片格式有误'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await post(SUBMIT, fields, alice)).toMatchObject({ code: 0, msg })
  })

  it('needs a signed-in student', async () => {
    // The fields are valid here, so the code -1 can come only from the lack of a session token.
    expect((await post(SUBMIT, { type_id: '11', body: '闪退', thumb: '' })).code).toBe(-1)
    expect((await get(LIST, { user_type: '1' })).code).toBe(-1)
  })

  it("stores the screenshots' addresses and lists the student's own feedback, newest first", async () => {
    // A form carries only text, so the list of addresses is sent as JSON text. The same address
    // twice must stay twice.
    expect((await post(SUBMIT, { type_id: '12', body: '新的反馈', thumb: JSON.stringify([picture, picture]) }, alice)).code).toBe(1)
    const mine = (await get(LIST, { user_type: '1', page: 1, size: 15 }, alice)).data
    expect(mine.data.map((r: { body: string }) => r.body)).toEqual(['新的反馈', '希望课程页可以按评分排序。', '聊天页偶尔收不到新消息，需要退出重进。'])
    expect(mine.data[0]).toMatchObject({ thumb: [picture, picture], type: '程序错误', is_replay: '1' })
    expect(mine.data[2]).toMatchObject({ is_replay: '2', replay: '感谢反馈，该问题已在新版本中修复。' })
    // Bob sends the same user_type, so his empty list shows that the token decides whose feedback
    // is listed.
    expect((await get(LIST, { user_type: '1' }, bob)).data.data).toEqual([])
  })
})

it('the site config answers a known key and refuses another', async () => {
  expect((await post(SITE_CONFIG, { code: 'web_site_copyright' })).data).toContain('murmo')
  // Like "constructor" above, this key exists on plain objects without being a configured one.
  expect((await post(SITE_CONFIG, { code: '__proto__' })).code).toBe(0)
})
