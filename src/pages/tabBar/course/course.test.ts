/*
 * Checks that the Course tab keeps to the latest department pick when replies arrive in the wrong
 * order. Requests for a chosen department are held back by the fake API, and the test answers them
 * itself, the second pick first and the first pick last. The drop-down and the course rows must
 * then still show the second department.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakeApi, ok, useFakeApi } from '@/test/fakeApi'
import { apiUrls } from '@/config/apiUrls'
import { switchTab } from '@/kit/router'
import { flush, inPage, startPages, stopPages, tap } from '@/test/pageStack'
import course from './course.vue'

const COURSE = 'pages/tabBar/course/course'
const $ = (sel: string) => inPage(COURSE, sel)
const all = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(`.kit-page[data-page="${COURSE}"] ${sel}`))
const row = (aid: number, department: string) => ({
  aid,
  image: '',
  name: `课程${aid}`,
  intro: '',
  freedepartmentmanagement_name: department,
  freeprofessionalmanagement_name: '专业',
})

describe('the Course tab with replies out of order', () => {
  /** replies held back per department id, answered by the test */
  let api: FakeApi
  let held: Record<string, Array<(v: unknown) => void>>
  beforeEach(async () => {
    held = {}
    api = useFakeApi()
    // Stores the promise's resolver under its key, creating the list on first use; a department
    // asked for twice would give two entries, in request order.
    const hold = (key: string) => new Promise((r) => (held[key] ??= []).push(r))
    api.on(apiUrls.courseDepartmentList, () =>
      ok([
        { aid: 1, name: '数学学院' },
        { aid: 2, name: '外国语学院' },
      ]),
    )
    // The load without a department is answered at once, so the page can finish opening. A chosen
    // one is held under a key such as 'major2'.
    api.on(apiUrls.courseMajorList, (f: any) => (String(f.freedepartmentmanagement_id) === '' ? ok([]) : hold('major' + f.freedepartmentmanagement_id)))
    api.on(apiUrls.courseSearchList, (f: any) =>
      String(f.freedepartmentmanagement_id) === '' ? ok({ data: [], last_page: 1 }) : hold('list' + f.freedepartmentmanagement_id),
    )
    await startPages({ [COURSE]: course })
    await switchTab('/' + COURSE)
    await flush()
  })
  afterEach(() => {
    stopPages()
    vi.restoreAllMocks()
  })

  // Index 0 is the all-row, so 1 picks '数学学院' and 2 picks '外国语学院'. The chip has to be tapped first
  // to open the drop-down whose row is then tapped.
  async function pickDepartment(index: number): Promise<void> {
    await tap($('[data-chip="1"]'))
    await tap(all('[data-drop="department"] .course-drop-row')[index])
  }

  it('the last department pick decides the majors and the courses, not the last reply to arrive', async () => {
    await pickDepartment(1)
    await pickDepartment(2)
    // Both picks have been made by now and all four replies are still open; the second department
    // is answered first.
    held.major2[0](ok([{ aid: 201, name: '英语' }]))
    held.list2[0](ok({ data: [row(20, '外国语学院')], last_page: 1 }))
    await flush()
    // the replies for the first pick come last
    held.major1[0](ok([{ aid: 101, name: '统计学' }]))
    held.list1[0](ok({ data: [row(10, '数学学院')], last_page: 1 }))
    await flush()
    await tap($('[data-chip="2"]'))
    // '统计学' from the late reply must not appear, and '全部' is the page's own row, not part of a
    // reply.
    expect(all('[data-drop="major"] .course-drop-row > span:first-child').map((e) => e.textContent)).toEqual(['全部', '英语'])
    expect(all('.course-row').map((e) => e.dataset.aid)).toEqual(['20'])
  })
})
