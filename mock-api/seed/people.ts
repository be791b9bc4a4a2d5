// People seed: what a user's home page shows beyond the account record (age, star sign, tags), the
// collections and liked courses per user, the block relation between users (kept apart from blocked posts)
// and the message boards with public and private messages and answers.
import type { SeedUser } from './users'
import { SEED_COLLECTS } from './mine'
import { TEXT_KINDS, TEXT_PAYLOADS, HOSTILE_USER_FIRST } from './hostile'

export interface Profile {
  age: number
  /** star-sign name; empty for none */
  star: string
  /** tag titles */
  tags: string[]
}

export interface BoardMessage {
  aid: number
  /** the writer */
  user_id: number
  /** the board's owner */
  touser_id: number
  content: string
  /** "1" public, "0" the writer and the owner only */
  type: string
  /** the owner's answer; empty for none */
  reply: string
  /** seconds */
  create_time: number
  /** seen by the board's owner (the board-message notices count the others) */
  read?: boolean
}

export interface PeopleState {
  /** by app user id (as text); a user without one shows no star sign, no tags and age 0 */
  profiles: Record<string, Profile>
  /** blocker's user id (as text) → the ids of the users blocked */
  blocked: Record<string, number[]>
  /** user id (as text) → the aids of the posts collected */
  collects: Record<string, number[]>
  board: BoardMessage[]
  seq: { board: number }
}

/** user 1's board message that user 2 wrote and user 1 has answered */
export const ANSWERED_MESSAGE = 1
/** user 1's board message that user 3 wrote for user 1 only, not answered */
export const PRIVATE_MESSAGE = 2
/** the message user 1 wrote on user 2's board */
export const MESSAGE_ON_USER_2 = 3

export function seedPeople(users: SeedUser[], now: number): PeopleState {
  const [u1, u2, u3] = users.map((u) => u.id)
  const msg = (aid: number, user_id: number, touser_id: number, content: string, type: string, reply = ''): BoardMessage => ({
    aid,
    user_id,
    touser_id,
    content,
    type,
    reply,
    create_time: now - aid * 5400,
    read: reply !== '',
  })
  return {
    profiles: {
      [String(u1)]: { age: 23, star: '白羊座', tags: ['图书馆常驻', '摄影', '早起'] },
      [String(u2)]: { age: 24, star: '天蝎座', tags: ['篮球'] },
      [String(u3)]: { age: 20, star: '', tags: [] },
    },
    // user 2 has blocked user 3
    blocked: { [String(u2)]: [u3] },
    collects: { [String(u1)]: [...SEED_COLLECTS], [String(u2)]: [1, 4, 7] },
    board: [
      msg(ANSWERED_MESSAGE, u2, u1, '下次图书馆见！', '1', '好呀，老位置'),
      msg(PRIVATE_MESSAGE, u3, u1, '请问高数笔记还能借我看看吗？', '0'),
      { ...msg(MESSAGE_ON_USER_2, u1, u2, '篮球赛加油！', '1'), read: true },
    ],
    seq: { board: 3 },
  }
}

/** The hostile set's part: payloads in tags, star signs, board messages and answers, and a blacklist of hostile users. */
export function seedPeopleHostile(people: PeopleState, now: number): void {
  TEXT_KINDS.forEach((kind, i) => {
    const id = HOSTILE_USER_FIRST + i
    const payload = (field: string) => TEXT_PAYLOADS[kind](`${field}:${kind}`)
    people.profiles[String(id)] = { age: 18 + (i % 5), star: payload('star'), tags: [payload('tag')] }
    people.board.push({
      aid: ++people.seq.board,
      user_id: id,
      touser_id: 1,
      content: payload('board-content'),
      type: '1',
      reply: payload('board-reply'),
      create_time: now - 60 * (i + 1),
    })
  })
  people.blocked['1'] = [...(people.blocked['1'] ?? []), ...TEXT_KINDS.map((_k, i) => HOSTILE_USER_FIRST + i)]
}
