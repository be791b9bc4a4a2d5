// Search seed: the hot topics of the search page, the screen positions of the view-position list and the
// courses that the course search finds. Users are searched in `users`, posts in `posts`.
import type { SeedUser } from './users'
import { PICTURE_NAMES } from './posts'

export interface CourseRecord {
  aid: number
  /** the app user id of the course's publisher */
  user_id: number
  /** absolute cover URL */
  image: string
  name: string
  intro: string
  freedepartmentmanagement_name: string
  freeprofessionalmanagement_name: string
}

export interface ViewPosition {
  aid: number
  view_position: string
  name: string
}

export interface SearchState {
  hot: { name: string }[]
  positions: ViewPosition[]
  courses: CourseRecord[]
}

const HOT = ['期末复习', '食堂测评', '二手自行车', '社团招新', '四六级']

const COURSES: Array<[name: string, intro: string, department: string, major: string]> = [
  ['高等数学（上）', '极限、导数与积分，期末重点串讲', '数学学院', '数学与应用数学'],
  ['大学英语四级听力', '每周两套真题精听', '外国语学院', '英语'],
  ['数据结构', '链表、树与图，配套上机题', '计算机学院', '软件工程'],
  ['摄影基础', '从构图到后期，社团老师带练', '艺术学院', '视觉传达设计'],
  ['线性代数', '矩阵与向量空间，考研复习版', '数学学院', '统计学'],
  ['Python 入门', '零基础写出第一个爬虫', '计算机学院', '计算机科学与技术'],
]

export function seedSearch(users: SeedUser[], asset: (name: string) => string): SearchState {
  const owners = users.map((u) => u.id)
  return {
    hot: HOT.map((name) => ({ name })),
    positions: [
      { aid: 1, view_position: 'home', name: '首页' },
      { aid: 2, view_position: 'search', name: '搜索' },
      { aid: 3, view_position: 'course', name: '课程' },
    ],
    courses: COURSES.map(([name, intro, department, major], i) => ({
      aid: i + 1,
      user_id: owners[i % owners.length] ?? 1,
      image: asset(PICTURE_NAMES[i % PICTURE_NAMES.length]),
      name,
      intro,
      freedepartmentmanagement_name: department,
      freeprofessionalmanagement_name: major,
    })),
  }
}
