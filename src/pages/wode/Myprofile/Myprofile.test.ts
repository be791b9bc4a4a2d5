/*
 * Runs the profile form together with the real intro, tag and review pages on one page stack, with
 * the server's replies faked. A test opens the form with a chosen reply, edits through the child
 * pages, goes back, and then checks the row texts, the routes and the request that was sent. Edits
 * return to the form over the app-wide event bus, which is why the number of listeners is checked
 * too. Replies are looked up when a request is made, so a test can change one while the form is
 * covered by another page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { listenerCount } from '@/kit/events'
import { navigateBack, navigateTo } from '@/kit/router'
import { fail, ok } from '@/test/fakeApi'
import { HOME, flush, inPage, routes, startPages, stopPages, tap, top, type, type PageKit } from '@/test/pageStack'
import Myprofile from './Myprofile.vue'
import Modifypersonalprofile from '../Modifypersonalprofile/Modifypersonalprofile.vue'
import label from '../label/label.vue'
import Reviewstatus from '../Reviewstatus/Reviewstatus.vue'

const FORM = 'pages/wode/Myprofile/Myprofile'
const INTRO = 'pages/wode/Modifypersonalprofile/Modifypersonalprofile'
const TAGS = 'pages/wode/label/label'
const REVIEW = 'pages/wode/Reviewstatus/Reviewstatus'
const AVATAR = 'pages/wode/Changeavatar/Changeavatar'

/**
 * A complete server record; over replaces single fields, so a case states just what makes it
 * different.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 1,
  avatar: 'http://x.test/a.png',
  nickname: '林小满',
  gender: '2',
  birthday: '2003-04-18',
  autograph: '旧简介',
  userlable_id: '1,3',
  background: 'http://x.test/bg.png',
  email: 'e@x',
  check_avatar: '',
  check_nickname: '',
  check_lable: '',
  ...over,
})

let kit: PageKit
beforeEach(async () => {
  kit = await startPages({ [FORM]: Myprofile, [INTRO]: Modifypersonalprofile, [TAGS]: label, [REVIEW]: Reviewstatus })
  kit.api.on(apiUrls.profileTagList, () => ok([1, 2, 3, 4].map((aid) => ({ aid, title: `标签${aid}` }))))
  kit.api.on(apiUrls.updateUserDetail, () => ok('', '修改成功'))
})
afterEach(() => stopPages())

async function openForm(reply = ok(record())) {
  kit.api.on(apiUrls.getUserDetail, () => reply)
  await navigateTo('/' + FORM)
  await flush()
}
const save = () => tap(inPage(FORM, '[data-action="save"]'))
/**
 * Trims the text, so spaces at either end of a value are not visible here and have to be checked
 * in the request instead.
 */
const rowText = (row: string) => inPage(FORM, `[data-row="${row}"] .profile-value`)?.textContent?.trim()

describe('profile form', () => {
  it.each([
    ['a refused load', fail('登录失效，请重新登录', -1), '登录失效，请重新登录'],
    ['a reply without a record', ok(null), '加载失败'],
    ['an empty record', ok({}), '加载失败'],
    ['an empty list', ok([]), '加载失败'],
    ['a page of rows', ok({ data: [record()], last_page: 1 }), '加载失败'],
    ['a record without the student id', ok(record({ id: '' })), '加载失败'],
  ])('with %s 保存 stays disabled and sends nothing', async (_n, reply, said) => {
    await openForm(reply)
    expect(kit.toasts).toEqual([said])
    expect(inPage(FORM, '[data-action="save"]')?.getAttribute('aria-disabled')).toBe('true')
    // Taps the disabled button anyway: aria-disabled does not block clicks by itself, so the
    // handler has to refuse as well.
    await save()
    expect(kit.api.callsTo(apiUrls.updateUserDetail)).toEqual([])
    expect(routes()).toEqual([HOME, FORM])
    expect(rowText('tags')).toBe('未设置')
  })

  it('saves exactly the five fields, with the intro and tags the editors handed back', async () => {
    await openForm()
    // 18 April falls in the sign that runs from 21 March to 19 April.
    expect(rowText('zodiac')).toBe('白羊座')
    await tap(inPage(FORM, '[data-row="intro"]'))
    expect(top().route).toBe(INTRO)
    expect((inPage(INTRO, 'textarea') as HTMLTextAreaElement).value).toBe('旧简介')
    // Markup characters, a line break and outer spaces show whether the text is altered on its way
    // from the editor to the form and into the request.
    await type(inPage(INTRO, 'textarea'), ' &#<b>\n第二行 ')
    await tap(inPage(INTRO, '[data-action="save"]'))
    expect(routes()).toEqual([HOME, FORM])
    expect(rowText('intro')).toBe('&#<b>\n第二行')

    await tap(inPage(FORM, '[data-row="tags"]'))
    expect(top().route).toBe(TAGS)
    // The record starts with tags 1 and 3; tapping 2 adds it, and the request below carries 1,2,3
    // in ascending order, not in tapping order.
    await tap(inPage(TAGS, '[data-aid="2"]'))
    await tap(inPage(TAGS, '[data-action="save"]'))
    expect(routes()).toEqual([HOME, FORM])

    await save()
    // Comparing the whole list proves there was one request and no extra field such as nickname or
    // email. The intro still has its outer spaces, unlike the trimmed row text above.
    expect(kit.api.callsTo(apiUrls.updateUserDetail).map((c) => [c.method, c.fields])).toEqual([
      ['dbPost', { gender: '2', autograph: ' &#<b>\n第二行 ', birthday: '2003-04-18', background: 'http://x.test/bg.png', userlable_id: '1,2,3' }],
    ])
    expect(kit.toasts).toContain('修改成功')
    expect(routes()).toEqual([HOME])
  })

  it('holds one listener per event for its life', async () => {
    // the bus is app-wide: count from what earlier pages left
    const base = [listenerCount('autograph'), listenerCount('label')]
    const counts = () => [listenerCount('autograph') - base[0], listenerCount('label') - base[1]]
    await openForm()
    expect(counts()).toEqual([1, 1])
    await tap(inPage(FORM, '[data-row="intro"]'))
    await navigateBack(1)
    await flush()
    // Showing the form again must not subscribe a second time, or one edit would be handled twice.
    expect(counts()).toEqual([1, 1])
    await navigateBack(1)
    await flush()
    // Leaving the form has to release both listeners, since the bus outlives the page.
    expect(counts()).toEqual([0, 0])
  })

  it('reads the review records afresh when it shows again', async () => {
    await openForm()
    await tap(inPage(FORM, '[data-row="intro"]'))
    // meanwhile an avatar went to review
    kit.api.on(apiUrls.getUserDetail, () => ok(record({ check_avatar: { check_status: '1', refuse: '' }, autograph: '服务器上的' })))
    await navigateBack(1)
    await flush()
    // The first reply had an empty check_avatar, which would open the avatar editor. Reaching the
    // review page with status 1 therefore proves the second reply was read.
    await tap(inPage(FORM, '[data-row="avatar"]'))
    expect(top().route).toBe(REVIEW)
    expect(top().query).toEqual({ status: '1', refuse: '', type: '1' })
    // only the review records are taken, never the fields being edited
    await navigateBack(1)
    await flush()
    // The second reply also changed autograph; the row keeps the old text, because taking it over
    // would discard unsaved edits.
    expect(rowText('intro')).toBe('旧简介')
    expect(routes()).not.toContain(AVATAR)
  })
})
