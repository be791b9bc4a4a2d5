// Rules of the tag picker: the choice of at most five preset tags, the custom tag, and what 保存 does.
import type { Fields } from '@/kit/http'
import type { Id } from '@/components/course/course'
import { rowsOf } from '@/common/rows'

export const MAX_TAGS = 5
export const TOO_MANY = '最多选择5个标签'

export interface ProfileTag {
  aid: Id
  title: string
  selected: boolean
}

export interface TagChoice {
  labelList: ProfileTag[]
  /** aids of the chosen tags */
  chooseList: string[]
  /** the chosen aids joined by "," (the empty text for none) */
  currentIndex: string
  /** the custom tag as typed */
  lable: string
  /** the custom tag accepted once with 确定 */
  isShow: boolean
}

const splitIds = (s: string) => (s ? s.split(',').filter((x) => x !== '') : [])

/** The picker as it opens with the chosen aids of the profile (may be empty). */
export function openChoice(labelId: string): TagChoice {
  const ids = splitIds(labelId === '0' ? '' : labelId)
  return { labelList: [], chooseList: ids, currentIndex: ids.join(','), lable: '', isShow: false }
}

function recount(c: TagChoice): void {
  c.chooseList = c.labelList.filter((t) => t.selected).map((t) => String(t.aid))
  c.currentIndex = c.chooseList.join(',')
}

/**
 * The tag list has arrived: its rows (records only) are marked by the chosen aids. The choice itself stays
 * as opened until the first tap, so an empty or short list never empties the stored tags.
 */
export function takeTags(c: TagChoice, rows: unknown): void {
  c.labelList = rowsOf<{ aid?: Id; title?: unknown }>(rows).map((r) => ({
    aid: r.aid ?? '',
    title: String(r.title ?? ''),
    selected: c.chooseList.includes(String(r.aid)),
  }))
}

/**
 * A tap on a tag: the message to show, or null when the choice changed. The first tap drops the opened
 * aids that match no row, before the limit is counted: they have no chip to untick.
 */
export function toggleTag(c: TagChoice, index: number): string | null {
  const tag = c.labelList[index]
  if (!tag) return null
  recount(c)
  if (!tag.selected && c.chooseList.length >= MAX_TAGS) return TOO_MANY
  tag.selected = !tag.selected
  recount(c)
  return null
}

/** Whether "+ 自定义标签" may open its popup: the message to show instead, or null. */
export const openCustomRefusal = (c: TagChoice): string | null => (c.chooseList.length >= MAX_TAGS ? TOO_MANY : null)

export type SaveStep = { kind: 'refuse'; msg: string } | { kind: 'review'; body: Fields } | { kind: 'event'; payload: string }

/** What 保存 does: a custom tag goes to review with the preset choice; preset tags alone go back to the form. */
export function saveStep(c: TagChoice): SaveStep {
  if (c.lable.trim() !== '') return { kind: 'review', body: { xinbiaoqian: c.currentIndex, type: 3, lable: c.lable } }
  if (c.chooseList.length === 0) return { kind: 'refuse', msg: '请选择标签' }
  if (c.chooseList.length > MAX_TAGS) return { kind: 'refuse', msg: TOO_MANY }
  return { kind: 'event', payload: c.currentIndex }
}
