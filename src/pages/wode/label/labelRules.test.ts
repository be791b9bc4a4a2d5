/*
 * Takes a tag choice through its life without a page: opened from the stored aids, marked against
 * the loaded rows, changed by taps and turned into a save step. Between openChoice and the first
 * tap the choice is the stored text, which may name aids that have no row. From the first accepted
 * or refused tap on it is recomputed from the marked rows, so the order of the calls decides what
 * is saved.
 */
import { describe, expect, it } from 'vitest'
import { openChoice, saveStep, takeTags, toggleTag, openCustomRefusal, TOO_MANY } from './labelRules'

/**
 * Index i holds aid i + 1, so toggleTag(c, 5) taps aid 6. Eight rows leave some free to try beyond
 * the limit of five.
 */
const rows = Array.from({ length: 8 }, (_, i) => ({ aid: i + 1, title: `标签${i + 1}` }))
/**
 * Reads the marks on the rows, not chooseList, so the two can be compared while they still differ.
 */
const chosen = (c: ReturnType<typeof openChoice>) => c.labelList.filter((t) => t.selected).map((t) => t.aid)

describe('tag picker', () => {
  it.each([
    ['three known aids', '1,3,5', [1, 3, 5], '1,3,5'],
    ['an aid the list does not have, kept until the first tap', '2,99', [2], '2,99'],
    ['no aids', '', [], ''],
    ['the legacy 0', '0', [], ''],
  ])('opens with %s', (_n, labelId, marked, current) => {
    const c = openChoice(labelId)
    takeTags(c, rows)
    expect(chosen(c)).toEqual(marked)
    expect(c.currentIndex).toBe(current)
  })

  it('keeps the limit of five and deselects a chosen tag', () => {
    const c = openChoice('1,2,3,4,5')
    takeTags(c, rows)
    // Index 5 is unselected while five are chosen, so it is refused. Index 0 is selected, and the
    // limit doesn't apply to taking a tag away.
    expect(toggleTag(c, 5)).toBe(TOO_MANY)
    expect(openCustomRefusal(c)).toBe(TOO_MANY)
    expect(toggleTag(c, 0)).toBeNull()
    expect(c.currentIndex).toBe('2,3,4,5')
    expect(toggleTag(c, 5)).toBeNull()
    // list order, not tap order
    expect(c.currentIndex).toBe('2,3,4,5,6')
  })

  it('drops the aids that match no row at the first tap', () => {
    const c = openChoice('2,99')
    takeTags(c, rows)
    // The tap first cuts "2,99" down to "2", then marks aid 1; the result is joined in row order,
    // giving "1,2".
    expect(toggleTag(c, 0)).toBeNull()
    expect(c.currentIndex).toBe('1,2')
  })

  it.each([
    ['an empty list', []],
    ['no list', null],
    ['a list of rows that are no records', [null, {}, 'x']],
  ])('an answered tag list with %s keeps the stored choice for 保存', (_n, list) => {
    const c = openChoice('1,3')
    takeTags(c, list)
    expect(c.labelList).toEqual([])
    // takeTags only marks rows and never recomputes the choice, so "1,3" outlives a list that
    // yields no rows.
    expect(saveStep(c)).toEqual({ kind: 'event', payload: '1,3' })
  })

  it('draws the rows that are records, whatever else the list holds', () => {
    const c = openChoice('3')
    // Entries that are no records leave no gap: aid 3 ends up at index 0, the index a tap would
    // pass.
    takeTags(c, [null, { aid: 3, title: '摄影' }, {}, { aid: 4, title: '跑步' }])
    expect(c.labelList).toEqual([
      { aid: 3, title: '摄影', selected: true },
      { aid: 4, title: '跑步', selected: false },
    ])
  })

  it('dropped unknown aids do not count toward the limit', () => {
    const c = openChoice('1,2,3,4,98,99')
    takeTags(c, rows)
    // Six aids are opened, but the recount before the limit check leaves four, so aid 7 fits as
    // the fifth.
    expect(toggleTag(c, 6)).toBeNull()
    expect(c.chooseList).toEqual(['1', '2', '3', '4', '7'])
  })

  // A custom tag is looked at before the presets. Trimming only decides whether it is blank; the
  // text is sent as typed, with its spaces.
  it.each([
    ['presets only', '1,2', '', { kind: 'event', payload: '1,2' }],
    ['nothing chosen', '', '', { kind: 'refuse', msg: '请选择标签' }],
    ['a blank custom tag', '', '   ', { kind: 'refuse', msg: '请选择标签' }],
    ['a custom tag alone: no preset is sent as the empty text', '', ' 爱猫 ', { kind: 'review', body: { xinbiaoqian: '', type: 3, lable: ' 爱猫 ' } }],
    ['a custom tag with presets', '2,4', '爱猫', { kind: 'review', body: { xinbiaoqian: '2,4', type: 3, lable: '爱猫' } }],
  ])('保存 with %s', (_n, labelId, lable, step) => {
    const c = openChoice(labelId)
    takeTags(c, rows)
    c.lable = lable
    expect(saveStep(c)).toEqual(step)
  })

  it('without a tag list the choice stays as opened, and a custom tag can still be saved', () => {
    // takeTags is left out here, as when the list never arrives.
    const c = openChoice('3')
    expect(saveStep(c)).toEqual({ kind: 'event', payload: '3' })
    c.lable = '爱猫'
    expect(saveStep(c)).toEqual({ kind: 'review', body: { xinbiaoqian: '3', type: 3, lable: '爱猫' } })
  })
})
