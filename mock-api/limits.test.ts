// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, useTestServer } from './testkit'
import { FREE_TEXT_MAX } from './core'
import { seedUsers } from './seed'
import { MESSAGE_ON_USER_2 } from './seed/people'
import { UNSCORED_COURSE } from './seed/course'
import { BOARD_MESSAGE_MAX } from './routes/people'
import { FEEDBACK_BODY_MAX } from './routes/settings'
import { MESSAGE_MAX } from '../src/pages/shouye/Messageboard/board'
import { FEEDBACK_BODY_MAX as FEEDBACK_FIELD_MAX } from '../src/pages/xtsz/support'

const [alice, bob] = seedUsers

const server = useTestServer()
/** the newest board message of the seed */
let seedBoard = 0
beforeEach(() => {
  // Taken again before each test, when the state is back at the seed, so a board message with a
  // higher id can only be one the test itself added.
  seedBoard = server.state.people.seq.board
})

/**
 * Takes a whole user rather than a token, because the capped fields below are written by different
 * people.
 */
const post = (endpoint: string, fields: Record<string, unknown>, user = alice) =>
  call(server, endpoint, fields, { token: user.user_token, form: true }).then((r) => r.body)

/**
 * One text field with a length cap. The cases send `body(text)` as `user`, then compare the answer
 * with `msg` and the kept text with `stored()`.
 */
interface CappedField {
  name: string
  endpoint: string
  user: (typeof seedUsers)[number]
  /**
   * Inclusive: a text of exactly this many characters is kept, and one more is refused.
   */
  cap: number
  /**
   * The full refusal text. It repeats the cap as a number, so changing a cap means changing this
   * too.
   */
  msg: string
  body(text: string): Record<string, unknown>
  /** what the server kept of the text, or undefined */
  stored(): string | undefined
}

/**
 * The table is built while the file loads, but `body` and `stored` are functions, so the server's
 * state is only read once a test calls them.
 */
const FIELDS: CappedField[] = [
  {
    name: 'a board message',
    endpoint: 'boardMessageAdd',
    user: alice,
    cap: BOARD_MESSAGE_MAX,
    msg: '留言不能超过100个字',
    body: (content) => ({ content, type: '1', touser_id: bob.id }),
    stored: () => server.state.people.board.find((m) => m.aid > seedBoard)?.content,
  },
  {
    name: "a board owner's answer",
    endpoint: 'boardMessageReply',
    user: bob,
    cap: FREE_TEXT_MAX,
    msg: '回复不能超过500个字',
    body: (reply) => ({ aid: MESSAGE_ON_USER_2, reply }),
    // A message not yet answered may hold an empty reply; `|| undefined` turns that into "nothing
    // kept", which the refused case expects.
    stored: () => server.state.people.board.find((m) => m.aid === MESSAGE_ON_USER_2)?.reply || undefined,
  },
  {
    name: 'a course evaluation',
    endpoint: 'courseEvaluationSubmit',
    user: alice,
    cap: FREE_TEXT_MAX,
    msg: '评价不能超过500个字',
    body: (content) => ({ content, freecourselist_id: UNSCORED_COURSE }),
    stored: () => server.state.course.ratings.find((r) => r.course_id === UNSCORED_COURSE && r.user_id === alice.id)?.content,
  },
  {
    name: 'an intro',
    endpoint: 'updateUserDetail',
    user: alice,
    cap: FREE_TEXT_MAX,
    msg: '简介不能超过500个字',
    body: (autograph) => ({ autograph }),
    // A user already has an intro in the seed, so an unchanged one counts as nothing kept. Without
    // this the refused case would see the old text and fail.
    stored: () => (server.state.users[String(alice.id)].autograph === alice.autograph ? undefined : server.state.users[String(alice.id)].autograph),
  },
]

describe('length caps of the texts a student writes', () => {
  // Three cases per field. For a cap of 100: 99 characters plus a line break is kept, 100 emoji
  // (200 UTF-16 units) are kept, and 101 characters are refused. The closing line break also shows
  // that the end is not trimmed.
  const cases = FIELDS.flatMap((f) => [
    { field: f, size: `${f.cap} characters`, text: '字'.repeat(f.cap - 1) + '\n', kept: true },
    // an emoji is one character, as the page's counter shows it, though it takes two UTF-16 units
    { field: f, size: `${f.cap} emoji`, text: '😀'.repeat(f.cap), kept: true },
    { field: f, size: `${f.cap + 1} characters`, text: '字'.repeat(f.cap + 1), kept: false },
  ])

  // The first two entries only fill the test's title; the third carries the case itself.
  it.each(cases.map((c) => [c.field.name, c.size, c] as const))('%s of %s', async (_name, _size, { field, text, kept }) => {
    const reply = await post(field.endpoint, field.body(text), field.user)
    if (kept) {
      expect(reply.code).toBe(1)
      expect(field.stored()).toBe(text)
    } else {
      // The whole answer is compared, so a refusal must also carry an empty `data`.
      expect(reply).toEqual({ code: 0, msg: field.msg, data: '' })
      expect(field.stored()).toBeUndefined()
    }
  })

  it.each([
    ['the board form', MESSAGE_MAX, BOARD_MESSAGE_MAX],
    ['the feedback form', FEEDBACK_FIELD_MAX, FEEDBACK_BODY_MAX],
  ])("%s takes no more than the server's cap", (_form, field, cap) => {
    // The form may be stricter than the server but not looser, or a student could type a text that
    // is then refused.
    expect(field).toBeLessThanOrEqual(cap)
  })
})

describe('a nickname that shows nothing', () => {
  const REVIEW = 'profileReviewSubmit'
  // A nickname just sent in sits at `check_status` '1' here, while a new course starts at '0'; the
  // two codes must not be mixed up.
  const pending = () => server.state.mine.reviews.filter((r) => r.user_id === alice.id && r.type === 2 && r.check_status === '1')

  it.each([
    ['blanks', '   '],
    ['ideographic spaces and a no-break space', '\u3000\u3000\u00a0'],
    ['zero-width characters', '\u200b\u200c\u200d\u2060'],
    ['direction marks', '\u200e\u200f\u061c'],
    ['direction overrides and isolates', '\u202e\u202d\u2066\u2069'],
    ['a byte-order mark and a soft hyphen among blanks', ' \ufeff\u00ad '],
    ['Hangul fillers', '\u3164\u3164'],
    ['a tab and a line break', '\t\n'],
  ])('of %s is refused', async (_what, nickname) => {
    expect(await post(REVIEW, { type: 2, nickname })).toEqual({ code: 0, msg: '昵称不能只有空白或不可见字符', data: '' })
    // The refusal must also leave no review behind, not merely answer with code 0.
    expect(pending()).toEqual([])
  })

  it.each([
    ['blanks around it', ' 小满 '],
    ['a zero-width character inside it', '小\u200b满'],
    ['a right-to-left name with its mark', '\u200fسلام'],
  ])('with %s is taken as sent', async (_what, nickname) => {
    expect((await post(REVIEW, { type: 2, nickname })).code).toBe(1)
    // Invisible characters are fine beside visible ones, and the name is stored exactly as sent,
    // with its blanks and marks. The one-element array also rules out a second review.
    expect(pending().map((r) => r.nickname)).toEqual([nickname])
  })
})
