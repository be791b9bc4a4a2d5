/*
 * Checks the rules that course pages share, mostly as plain function calls: star lines, the like
 * count after a reply, the department line and the share message. CourseRow is mounted as well, to
 * show that the row component picks the same line fields as courseLine and hands its record back
 * on a tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { failureReply } from '@/runtime/api'
import CourseRow from './CourseRow.vue'
import { STAR_EMPTY, STAR_FILLED, courseLine, courseShareMessage, filledStars, likeAfterReply, starLine } from './course'

describe('star lines', () => {
  // Fractions are cut, not rounded, so 3.8 gives 3. Number() turns null and '' into 0 but 'abc'
  // and undefined into NaN, and both ways must end at 0 stars.
  it.each([
    [3.8, 3],
    ['3.8', 3],
    [0, 0],
    [5, 5],
    [7, 5],
    [-1, 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
  ])('%j draws %i filled stars and the rest of five empty', (value, filled) => {
    expect(filledStars(value)).toBe(filled)
    // The clamp matters here: with 7 taken as it is, the empty part would be Array(-2), which
    // throws a RangeError.
    const line = starLine(value)
    expect(line).toHaveLength(5)
    expect(line.filter((s) => s === STAR_FILLED)).toHaveLength(filled)
    // filled stars come first
    expect(line).toEqual([...Array(filled).fill(STAR_FILLED), ...Array(5 - filled).fill(STAR_EMPTY)])
  })
})

describe('the like reply', () => {
  // The new count is worked out from the current one, not read from the reply. Text must become a
  // number first, since '7' + 1 would join to '71'; 'x' counts as 0, so a like makes it 1.
  it.each([
    ['code 1 on 7 likes', { likes: 7 }, { code: 1, msg: '点赞成功', data: '' }, { is_like: '1', likes: 8 }],
    ['text "1" counts as 1', { likes: '7' }, { code: '1', msg: '', data: '' }, { is_like: '1', likes: 8 }],
    ['any other code: not liked, one fewer', { likes: 8 }, { code: 0, msg: '已取消点赞', data: '' }, { is_like: '0', likes: 7 }],
    ['never below 0', { likes: 0 }, { code: 0, msg: '', data: '' }, { is_like: '0', likes: 0 }],
    ['a count that is no number starts from 0', { likes: 'x' }, { code: 1, msg: '', data: '' }, { is_like: '1', likes: 1 }],
  ])('%s', (_name, current, reply, next) => {
    expect(likeAfterReply(current, reply)).toEqual(next)
  })

  // A failure reply built by the app also has a code other than 1, so without its own check it
  // would be taken for an unlike and drop 7 to 6.
  it('changes nothing when no reply came at all', () => {
    expect(likeAfterReply({ likes: 7 }, failureReply('服务器太拥挤了~请您稍后重试'))).toBeNull()
  })
})

describe('course rows', () => {
  const row = {
    aid: 7,
    image: 'https://cdn.test/c.png',
    name: '数据结构',
    intro: '链表与树',
    freedepartmentmanagement_name: '计算机学院',
    freeprofessionalmanagement_name: '软件工程',
  }
  const likedRow = { aid: 8, image: '', name: '线代', intro: '', freedepartmentmanagement_title: '数学学院', freeprofessionalmanagement_title: '统计学' }

  it('a liked row reads the …_title fields, every other row the …_name fields', () => {
    expect(courseLine(row)).toBe('计算机学院 | 软件工程')
    expect(courseLine(likedRow, true)).toBe('数学学院 | 统计学')
    // the wrong fields give an empty line, not the other row kind's text
    expect(courseLine(likedRow)).toBe(' | ')
  })

  it('shows its texts as text and emits open with the row on a tap', async () => {
    const hostile = { ...row, name: '<img src=x onerror="window.__x=1">' }
    const w = mount(CourseRow, { props: { item: hostile } })
    expect(w.find('.course-row-name').text()).toBe(hostile.name)
    expect(w.find('.course-row-name img').exists()).toBe(false)
    expect(w.find('.course-row-line').text()).toBe('计算机学院 | 软件工程')
    await w.trigger('click')
    // One emission with one argument: the outer array holds the emissions, the inner one the
    // arguments of each.
    expect(w.emitted('open')).toEqual([[hostile]])
    const liked = mount(CourseRow, { props: { item: likedRow, liked: true } })
    expect(liked.find('.course-row-line').text()).toBe('数学学院 | 统计学')
  })
})

// The base is passed in, so the expected link does not depend on the configured share address.
it('a course share links to its landing page with its name and cover', () => {
  expect(courseShareMessage({ aid: 12, name: '数据结构', image: 'https://cdn.test/c.png' }, 'https://m.test/h5/#/')).toEqual({
    title: '推荐课程给您',
    href: 'https://m.test/h5/#/pages/course/CourseDetails/CourseDetailsShare?aid=12',
    summary: '数据结构',
    imageUrl: 'https://cdn.test/c.png',
  })
})
