/*
 * Checks the course form's rules as plain functions, with no page mounted: which state applies,
 * what that state allows, which check stops a submit first, and what request goes out. The last
 * group covers the cleaning of the category rows.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { REVIEW_NOTICE, categoryRows, emptyForm, formStatus, formView, fromDetail, submitCheck, submitRequest, type ReleaseFields } from './releaseForm'

describe('the form state', () => {
  it.each([
    ['a new course', '', undefined, ''],
    ['the query alone until a course loads', '2', undefined, '2'],
    ['the loaded course over the query', '2', '0', '0'],
    ['the loaded course when the query has none', '', '2', '2'],
    ['an approved course', '0', '1', '1'],
    ['a number counts as its text', '', 2, '2'],
    ['a loaded value that is no state leaves the query', '2', '9', '2'],
    ['a query value that is no state is a new course', 'x', undefined, ''],
  ])('%s', (_name, query, loaded, status) => {
    // For a loaded '9', `asStatus` gives null and the query's '2' stays in charge; a loaded number
    // 2 is turned into text first and wins.
    expect(formStatus(query, loaded)).toBe(status)
  })

  it.each([
    ['', { notice: '', editable: true, fieldsDisabled: false, button: '发布' }],
    ['0', { notice: REVIEW_NOTICE, editable: false, fieldsDisabled: true, button: '' }],
    ['1', { notice: '', editable: false, fieldsDisabled: true, button: '' }],
    ['2', { notice: '审核失败，封面不清晰', editable: true, fieldsDisabled: false, button: '重新申请' }],
  ] as const)('state %j shows its notice, controls and button', (status, view) => {
    // The refusal reason is passed in every state, but only '2' puts it behind the prefix.
    expect(formView(status, '封面不清晰')).toEqual(view)
  })
})

/**
 * The blanks around the title and intro are deliberate: the checks trim them, while the request
 * must carry them as typed.
 */
const filled: ReleaseFields = {
  ...emptyForm(),
  image: 'https://cdn.test/c.png',
  title: ' 数据结构 ',
  intro: ' 链表 ',
  classify_value: '3,105',
  classify_label: '计算机学院,软件工程',
  yijiId: 3,
  erjiId: 105,
}

describe('sending the form', () => {
  it.each([
    ['no cover and no name: only the cover', { image: '', title: '' }, '请上传课程封面'],
    ['a name of blanks', { title: '   ' }, '请填写课程名称'],
    ['an intro of blanks', { intro: ' \n ' }, '请添加正文'],
    ['no category', { classify_value: '' }, '请选择分类'],
    ['everything there', {}, null],
  ])('%s', (_name, over, problem) => {
    // With both cover and name missing, the cover's text comes back, because the checks stop at
    // the first failure.
    expect(submitCheck({ ...filled, ...over })).toBe(problem)
  })

  it('a new course is created with the texts as typed; one with an id is updated with it', () => {
    const body = { image: filled.image, name: ' 数据结构 ', intro: ' 链表 ', freedepartmentmanagement_id: 3, freeprofessionalmanagement_id: 105 }
    expect(submitRequest(filled)).toEqual({ api: apiUrls.courseCreate, body })
    // The id alone decides between the two endpoints; `filled` has an empty one and so counts as
    // new.
    expect(submitRequest({ ...filled, aid: 20 })).toEqual({ api: apiUrls.courseUpdate, body: { ...body, aid: 20 } })
  })

  it('a loaded course fills the form and its category', () => {
    const f = fromDetail(emptyForm(20), {
      image: 'https://cdn.test/x.png',
      name: '期末押题',
      intro: '往年考题',
      freedepartmentmanagement_id: 5,
      freeprofessionalmanagement_id: 110,
      freedepartmentmanagement_name: '经济管理学院',
      freeprofessionalmanagement_name: '会计学',
    })
    // The ids are kept twice: joined as the text '5,110' for the picker value, and as the numbers
    // 5 and 110 that the request sends.
    expect(f).toEqual({
      aid: 20,
      image: 'https://cdn.test/x.png',
      title: '期末押题',
      intro: '往年考题',
      classify_value: '5,110',
      classify_label: '经济管理学院,会计学',
      yijiId: 5,
      erjiId: 110,
    })
    // removing the cover of a loaded course stops the submit at the cover
    expect(submitCheck({ ...f, image: '' })).toBe('请上传课程封面')
  })
})

describe('the category picker', () => {
  it('offers records only, at both levels, so a bad row neither draws a blank entry nor breaks the picker', () => {
    // The null and `{}` rows vanish at both levels, and a department without `children` gets an
    // empty list, so the picker can read it without a check.
    expect(
      categoryRows([null, { aid: 3, name: '计算机学院', children: [null, { aid: 105, name: '软件工程' }, {}] }, {}, { aid: 5, name: '经济管理学院' }]),
    ).toEqual([
      { aid: 3, name: '计算机学院', children: [{ aid: 105, name: '软件工程' }] },
      { aid: 5, name: '经济管理学院', children: [] },
    ])
    // An object wrapped around a list is not a list of rows and yields none.
    expect(categoryRows({ data: [] })).toEqual([])
  })
})
