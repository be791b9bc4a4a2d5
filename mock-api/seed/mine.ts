// Mine seed: the preset profile tags, the reviews of avatar, nickname and tag changes, and three days of
// post views of student 1 (the browsing history). Collections live with the people seed, courses with
// the course seed.
import type { SeedUser } from './users'
import type { MockState } from './index'
import { SHOWCASE_POST, VIDEO_ONLY_POST, VIDEO_POST } from './posts'
import { HOSTILE_POST_FIRST, HOSTILE_USER_FIRST, TEXT_KINDS, TEXT_PAYLOADS } from './hostile'

export interface ProfileTagRecord {
  aid: number
  title: string
}

/** 1 avatar, 2 nickname, 3 tags */
export type ReviewKind = 1 | 2 | 3

export interface ProfileReviewRecord {
  aid: number
  user_id: number
  type: ReviewKind
  /** "1" under review, "2" approved, "3" rejected */
  check_status: '1' | '2' | '3'
  refuse: string
  /** what was submitted: the avatar URL, the nickname, or the preset aids and the custom tag */
  images: string
  nickname: string
  xinbiaoqian: string
  lable: string
  /** seconds */
  create_time: number
}

export interface MineState {
  tags: ProfileTagRecord[]
  /** every submission; the newest of a user and kind is the one that counts */
  reviews: ProfileReviewRecord[]
  seq: { review: number }
}

export const TAG_TITLES = ['学霸', '吃货', '运动达人', '摄影', '音乐', '游戏', '旅行', '宅', '社团骨干', '考研党']

/** Student 2's nickname change was rejected for this reason. */
export const SEED_REFUSE = '昵称含有广告信息 & 联系方式 #请修改'
/** Student 1's collected posts, newest first. */
export const SEED_COLLECTS = [SHOWCASE_POST, VIDEO_POST, 20]

const DAY = 86400

export function seedMine(users: SeedUser[], now: number): MineState {
  const [, u2] = users.map((u) => u.id)
  return {
    tags: TAG_TITLES.map((title, i) => ({ aid: i + 1, title })),
    reviews: [
      {
        aid: 1,
        user_id: u2,
        type: 2,
        check_status: '3',
        refuse: SEED_REFUSE,
        images: '',
        nickname: '加我微信领资料',
        xinbiaoqian: '',
        lable: '',
        create_time: now - 2 * DAY,
      },
    ],
    seq: { review: 1 },
  }
}

/** Student 1's history: posts viewed today, yesterday and three days ago (one post on two days). */
export function seedViews(state: MockState, now: number): void {
  const views = [
    [SHOWCASE_POST, now - 120],
    [VIDEO_POST, now - 60],
    [SHOWCASE_POST, now - DAY],
    [VIDEO_ONLY_POST, now - DAY - 60],
    [10, now - 3 * DAY],
    [20, now - 3 * DAY - 60],
    [30, now - 3 * DAY - 120],
  ] as const
  for (const [grass_id, time] of views) state.posts.views.push({ user_id: 1, grass_id, time })
}

const hostileText = (i: number, field: string) => {
  const kind = TEXT_KINDS[i % TEXT_KINDS.length]
  return TEXT_PAYLOADS[kind](`${field}:${kind}`)
}

/** The hostile set: payloads in tag titles and rejection reasons, and hostile posts in student 1's history. */
export function seedMineHostile(state: MockState): void {
  const m = state.mine
  m.tags = TEXT_KINDS.map((_k, i) => ({ aid: i + 1, title: hostileText(i, 'tag') }))
  TEXT_KINDS.forEach((_k, i) => {
    m.reviews.push({
      aid: ++m.seq.review,
      user_id: HOSTILE_USER_FIRST + i,
      type: 2,
      check_status: '3',
      refuse: hostileText(i, 'refuse'),
      images: '',
      nickname: '',
      xinbiaoqian: '',
      lable: '',
      create_time: 0,
    })
    state.posts.views.push({ user_id: 1, grass_id: HOSTILE_POST_FIRST + i, time: Math.floor(Date.now() / 1000) })
  })
}
