// The friend list's rules: the home page a card opens and the picker's selection text.
export const USER_HOME = '/pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage'
/** The app-wide event that carries the picked friends' ids to the Post page. */
export const CHOOSE_INDEX = 'chooseIndex'

export interface FriendRow {
  id: number | string
  avatar?: string
  nickname?: string
  fans?: number | string
  grass_num?: number | string
  course_num?: number | string
  /** ticked in the picker; set on the client only */
  selected?: boolean
}

/** The ids of the ticked rows in list order, joined by "," ('' when none is ticked). */
export function selectionText(rows: readonly FriendRow[]): string {
  return rows
    .filter((r) => r.selected)
    .map((r) => String(r.id))
    .join(',')
}
