// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, control, useTestServer } from './testkit'
import { seedUsers } from './seed'
import { SEED_COLLECTS, SEED_REFUSE } from './seed/mine'
import { SHOWCASE_POST, VIDEO_ONLY_POST } from './seed/posts'
import { dayLabel } from './routes/mine'

const HISTORY = 'browseHistoryList'
const BROWSE = 'grassBrowseRecord'
const REVIEW = 'profileReviewSubmit'
const TAGS = 'profileTagList'
const UPDATE = 'updateUserDetail'
const DETAIL = 'getUserDetail'
const HOME_INFO = 'userHomeInfo'
const GRASS = 'userGrassList'
const OWN_COURSES = 'userCourseList'
const LIKED_COURSES = 'likedCourseList'

/**
 * Taken by position, so the order of the seed matters: the tests expect chen to have no history
 * and bob to carry a refused nickname.
 */
const [alice, bob, chen] = seedUsers

const server = useTestServer()

/**
 * Posts as alice unless another user is given, and returns only the body. The HTTP status is
 * dropped, so tests judge by `code`: 1 for done, 0 for refused, -1 for no session.
 */
const post = (id: string, fields: Record<string, unknown>, user: { user_token: string } = alice) =>
  call(server, id, fields, { token: user.user_token, form: true }).then((r) => r.body)
/**
 * Reads the user record back over GET. The write tests use it to check what was really stored, not
 * just what the write answered.
 */
const detail = (user: { user_token: string } = alice) => call(server, DETAIL, {}, { method: 'GET', token: user.user_token }).then((r) => r.body.data)

describe('browsing history', () => {
  it('groups the seeded views by day, newest first, each post once a day', async () => {
    const r = await post(HISTORY, {})
    expect(r.code).toBe(1)
    expect(r.data).toHaveLength(3)
    // `dayLabel` takes seconds while `Date.now()` gives milliseconds; 86400 is one day in seconds.
    const now = Date.now() / 1000
    // The seed has views today, yesterday and three days ago. The day in between yields no empty
    // group, which is why the list has three entries.
    expect(r.data.map((d: any) => d.datetime)).toEqual([dayLabel(now), dayLabel(now - 86400), dayLabel(now - 3 * 86400)])
    expect(r.data[1].grass.map((g: any) => g.grass_id)).toEqual([SHOWCASE_POST, VIDEO_ONLY_POST])
    // the video-only post has no cover
    expect(r.data[1].grass[1].thumb).toBe('')
    // Comparing the sorted key list pins the exact set of fields, so an added field fails here as
    // well as a missing one.
    expect(Object.keys(r.data[0].grass[0]).sort()).toEqual(['avatar', 'grass_id', 'grass_title', 'is_like', 'likes', 'thumb', 'user_nickname'])
  })

  it('lists a new view under today, once however often it is seen', async () => {
    await post(BROWSE, { grass_id: 3 })
    await post(BROWSE, { grass_id: 3 })
    const today = (await post(HISTORY, {})).data[0]
    // Post 3 was viewed twice but appears once, ahead of the two seeded views of today.
    // SHOWCASE_POST is also in yesterday's group, so the once-only rule holds per day and not
    // across the whole history.
    expect(today.grass.map((g: any) => g.grass_id)).toEqual([3, 35, SHOWCASE_POST])
  })

  it('is empty for a student who has seen nothing, and refused without a session', async () => {
    expect((await post(HISTORY, {}, chen)).data).toEqual([])
    expect((await call(server, HISTORY, {})).body.code).toBe(-1)
  })
})

describe('profile save', () => {
  it('writes the five fields and nothing else', async () => {
    // `nickname` is sent along on purpose: this endpoint must ignore it, because a nickname
    // changes through review. The odd characters in `autograph` must come back exactly as typed,
    // neither escaped nor stripped.
    const r = await post(UPDATE, {
      gender: '1',
      birthday: '2003-06-22',
      autograph: '&#<b>',
      background: 'http://x.test/bg.png',
      userlable_id: '1,2,3',
      nickname: 'x',
    })
    expect(r.code).toBe(1)
    expect(await detail()).toMatchObject({
      gender: '1',
      birthday: '2003-06-22',
      autograph: '&#<b>',
      background: 'http://x.test/bg.png',
      userlable_id: '1,2,3',
      nickname: alice.nickname,
    })
  })

  // Each row spoils one field. 2003-02-30 has the right shape but is no real day, and '1,99' shows
  // that one unknown tag refuses the whole list.
  it.each([
    ['a gender out of range', { gender: '3' }],
    ['an impossible birthday', { birthday: '2003-02-30' }],
    ['a birthday in the future', { birthday: '2999-01-01' }],
    ['a script address as background', { background: 'javascript:alert(1)' }],
    ['a tag that does not exist', { userlable_id: '1,99' }],
    ['six tags', { userlable_id: '1,2,3,4,5,6' }],
  ])('refuses %s and writes nothing', async (_n, fields) => {
    // A valid gender travels with each bad field, so a save that writes field by field would leave
    // a trace. The spread comes last, which lets the first row replace the gender itself.
    const r = await post(UPDATE, { gender: '1', ...fields })
    expect(r.code).toBe(0)
    // This proves something only while alice's seeded gender differs from the '1' sent above.
    expect((await detail()).gender).toBe(alice.gender)
  })
})

