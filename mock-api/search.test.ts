// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useTestServer } from './testkit'
import { seedUsers } from './seed'

const HOT = 'hotSearchList'
const POSITIONS = 'viewPositionList'
const COURSES = 'courseSearchList'
const USERS = 'userSearchList'
const FOLLOW = 'userFollowToggle'
const LIST = 'grassList'

/**
 * Alice acts as the viewer and Bob is the student being searched for and followed.
 */
const [alice, bob] = seedUsers

const server = useTestServer()

describe('search endpoints', () => {
  it('hot topics answer without a body or a session; view positions answer GET with "all"', async () => {
    const hot = (await call(server, HOT)).body
    expect(hot.code).toBe(1)
    expect(hot.data.length).toBeGreaterThan(0)
    for (const row of hot.data) expect(typeof row.name).toBe('string')
    const all = (await call(server, POSITIONS, { view_position: 'all' }, { method: 'GET' })).body
    expect(all.data.length).toBe(server.state.search.positions.length)
    // The endpoint is registered for GET only, so the same call without the method option finds no
    // route.
    expect((await call(server, POSITIONS, { view_position: 'all' })).status).toBe(404)
  })

  // Of the 20 seeded courses 18 are approved, so an empty keyword fills the page of 15. The
  // mathematics department has three, one still under review, which leaves 2; the third keyword
  // occurs only in the intro of the Python course.
  it.each([
    ['', 15],
    ['数学学院', 2],
    ['爬虫', 1],
    ['没有这门课', 0],
  ])('courses by keywords %j: %i rows, each a course row without its publisher', async (keywords, n) => {
    const { data } = (await call(server, COURSES, { keywords, page: 1, size: 15 })).body
    expect(data.data).toHaveLength(n)
    for (const row of data.data) {
      // Sorting makes the check independent of key order, and the exact match fails on any extra
      // field, such as a publisher id.
      expect(Object.keys(row).sort()).toEqual(['aid', 'freedepartmentmanagement_name', 'freeprofessionalmanagement_name', 'image', 'intro', 'name'])
    }
  })

  it('users by nickname carry counts and the viewer\'s follow flag, which a follow turns to "1"', async () => {
    const find = async (token?: string) => (await call(server, USERS, { keywords: bob.nickname, page: 1, size: 15 }, { token })).body.data.data
    const [before] = await find(alice.user_token)
    expect(before).toMatchObject({ id: bob.id, nickname: bob.nickname })
    for (const k of ['fans', 'grass_num', 'course_num']) expect(typeof before[k]).toBe('number')
    // The follow call is a toggle, so the starting state is read first and the expected flag and
    // fan count are worked out from it: from "1" the flag drops to "0" and fans fall by one.
    const followed = before.is_follow === '1'
    await call(server, FOLLOW, { idol_user_id: bob.id }, { token: alice.user_token })
    const [after] = await find(alice.user_token)
    expect(after.is_follow).toBe(followed ? '0' : '1')
    expect(after.fans).toBe(before.fans + (followed ? -1 : 1))
    // signed out: nobody is followed
    expect((await find())[0].is_follow).toBe('0')
  })

  it('a post keyword holding "&", "#" and "%" is matched whole', async () => {
    const post = server.state.posts.posts[0]
    // The title is changed directly in the server's state, so the search has a post to find. Sent
    // unescaped, "&" would split the form field and "%d" would be a broken escape.
    post.title = '期末 a&b#c%d 复习'
    const { data } = (await call(server, LIST, { keywords: 'a&b#c%d', page: 1, size: 15 }, { token: alice.user_token })).body
    expect(data.data.map((r: { aid: number }) => r.aid)).toEqual([post.aid])
  })

  it('serves the download page as HTML', async () => {
    const res = await fetch(server.url + '/h5/registered/downLoad.html')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
    expect(await res.text()).toContain('下载 murmo')
  })
})
