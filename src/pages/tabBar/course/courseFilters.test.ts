/*
 * Checks the pure filter functions of the Course tab without a page. A list of picks is folded
 * over the initial filters, and the resulting state is compared directly or through the request
 * fields built from it. The cases concentrate on how a department pick resets the major, and on
 * the two values that stand for all majors.
 */
import { describe, expect, it } from 'vitest'
import {
  ALL_DEPARTMENTS,
  ALL_MAJORS,
  departmentRows,
  initialFilters,
  listFields,
  majorFields,
  majorRows,
  pickDepartment,
  pickMajor,
  type CourseFilters,
} from './courseFilters'

/**
 * The all-row takes index 0, so an index in a pick matches the position in the replied list plus
 * one: `departments[2]` is '外国语学院'.
 */
const departments = departmentRows([
  { aid: 1, name: '数学学院' },
  { aid: 2, name: '外国语学院' },
])
const majors = majorRows([
  { aid: 101, name: '数学与应用数学' },
  { aid: 102, name: '统计学' },
])

type Pick = ['dept', number] | ['major', number]
/**
 * Each pick looks up its row by index and passes the same index on, as the highlighted position.
 * For ['dept', 1], ['major', 2] the state goes from department '' to 1, then gains major 102 at
 * index 2.
 */
const run = (picks: Pick[]): CourseFilters =>
  picks.reduce((f, [kind, i]) => (kind === 'dept' ? pickDepartment(f, departments[i], i) : pickMajor(f, majors[i], i)), initialFilters())

describe('the Course tab filters', () => {
  it('puts its own all-row before each list; a failed or odd reply leaves only that row', () => {
    expect(departments[0]).toEqual(ALL_DEPARTMENTS)
    expect(majors[0]).toEqual(ALL_MAJORS)
    expect(departmentRows(null)).toEqual([ALL_DEPARTMENTS])
    expect(majorRows({ rows: [] })).toEqual([ALL_MAJORS])
    // a null or empty row draws no blank entry that a pick would act on
    expect(departmentRows([null, {}, { aid: 1, name: '数学学院' }, 7])).toEqual([ALL_DEPARTMENTS, { aid: 1, name: '数学学院' }])
  })

  // The major is '' before any pick and after each department pick, but '-1' once its all-row is
  // picked. Picking the same department again also clears the major, since the reset does not
  // compare the old id with the new one.
  it.each<[string, Pick[], unknown, unknown]>([
    ['nothing picked yet', [], '', ''],
    ['the department all-row', [['dept', 0]], '', ''],
    ['a department', [['dept', 1]], 1, ''],
    [
      'a department, then a major',
      [
        ['dept', 1],
        ['major', 2],
      ],
      1,
      102,
    ],
    ['the major all-row', [['major', 0]], '', '-1'],
    [
      'the major all-row, then a department',
      [
        ['major', 0],
        ['dept', 2],
      ],
      2,
      '',
    ],
    [
      'a major, then the same department again',
      [
        ['dept', 1],
        ['major', 1],
        ['dept', 1],
      ],
      1,
      '',
    ],
    ['a major before any department', [['major', 2]], '', 102],
  ])('%s sends department %j and major %j', (_name, picks, dept, major) => {
    const f = run(picks)
    expect(listFields(f)).toEqual({ freedepartmentmanagement_id: dept, freeprofessionalmanagement_id: major })
    // The majors request depends on the department alone, even when a major is already chosen.
    expect(majorFields(f)).toEqual({ freedepartmentmanagement_id: dept })
  })

  it('a department pick highlights its row and the major all-row; a major pick keeps the department', () => {
    const f = run([
      ['dept', 2],
      ['major', 1],
    ])
    // The whole state is compared, which shows that the major pick left both department fields
    // untouched.
    expect(f).toEqual({ pedigreeId: 2, currentIndex: 2, majorId: 101, majorIndex: 1 })
    expect(
      run([
        ['dept', 2],
        ['major', 1],
        ['dept', 1],
      ]),
    ).toMatchObject({ currentIndex: 1, majorIndex: 0 })
  })
})
