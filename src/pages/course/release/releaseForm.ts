// Rules of the course form: its state (new, under review, approved, rejected) and what each state allows,
// the checks before sending, and the request a submit makes.
import { apiUrls } from '@/config/apiUrls'
import type { Fields } from '@/kit/http'
import { rowsOf } from '@/common/rows'
import { CHECK_APPROVED, CHECK_REJECTED, CHECK_REVIEWING, type CourseCategory, type CourseDetail, type Id } from '@/components/course/course'

/** "" a new course, "0" under review, "1" approved, "2" rejected. */
export type FormStatus = '' | '0' | '1' | '2'

const asStatus = (v: unknown): FormStatus | null => {
  const s = v === undefined || v === null ? '' : String(v).trim()
  return s === CHECK_REVIEWING || s === CHECK_APPROVED || s === CHECK_REJECTED ? s : s === '' ? '' : null
}

/**
 * The form's state: the loaded course's own `check_status` when a course has loaded (the query may be out
 * of date), else the query's `status`. A value that is no state leaves the other in charge.
 */
export function formStatus(queryStatus: unknown, loadedCheckStatus?: unknown): FormStatus {
  const loaded = loadedCheckStatus === undefined ? null : asStatus(loadedCheckStatus)
  if (loaded) return loaded
  return asStatus(queryStatus) ?? ''
}

export const REVIEW_NOTICE = '课程审核中，您上传的课程信息申请已提交，届时我们会1-3个工作日对您提交的资料进行审核'
export const REJECT_PREFIX = '审核失败，'

export interface FormView {
  notice: string
  /** the cover can be picked and removed, the category picked, and the form sent */
  editable: boolean
  /** the name and intro fields take no input */
  fieldsDisabled: boolean
  /** the submit button's text; empty for none */
  button: string
}

export function formView(status: FormStatus, refuse: unknown): FormView {
  switch (status) {
    case '0':
      return { notice: REVIEW_NOTICE, editable: false, fieldsDisabled: true, button: '' }
    case '1':
      return { notice: '', editable: false, fieldsDisabled: true, button: '' }
    case '2':
      return {
        notice: REJECT_PREFIX + (refuse === undefined || refuse === null ? '' : String(refuse)),
        editable: true,
        fieldsDisabled: false,
        button: '重新申请',
      }
    default:
      return { notice: '', editable: true, fieldsDisabled: false, button: '发布' }
  }
}

export interface ReleaseFields {
  aid: Id
  /** the cover's URL; only it counts for the checks and the body */
  image: string
  title: string
  intro: string
  classify_value: string
  classify_label: string
  yijiId: Id
  erjiId: Id
}

export const emptyForm = (aid: Id = ''): ReleaseFields => ({
  aid,
  image: '',
  title: '',
  intro: '',
  classify_value: '',
  classify_label: '',
  yijiId: '',
  erjiId: '',
})

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The form filled from a loaded course. */
export function fromDetail(form: ReleaseFields, d: Partial<CourseDetail>): ReleaseFields {
  return {
    ...form,
    image: text(d.image),
    title: text(d.name),
    intro: text(d.intro),
    classify_value: text(d.freedepartmentmanagement_id) + ',' + text(d.freeprofessionalmanagement_id),
    classify_label: text(d.freedepartmentmanagement_name) + ',' + text(d.freeprofessionalmanagement_name),
    yijiId: d.freedepartmentmanagement_id ?? '',
    erjiId: d.freeprofessionalmanagement_id ?? '',
  }
}

/** The category picker's departments, each with the majors under it: records only, at both levels. */
export function categoryRows(data: unknown): CourseCategory[] {
  return rowsOf<CourseCategory>(data).map((d) => ({ ...d, children: rowsOf(d.children) }))
}

/** The first failed check's text, or null when the form may go. */
export function submitCheck(f: ReleaseFields): string | null {
  if (!f.image) return '请上传课程封面'
  if (!f.title.trim()) return '请填写课程名称'
  if (!f.intro.trim()) return '请添加正文'
  if (!f.classify_value) return '请选择分类'
  return null
}

/** A course with an id is sent again with `courseUpdate`, a new one with `courseCreate`; texts as typed. */
export function submitRequest(f: ReleaseFields): { api: string; body: Fields } {
  const body: Fields = {
    image: f.image,
    name: f.title,
    intro: f.intro,
    freedepartmentmanagement_id: f.yijiId,
    freeprofessionalmanagement_id: f.erjiId,
  }
  if (text(f.aid) !== '') return { api: apiUrls.courseUpdate, body: { ...body, aid: f.aid } }
  return { api: apiUrls.courseCreate, body }
}