describe('reviewed changes', () => {
  it('keeps a submission under review and shows it in the user record', async () => {
    // With nothing submitted the field is an empty string; after a submission it becomes an object
    // with a status and a reason.
    expect((await detail()).check_avatar).toBe('')
    const r = await post(REVIEW, { type: 1, images: 'http://x.test/a.png' })
    expect(r.code).toBe(1)
    expect((await detail()).check_avatar).toEqual({ check_status: '1', refuse: '' })
    // a second one waits for the first
    expect((await post(REVIEW, { type: 1, images: 'http://x.test/b.png' })).code).toBe(0)
  })

  // Type 1 is the avatar, 2 the nickname and 3 the tags, so 4 is unknown. A tag made of one space
  // counts as no tag.
  it.each([
    ['a one-character nickname', { type: 2, nickname: '林' }],
    ['a nickname with @', { type: 2, nickname: '林@小满' }],
    ['a 25-character nickname', { type: 2, nickname: '好'.repeat(25) }],
    ['an avatar that is no web address', { type: 1, images: 'data:text/html,x' }],
    ['no tag at all', { type: 3, xinbiaoqian: '', lable: ' ' }],
    ['an unknown kind', { type: 4 }],
  ])('refuses %s', async (_n, fields) => {
    expect((await post(REVIEW, fields)).code).toBe(0)
  })

  it('approval applies the change; rejection keeps the reason', async () => {
    await post(REVIEW, { type: 2, nickname: '小满同学' })
    // `control` plays the reviewer. Its outcome is read from the HTTP status, unlike the app
    // endpoints, which answer through `code`.
    expect((await control(server, 'review', { user: alice.id, type: 2, verdict: 'approve' })).status).toBe(200)
    expect(await detail()).toMatchObject({ nickname: '小满同学', check_nickname: { check_status: '2' } })

    await post(REVIEW, { type: 3, xinbiaoqian: '', lable: '爱猫' })
    // The reviewer call also finds the user by mobile number; the approval above used the id.
    await control(server, 'review', { user: alice.mobile, type: 3, verdict: 'reject', refuse: '含有不当内容' })
    expect((await detail()).check_lable).toEqual({ check_status: '3', refuse: '含有不当内容' })
    // nothing left to settle
    expect((await control(server, 'review', { user: alice.id, type: 3, verdict: 'approve' })).status).toBe(400)
  })

  it('seeds a rejected nickname for the second student, and a tag list', async () => {
    expect((await detail(bob)).check_nickname).toEqual({ check_status: '3', refuse: SEED_REFUSE })
    const tags = await post(TAGS, {})
    expect(tags.data.length).toBeGreaterThan(5)
    expect(tags.data[0]).toEqual({ aid: 1, title: expect.any(String) })
  })
})

describe('own lists', () => {
  it('counts the Mine tab from the same data the lists show', async () => {
    const info = (await post(HOME_INFO, { user_id: alice.id })).data
    // `total` counts the whole list and not just this page, so it can be compared with the number
    // on the tab.
    const published = await post(GRASS, { user_id: alice.id, type: '0', page: 1, size: 100 })
    expect(info.grass_num).toBe(published.data.total)
    expect(info.like_nums).toBe(SEED_COLLECTS.length)
  })

  it('lists collected posts with their collection mark and count', async () => {
    const r = await post(GRASS, { user_id: alice.id, type: 2 })
    // Both sides are sorted because the order is not under test. SEED_COLLECTS is copied first,
    // since `sort` would reorder the shared constant in place.
    expect(r.data.data.map((p: any) => p.aid).sort()).toEqual([...SEED_COLLECTS].sort())
    expect(r.data.data[0]).toMatchObject({ is_collect: 1, collects: 1 })
  })

  it.each([
    ['', ['0', '1', '2']],
    ['0', ['0']],
    ['1', ['1']],
    ['2', ['2']],
  ])('own courses with check_status %j', async (status, states) => {
    const r = await post(OWN_COURSES, { check_status: status })
    // Sets compare which states occur, not how often. The seed must therefore hold at least one of
    // alice's courses in each of the states 0, 1 and 2, and '' must return them together.
    expect(new Set(r.data.data.map((c: any) => c.check_status))).toEqual(new Set(states))
  })

  it('liked courses carry the department line as …_title', async () => {
    const row = (await post(LIKED_COURSES, {})).data.data[0]
    expect(row).toHaveProperty('freedepartmentmanagement_title')
    expect(row).not.toHaveProperty('freedepartmentmanagement_name')
  })
})
