// Course rows as the course lists send them.
export type Id = number | string

/** A course in a list: search results, a user's courses. */
export interface CourseListItem {
  aid: Id
  image: string
  name: string
  intro: string
  freedepartmentmanagement_name: string
  freeprofessionalmanagement_name: string
  /** "0" under review, "1" approved, "2" rejected */
  check_status?: Id
}

/** A liked course: the department and major under …_title, no review state. */
export interface LikedCourseItem {
  aid: Id
  image: string
  name: string
  intro: string
  freedepartmentmanagement_title: string
  freeprofessionalmanagement_title: string
}

/** The department and major on one line. */
export function courseLine(item: CourseListItem | LikedCourseItem, liked = false): string {
  const row = item as unknown as Record<string, unknown>
  const part = (k: string) => String(row[k] ?? '')
  return liked
    ? `${part('freedepartmentmanagement_title')} | ${part('freeprofessionalmanagement_title')}`
    : `${part('freedepartmentmanagement_name')} | ${part('freeprofessionalmanagement_name')}`
}
