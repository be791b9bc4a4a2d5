// The mock's whole state, built from the seed of every area. An area adds its part to MockState and to
// buildState; everything in it is plain JSON so the test-control routes can read and set it. A seed set
// other than the standard one changes the built state (POST /__mock/seed).
import { seedUsers, type SeedUser } from './users'
import { seedChat, type ChatState } from './chat'
import { seedUpdate, type UpdateRecord } from './update'
import { seedPosts, type PostsState } from './posts'
import { seedAuth, type AuthState } from './auth'
import { seedPublish, type PublishState } from './publish'
import { seedAccount, type AccountState } from './account'
import { seedSearch, type SearchState } from './search'
import { seedHostile } from './hostile'
import { seedSettings, seedSettingsHostile, type SettingsState } from './settings'
import { seedPeople, seedPeopleHostile, type PeopleState } from './people'
import { seedCourse, seedHostileCourses, type CourseState } from './course'
import { seedMessage, unreadNotices, type MessageState } from './message'
import { seedMine, seedMineHostile, seedViews, type MineState } from './mine'

export interface UploadRecord {
  id: number
  name: string
  kind: 'image' | 'video' | 'audio' | 'other'
  mimetype: string
  size: number
  userId: number | null
}

export interface MockState {
  /** by app user id (as text) */
  users: Record<string, SeedUser>
  /** session token → app user id; a token missing here is not signed in */
  tokens: Record<string, number>
  chat: ChatState
  uploads: UploadRecord[]
  /** the published release of the update check */
  update: UpdateRecord
  /** posts, their comments, likes, follows and blocks */
  posts: PostsState
  /** report kinds and reports, friend lists, the map stand-in's places */
  publish: PublishState
  /** sign-in: listing flag, e-mail suffixes, campuses, SMS codes sent, bound WeChat identities */
  auth: AuthState
  /** column articles, cancellation applications, pay passwords, login-password state, bound-phone checks */
  account: AccountState
  /** hot topics and view positions */
  search: SearchState
  /** help categories and articles, feedback types and feedback, site settings, contact details */
  settings: SettingsState
  /** home-page extras, collections, liked courses, user blocks and message boards */
  people: PeopleState
  /** departments, majors, courses in every review state, likes and ratings */
  course: CourseState
  /** announcements, likes, new followers and board messages */
  message: MessageState
  /** profile tags and reviews, collections, own and liked courses */
  mine: MineState
  /** counters for ids the mock hands out */
  seq: { upload: number }
}

export interface SeedContext {
  /** origin of the mock server, for absolute picture addresses */
  origin: string
  /** seconds */
  now?: number
  /** the seed set; default "standard" */
  set?: SeedSet
}

/** The seed sets: the standard one, and sets that change it for one kind of test. */
const SEED_SETS = {
  standard: () => {},
  // markup, script and URL payloads in every text and address the app shows
  hostile: (state, ctx) => {
    seedHostile(state, ctx)
    seedSettingsHostile(state)
    seedPeopleHostile(state.people, ctx.now)
    seedHostileCourses(state, ctx)
    seedMineHostile(state)
  },
} satisfies Record<string, (state: MockState, ctx: { now: number }) => void>

export type SeedSet = keyof typeof SEED_SETS
export const SEED_SET_NAMES = Object.keys(SEED_SETS) as SeedSet[]
export const isSeedSet = (v: unknown): v is SeedSet => typeof v === 'string' && Object.hasOwn(SEED_SETS, v)

export function buildState({ origin, now = Math.floor(Date.now() / 1000), set = 'standard' }: SeedContext): MockState {
  const absolute = (path: string) => (path && path.startsWith('/') ? origin + path : path)
  const asset = (name: string) => `${origin}/upload/${name}`
  const users = structuredClone(seedUsers as SeedUser[]).map((u) => ({
    ...u,
    avatar: absolute(u.avatar),
    background: absolute(u.background),
  }))
  const state: MockState = {
    users: Object.fromEntries(users.map((u) => [String(u.id), u])),
    tokens: Object.fromEntries(users.map((u) => [u.user_token, u.id])),
    chat: seedChat(users, now, asset),
    uploads: [],
    update: seedUpdate(origin),
    posts: seedPosts(users, now, asset),
    publish: seedPublish(users, asset),
    auth: seedAuth(),
    account: seedAccount(users, now),
    settings: seedSettings(now, asset),
    people: seedPeople(users, now),
    search: seedSearch(),
    course: seedCourse(users, now, asset),
    message: undefined as unknown as MessageState,
    mine: seedMine(users, now),
    seq: { upload: 1000 },
  }
  state.message = seedMessage(users, state.posts, now, asset)
  seedViews(state, now)
  SEED_SETS[set](state, { now })
  // the unread total behind the tab badge: every unread notification and chat message of the seed
  for (const u of Object.values(state.users)) {
    const chat = (state.chat.sessions[String(u.chat_uid)] ?? []).reduce((n, s) => n + (Number(s.noread) || 0), 0)
    u.unread = unreadNotices(state.message, state.posts, state.people.board, u.id).sum + chat
  }
  return state
}

/** Replaces the contents of `target` in place, so references held by routes stay valid. */
export function replaceState(target: MockState, next: MockState): void {
  for (const key of Object.keys(target)) delete (target as any)[key]
  Object.assign(target, next)
}

export { seedUsers, signInUserRecord, chatUserRecord, type SeedUser } from './users'
