// The rules of a user row: the record it shows and the follow button that stands at its right end.
import { sameFlag } from '@/config/apiUrls'

export type Id = number | string

/** One user with counts: a row of the follow lists, the user search and the friend list. */
export interface UserListItem {
  id: Id
  avatar?: string
  nickname?: string
  fans?: number | string
  grass_num?: number | string
  course_num?: number | string
  /** the viewer's follow state: "0"/"2" not following, "1" following, "3" mutual */
  is_follow?: Id
  is_self?: Id
}

/**
 * How the row's follow button reads:
 * - "relation" (the follow lists): "0"/"2" a "关注" button, "1" the label "已关注", "3" the label "互相关注",
 *   any other value nothing;
 * - "toggle" (the user search): "已关注" for "1", "关注" otherwise, and both toggle.
 */
export type FollowMode = 'relation' | 'toggle'

export interface FollowButton {
  label: string
  /** a tap sends the follow toggle */
  action: boolean
  /** drawn as the grey, already-following form */
  on: boolean
}

export function followButton(mode: FollowMode, isFollow: unknown): FollowButton | null {
  if (mode === 'toggle') {
    const on = sameFlag(isFollow, 1)
    return { label: on ? '已关注' : '关注', action: true, on }
  }
  if (sameFlag(isFollow, 0) || sameFlag(isFollow, 2)) return { label: '关注', action: true, on: false }
  if (sameFlag(isFollow, 1)) return { label: '已关注', action: false, on: true }
  if (sameFlag(isFollow, 3)) return { label: '互相关注', action: false, on: true }
  return null
}
