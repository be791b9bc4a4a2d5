// Course records as the lists show them.
export type Id = number | string

/** A course in a list (search results, a user's courses). */
export interface CourseListItem {
  aid: Id
  image: string
  name: string
  intro: string
  freedepartmentmanagement_name: string
  freeprofessionalmanagement_name: string
  check_status?: Id
  [field: string]: unknown
}

/** A liked course: the department and major names under the `…_title` fields. */
export interface LikedCourseItem {
  aid: Id
  image: string
  name: string
  intro: string
  freedepartmentmanagement_title: string
  freeprofessionalmanagement_title: string
  [field: string]: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "department | major", from the `…_title` fields of a liked course, else from the `…_name` fields. */
export function courseLine(row: Record<string, unknown>, liked = false): string {
  return liked
    ? text(row.freedepartmentmanagement_title) + ' | ' + text(row.freeprofessionalmanagement_title)
    : text(row.freedepartmentmanagement_name) + ' | ' + text(row.freeprofessionalmanagement_name)
}
