// Course seed: departments with their majors, courses in every review state (with rejection reasons),
// likes, views, and each student's score and evaluation of a course.
import type { SeedUser } from './users'
import type { MockState } from './index'
import { PICTURE_NAMES } from './posts'
import { HOSTILE_USER_FIRST, TEXT_KINDS, hostileAddress, hostileText } from './hostile'

export interface MajorRecord {
  aid: number
  name: string
}

export interface DepartmentRecord {
  aid: number
  name: string
  majors: MajorRecord[]
}

export type CheckStatus = '0' | '1' | '2'

export interface CourseRecord {
  aid: number
  /** the app user id of the publisher */
  user_id: number
  /** absolute cover URL */
  image: string
  name: string
  intro: string
  freedepartmentmanagement_id: number
  freeprofessionalmanagement_id: number
  check_status: CheckStatus
  /** the reason of a rejection; empty otherwise */
  refuse: string
  /** seconds */
  create_time: number
  show_num: number
  /** app user ids of the students who like the course */
  liked_by: number[]
}

/** One student's score of a course (both scales, 1–5) and evaluation text, either of which may be missing. */
export interface RatingRecord {
  course_id: number
  user_id: number
  /** 0 until the student scores */
  difficult: number
  important: number
  content: string
  /** seconds, of the last change */
  update_time: number
}

export interface CourseState {
  departments: DepartmentRecord[]
  courses: CourseRecord[]
  ratings: RatingRecord[]
  seq: { course: number }
}

const DEPARTMENTS: Array<[name: string, majors: string[]]> = [
  ['数学学院', ['数学与应用数学', '统计学']],
  ['外国语学院', ['英语', '日语']],
  ['计算机学院', ['软件工程', '计算机科学与技术']],
  ['艺术学院', ['视觉传达设计', '音乐表演']],
  ['经济管理学院', ['金融学', '会计学']],
  ['文学院', ['汉语言文学', '新闻学']],
]

/** name, intro, department index, major index within it, review state, rejection reason */
const COURSES: Array<[string, string, number, number, CheckStatus?, string?]> = [
  ['高等数学（上）', '极限、导数与积分，期末重点串讲', 0, 0],
  ['大学英语四级听力', '每周两套真题精听', 1, 0],
  ['数据结构', '链表、树与图，配套上机题', 2, 0],
  ['摄影基础', '从构图到后期，社团老师带练', 3, 0],
  ['线性代数', '矩阵与向量空间，考研复习版', 0, 1],
  ['Python 入门', '零基础写出第一个爬虫', 2, 1],
  ['日语五十音', '一周记住平假名和片假名', 1, 1],
  ['操作系统', '进程、线程与内存管理', 2, 1],
  ['合唱与视唱', '每周二晚琴房集合', 3, 1],
  ['货币银行学', '利率、央行与金融市场', 4, 0],
  ['基础会计', '借贷记账法与报表', 4, 1],
  ['中国古代文学', '先秦到唐宋的名篇精读', 5, 0],
  ['新闻写作', '导语、结构与采访技巧', 5, 1],
  ['微观经济学', '供求、弹性与市场结构', 4, 0],
  ['英语口语', '情景对话与演讲练习', 1, 0],
  ['平面构成', '点线面与版式训练', 3, 0],
  ['计算机网络', '分层模型与常见协议', 2, 1],
  ['现代汉语', '语音、词汇与语法', 5, 0],
  ['概率论（审核中）', '随机变量与常见分布', 0, 1, '0'],
  ['期末押题（未通过）', '整理了往年考题', 4, 1, '2', '课程内容涉及考试押题，请修改后重新提交'],
]

/** The course every course page of the journeys starts from: approved, scored by nobody yet. */
export const UNSCORED_COURSE = 3
/** An approved course with ratings and likes. */
export const RATED_COURSE = 1
/** The course under review and the rejected one, both published by student 1. */
export const REVIEWING_COURSE = 19
export const REJECTED_COURSE = 20

