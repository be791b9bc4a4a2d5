// The Course tab's filters: the department and major drop-downs with their all-rows, what a pick changes,
// and the fields of the course list request.
import type { Fields } from '@/kit/http'
import { rowsOf } from '@/common/rows'
import type { CourseDepartment, CourseMajor, Id } from '@/components/course/course'

/** The all-departments row: an empty id. */
export const ALL_DEPARTMENTS: CourseDepartment = { aid: '', name: '全部' }
/** The all-majors row: "-1" (like the empty text before any major pick, it stands for all majors). */
export const ALL_MAJORS: CourseMajor = { aid: '-1', name: '全部' }

export const FILTER_TABS = [
  { id: 1, name: '系别' },
  { id: 2, name: '专业' },
] as const

export interface CourseFilters {
  pedigreeId: Id
  currentIndex: number
  majorId: Id
  majorIndex: number
}

export const initialFilters = (): CourseFilters => ({ pedigreeId: '', currentIndex: 0, majorId: '', majorIndex: 0 })

export const departmentRows = (data: unknown): CourseDepartment[] => [{ ...ALL_DEPARTMENTS }, ...rowsOf<CourseDepartment>(data)]
export const majorRows = (data: unknown): CourseMajor[] => [{ ...ALL_MAJORS }, ...rowsOf<CourseMajor>(data)]

/** A department pick: that department, and the major back to empty with its all-row chosen. */
export function pickDepartment(f: CourseFilters, row: CourseDepartment, index: number): CourseFilters {
  return { ...f, pedigreeId: row.aid ?? '', currentIndex: index, majorId: '', majorIndex: 0 }
}

/** A major pick keeps the department. */
export function pickMajor(f: CourseFilters, row: CourseMajor, index: number): CourseFilters {
  return { ...f, majorId: row.aid ?? '', majorIndex: index }
}

/** Both fields always go out. */
export const listFields = (f: CourseFilters): Fields => ({
  freedepartmentmanagement_id: f.pedigreeId,
  freeprofessionalmanagement_id: f.majorId,
})

export const majorFields = (f: CourseFilters): Fields => ({ freedepartmentmanagement_id: f.pedigreeId })

/** How long the pull-down indicator stays, whether or not the first page has arrived. */
export const REFRESH_STOP_MS = 1000