export function seedCourse(users: SeedUser[], now: number, asset: (name: string) => string): CourseState {
  const ids = users.map((u) => u.id)
  let majorId = 100
  const departments = DEPARTMENTS.map(([name, majors], i) => ({
    aid: i + 1,
    name,
    majors: majors.map((m) => ({ aid: ++majorId, name: m })),
  }))
  const courses: CourseRecord[] = COURSES.map(([name, intro, d, m, check = '1', refuse = ''], i) => ({
    aid: i + 1,
    // the course under review and the rejected one are student 1's own
    user_id: check === '1' ? ids[i % ids.length] : ids[0],
    image: asset(PICTURE_NAMES[i % PICTURE_NAMES.length]),
    name,
    intro,
    freedepartmentmanagement_id: departments[d].aid,
    freeprofessionalmanagement_id: departments[d].majors[m].aid,
    check_status: check,
    refuse,
    // the first course is the newest
    create_time: now - 3600 * (i + 1),
    show_num: 10 + ((i * 37) % 90),
    // student 1 likes courses 4 and 9 (the own collection lists them)
    liked_by: i === RATED_COURSE - 1 ? [2, 3] : i % 4 === 1 ? [2] : i === 3 || i === 8 ? [1] : [],
  }))
  const ratings: RatingRecord[] = [
    { course_id: RATED_COURSE, user_id: 2, difficult: 4, important: 5, content: '老师讲得很细，作业量偏大', update_time: now - 7200 },
    { course_id: RATED_COURSE, user_id: 3, difficult: 3, important: 4, content: '期末串讲很有用', update_time: now - 5400 },
    { course_id: 2, user_id: 1, difficult: 2, important: 3, content: '真题精听很有帮助', update_time: now - 9000 },
  ]
  return { departments, courses, ratings, seq: { course: courses.length } }
}

// ---- the hostile seed set

/** Hostile courses are 1001, 1002, …, one per text kind, the newest of the Course tab in that order. */
export const HOSTILE_COURSE_FIRST = 1001
/** The newest hostile course carries one rating per hostile student, with a hostile evaluation. */
export const HOSTILE_RATED_COURSE = HOSTILE_COURSE_FIRST

/**
 * Markup, script and URL payloads in every course text the app shows: department and major names, course
 * names and intros, covers, and the raters' nicknames, avatars and evaluations (those come with the hostile
 * students, who must exist already).
 */
export function seedHostileCourses(state: MockState, { now }: { now: number }): void {
  const s = state.course
  const kinds = TEXT_KINDS
  s.departments = s.departments.map((d, i) => ({
    ...d,
    name: hostileText(kinds[i % kinds.length], 'department'),
    majors: d.majors.map((m, k) => ({ ...m, name: hostileText(kinds[(i + k + 1) % kinds.length], 'major') })),
  }))
  kinds.forEach((kind, i) => {
    const d = s.departments[i % s.departments.length]
    s.courses.push({
      aid: HOSTILE_COURSE_FIRST + i,
      user_id: HOSTILE_USER_FIRST + i,
      image: hostileAddress(i, `course-image-${i}`),
      name: hostileText(kind, 'course-name'),
      intro: hostileText(kind, 'course-intro'),
      freedepartmentmanagement_id: d.aid,
      freeprofessionalmanagement_id: d.majors[0].aid,
      check_status: '1',
      refuse: '',
      // newer than every standard course, in kind order
      create_time: now - 60 * (i + 1),
      show_num: 0,
      liked_by: [],
    })
    s.ratings.push({
      course_id: HOSTILE_RATED_COURSE,
      user_id: HOSTILE_USER_FIRST + i,
      difficult: 1 + (i % 5),
      important: 5 - (i % 5),
      content: hostileText(kind, 'evaluation'),
      update_time: now - 30 * (i + 1),
    })
  })
}
