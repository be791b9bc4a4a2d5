// Publishing in the browser: a new post from the Publish sheet with every field, editing an own post,
// starting a post from a topic, reporting a post, and the video viewer.
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  baseUrl,
  closeApp,
  closeBrowser,
  expectAfter,
  masked,
  openSignedIn,
  replyTo,
  requestsTo,
  resetMock,
  toasts,
  topPage as top,
  topRoute,
  type AppPage,
} from './harness'
import { apiPath } from '../mock-api/core'
import { seedUsers } from '../mock-api/seed'

const GRASS_SAVE = 'grassSave'
const CLASSIFY_TOPICS = 'classifyTopicList'
const TIPOFF_SUBMIT = 'tipoffSubmit'
/**
 * The other endpoint names are keys for the harness, which looks up requests and replies by them.
 * This one is already a path, because the video test hands it to a fetch inside the browser, where
 * apiPath cannot be called.
 */
const VIDEO_UPLOAD = apiPath('uploadVideo')
const HOME = 'pages/tabBar/home/home'
const POST = 'pages/release/Post/Post'
const PICKER = 'pages/release/Participateinthetopic/Participateinthetopic'
const FRIENDS = 'pages/release/chooseFriend/chooseFriend'
const TOPIC = 'pages/shouye/topic/topic'
const REPORT = 'pages/shouye/report/report'
const VIEWER = 'pages/release/lookVideo/index'

const alice = seedUsers[0]
/**
 * A file payload for a file chooser, built in memory from one of the app's tab icons. The path is
 * relative, so the tests have to run from the directory that holds static-public.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`static-public/static/tab/${name}`) })
/**
 * Limits a selector to the page element of one route, so an element with the same class on another
 * page in the document does not match. Routes are kept without the leading slash here; navigation
 * adds it.
 */
const box = (route: string) => `.kit-page[data-page="${route}"]`
const P = box(POST)

/**
 * Navigates inside the running app instead of loading a new document, so the page opened before
 * stays beneath. The global it calls has to exist already, which is why callers first wait for the
 * Home tab bar.
 */
const open = (page: Page, url: string) => page.evaluate((u) => (window as any).__murmo.navigateTo(u), url)
/**
 * Waits for the element to exist, so a missing one ends in a timeout and not in an empty string.
 * An empty result means that the element is there with nothing but blanks in it.
 */
const text = (page: Page, sel: string) => page.textContent(sel).then((t) => (t ?? '').trim())
/**
 * The src attributes as written, in document order. This does not wait: with no picture on the
 * page yet it gives an empty list, so callers poll for the expected number before they use the
 * urls.
 */
const pictures = (page: Page, route: string) => page.$$eval(`${box(route)} [data-kind="image"] img`, (els) => els.map((e) => e.getAttribute('src')))

/**
 * Reads at once and then every 50 ms until the value is accepted or the time is up. It does not
 * throw on a timeout but returns the last value read, so the caller has to cope with a value that
 * was never accepted.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 8000): Promise<T> {
  const end = Date.now() + ms
  let v = await read()
  while (!ok(v) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50))
    v = await read()
  }
  return v
}

/** A tap on `submit` that sends to `endpoint`: the page is on `route` half a second after the reply (on its clock), not before. */
async function expectLeaveAfterReply(page: Page, submit: string, endpoint: string, route: string): Promise<void> {
  // The wait for the reply is set up before the tap, since a quick reply could otherwise pass
  // unseen. The step ends only when the reply is in, so the 500 ms do not include the time the
  // server took. Both callers open the app with its clock under control.
  const send = async () => {
    const replied = replyTo(page, endpoint)
    await page.click(submit)
    await replied
  }
  await expectAfter(page, 500, send, async () => (await topRoute(page)) === route)
}

/**
 * Picks a row of the category wheel and returns only when the form's row shows the name, so a
 * caller can go straight on to whatever depends on the category, such as the topic picker.
 */
async function pickCategory(page: Page, name: string) {
  await page.click(`${P} [data-row="classify"]`)
  await page.click(`${P} .tolotolo-picker .van-picker-column__item:has-text("${name}")`)
  // the wheel has taken the tapped row before the confirm takes the wheel's
  await page.waitForSelector(`${P} .tolotolo-picker .van-picker-column__item--selected:has-text("${name}")`)
  await page.click(`${P} .tolotolo-picker .sheet-ok`)
  await expect.poll(() => text(page, `${P} [data-row="classify"] .post-row-value`)).toBe(name)
}

/** A post of alice's with a topic, made through the API as the app would. */
async function alicePost(): Promise<number> {
  // Sent from the test process, not from the page, so it needs the full address and alice's token
  // in a header. The mock server records it like a save by the app: a test that uses this post
  // finds it as the first save request.
  const res = await fetch(`${baseUrl()}${apiPath(GRASS_SAVE)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': alice.user_token },
    body: JSON.stringify({
      grass_type: 1,
      images_url: `${baseUrl()}/upload/seed-post-1.png`,
      title: '食堂新窗口测评',
      introduce: '麻辣烫不错',
      grassclassify_id: '3',
      grasstopic_id: '2',
      province: '辽宁省',
      city: '沈阳市',
      district: '浑南区',
      address_detail: '创新路195号',
      longitude: '123.4235',
      latitude: '41.7498',
      aid: '',
      see_type: '4',
      see_list: '',
      video: '',
    }),
  })
  return (await res.json()).data.aid
}

let app: AppPage | null = null

beforeEach(resetMock)
// Runs after a failed test too, so no browser page is left over for the next one. Clearing the
// variable keeps a test that fails before it opens the app from closing the previous page a second
// time.
afterEach(async () => {
  await closeApp(app)
  app = null
})
afterAll(closeBrowser)

describe('publishing a post', () => {
  it('from the Publish sheet with two pictures, every field filled, to the Home feed', async () => {
    // The controlled clock is for the end of this test, where leaving the form is checked against
    // a delay of 500 ms.
    app = await openSignedIn('/' + HOME, alice, { clock: true })
    const { page } = app
    await page.click(`${box(HOME)} .zup-tabbar [data-item="2"]`)
    await page.waitForSelector(`${box(HOME)} [data-action="pictures"]`, { state: 'visible' })
    // Listening and tapping start together because the chooser event can fire during the click.
    // Awaiting the click first could miss it and then wait until the timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(`${box(HOME)} [data-action="pictures"]`)])
    await chooser.setFiles([png('tab_diy0.png'), png('tab_diy1.png')])
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe(POST)
    await expect.poll(() => pictures(page, POST)).toHaveLength(2)
    const urls = await pictures(page, POST)
    // The Post page receives the uploaded pictures as a JSON list in its query and must show them
    // in that order. The save request below sends the same urls joined by commas.
    expect(urls).toEqual(JSON.parse((await top(page)).query.img))

    // blank title, then blank text
    await page.fill(`${P} .post-title-input`, '   ')
    await page.click(`${P} .post-submit .tolo-btn`)
    await expect.poll(() => toasts(page)).toContain('请输入标题')
    await page.fill(`${P} .post-title-input`, '图书馆三楼 & 靠窗位置')
    await page.fill(`${P} .post-intro`, ' \n ')
    // The title now passes, so this tap reaches the check of the text. Spaces and line breaks
    // alone count as blank, just as the three spaces did in the title.
    await page.click(`${P} .post-submit .tolo-btn`)
    await expect.poll(() => toasts(page)).toContain('请输入正文')
    await page.fill(`${P} .post-intro`, '早上七点前去，靠窗的位置最抢手')

    await pickCategory(page, '美食探店')

    // the topic, found through the picker's search
    await page.click(`${P} [data-row="topic"]`)
    await expect.poll(() => topRoute(page)).toBe(PICKER)
    await page.fill(`${box(PICKER)} input`, '食堂')
    await page.click(`${box(PICKER)} .topic-search-go`)
    // The category picked before, id 3, narrows the topic search, so the category has to be chosen
    // first. Only the newest request is compared, since the picker may have asked for its list
    // before the search; polling also covers the moment when none has been sent.
    await expect.poll(async () => (await requestsTo(CLASSIFY_TOPICS)).at(-1)?.fields).toEqual({ grassclassify_id: '3', keywords: '食堂' })
    await page.click(`${box(PICKER)} .topic-row:has-text("食堂测评")`)
    await expect.poll(() => topRoute(page)).toBe(POST)
    expect(await text(page, `${P} [data-row="topic"] .post-row-value`)).toBe('食堂测评')

    // the place
    await page.click(`${P} [data-row="place"]`)
    await page.click('.location-sheet-row:has-text("东区图书馆")')
    // The row is tapped by the place's name, but the form shows its street address. The same
    // address is expected as address_detail in the save, together with the place's coordinates.
    await expect.poll(() => text(page, `${P} [data-row="place"] .post-row-value`)).toBe('智慧四街1号')

    // "部分人不可见" with two friends
    await page.click(`${P} [data-row="see"]`)
    await page.click(`${P} .see-option[data-id="3"]`)
    await expect.poll(() => topRoute(page)).toBe(FRIENDS)
    await page.click(`${box(FRIENDS)} .friend-card[data-id="2"] .friend-tick`)
    await page.click(`${box(FRIENDS)} .friend-card[data-id="203"] .friend-tick`)
    await page.click(`${box(FRIENDS)} .friend-submit .tolo-btn`)
    await expect.poll(() => topRoute(page)).toBe(POST)
    expect(await text(page, `${P} [data-row="see"] .post-row-value`)).toBe('部分人不可见')
    // The form is back on top, but the visibility sheet can still be closing. It has to be gone
    // before the submit button is tapped, or it could take the tap.
    await expect.poll(() => page.isVisible(`${P} .see-sheet`)).toBe(false)

    await expectLeaveAfterReply(page, `${P} .post-submit .tolo-btn`, GRASS_SAVE, HOME)
    const [save] = await requestsTo(GRASS_SAVE)
    expect(save.token).toBe(masked(alice.user_token))
    // An exact comparison, so an extra or a missing field fails too. Values are expected as
    // strings, as in grass_type '1'. The two ticked friends arrive as '2,203', and aid is empty
    // because this is a new post.
    expect(save.fields).toEqual({
      grass_type: '1',
      images_url: urls.join(','),
      title: '图书馆三楼 & 靠窗位置',
      introduce: '早上七点前去，靠窗的位置最抢手',
      grassclassify_id: '3',
      grasstopic_id: '2',
      province: '辽宁省',
      city: '沈阳市',
      district: '浑南区',
      address_detail: '智慧四街1号',
      longitude: '123.421',
      latitude: '41.752',
      aid: '',
      see_type: '3',
      see_list: '2,203',
      video: '',
    })
    await expect.poll(() => toasts(page)).toContain('发布成功')
    await expect
      .poll(() => page.$$eval(`${box(HOME)} .post-card-title`, (els) => els.map((e) => e.textContent)), { timeout: 8000 })
      .toContain('图书馆三楼 & 靠窗位置')
    // Counts the saves of the whole test: the two attempts with a blank title and a blank text
    // must have sent nothing, and the final tap must have sent one request.
    expect(await requestsTo(GRASS_SAVE)).toHaveLength(1)
  })

  it('editing an own post: the form is prefilled, and a new category clears the topic', async () => {
    const aid = await alicePost()
    app = await openSignedIn('/' + HOME)
    const { page } = app
    await page.waitForSelector(`${box(HOME)} .zup-tabbar`)
    await open(page, `/${POST}?aid=${aid}`)
    // The fields are empty until the post's detail has arrived, so the title is polled. The other
    // fields are then read just once, which relies on the form filling them together with the
    // title.
    await expect.poll(() => page.inputValue(`${P} .post-title-input`)).toBe('食堂新窗口测评')
    expect(await page.inputValue(`${P} .post-intro`)).toBe('麻辣烫不错')
    expect(await pictures(page, POST)).toEqual([`${baseUrl()}/upload/seed-post-1.png`])
    expect(await text(page, `${P} [data-row="classify"] .post-row-value`)).toBe('美食探店')
    expect(await text(page, `${P} [data-row="topic"] .post-row-value`)).toBe('食堂测评')
    expect(await text(page, `${P} [data-row="place"] .post-row-value`)).toBe('创新路195号')
    expect(await text(page, `${P} [data-row="see"] .post-row-value`)).toBe('仅自己可见')

    await pickCategory(page, '学习交流')
    // The topic '食堂测评' belonged to category 3. Moving to category 2 must empty it, and the save
    // below must carry an empty grasstopic_id and not the old id 2.
    expect(await text(page, `${P} [data-row="topic"] .post-row-value`)).toBe('')
    await page.click(`${P} .post-submit .tolo-btn`)
    // The first save on record is the one that created the post, so this waits for a second and
    // drops the first. If none comes in time, the list is empty and reading save.fields fails the
    // test.
    const [save] = await until(
      () => requestsTo(GRASS_SAVE),
      (r) => r.length > 1,
    ).then((r) => r.slice(1))
    expect(save.fields).toMatchObject({
      aid: String(aid),
      grassclassify_id: '2',
      grasstopic_id: '',
      see_type: '4',
      title: '食堂新窗口测评',
      district: '浑南区',
      address_detail: '创新路195号',
    })
    await expect.poll(() => toasts(page)).toContain('编辑成功')
  })

  it('"立即发布" on a topic page uploads pictures and opens the Post page with the topic and its category', async () => {
    app = await openSignedIn('/' + HOME)
    const { page } = app
    await page.waitForSelector(`${box(HOME)} .zup-tabbar`)
    await open(page, `/${TOPIC}?topicId=2`)
    // The topic has to be loaded before the publish button is tapped, because its name, id and
    // category are passed on to the Post page in the query.
    await expect.poll(() => text(page, `${box(TOPIC)} .topic-line-name`)).toBe('食堂测评')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(`${box(TOPIC)} .topic-publish`)])
    await chooser.setFiles([png('tab_diy2.png'), png('tab_diy3.png')])
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe(POST)
    expect((await top(page)).query).toMatchObject({ topicName: '食堂测评', topicId: '2', classifyName: '美食探店', classifyId: '3' })
    await expect.poll(() => pictures(page, POST)).toHaveLength(2)
    expect(await text(page, `${P} [data-row="topic"] .post-row-value`)).toBe('食堂测评')
    expect(await text(page, `${P} [data-row="classify"] .post-row-value`)).toBe('美食探店')
  })
})

describe('reporting a post', () => {
  it('a kind, a text and a picture: "提交成功" and back 500 ms later', async () => {
    app = await openSignedIn('/' + HOME, alice, { clock: true })
    const { page } = app
    await page.waitForSelector(`${box(HOME)} .zup-tabbar`)
    // Opened on top of Home, so going back after the report lands there. The two query values must
    // come out in the request: aid=5 as tipoff_id and type=1 as tipoff_type.
    await open(page, `/${REPORT}?type=1&aid=5`)
    const R = box(REPORT)
    await page.click(`${R} .report-kind:has-text("广告营销")`)
    await page.fill(`${R} .report-textarea`, '评论区在发广告')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(`${R} [data-kind="add-image"]`)])
    await chooser.setFiles([png('tab_diy4.png')])
    await expect.poll(() => pictures(page, REPORT), { timeout: 10000 }).toHaveLength(1)
    const [picture] = await pictures(page, REPORT)

    await expectLeaveAfterReply(page, `${R} .report-submit .tolo-btn`, TIPOFF_SUBMIT, HOME)
    await expect.poll(() => toasts(page)).toContain('提交成功')
    const sent = await requestsTo(TIPOFF_SUBMIT)
    expect(sent).toHaveLength(1)
    // The pictures go out as a JSON array in a string, even when there is just one. A post's
    // images_url differs: there the urls are joined by commas.
    expect(sent[0].fields).toEqual({ tipoff_id: '5', type_title: '广告营销', body: '评论区在发广告', thumb: JSON.stringify([picture]), tipoff_type: '1' })
  })
})

describe('the video viewer', () => {
  it('plays from the cover and returns to it, paused, when full screen ends', async () => {
    app = await openSignedIn('/' + HOME)
    const { page } = app
    await page.waitForSelector(`${box(HOME)} .zup-tabbar`)
    // a short recorded clip, uploaded as the app uploads a video
    const url: string = await page.evaluate(
      async ([endpoint, token]) => {
        const canvas = document.createElement('canvas')
        canvas.width = 160
        canvas.height = 120
        const ctx = canvas.getContext('2d')!
        const rec = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' })
        const chunks: Blob[] = []
        rec.ondataavailable = (e) => chunks.push(e.data)
        // The recorder hands over its last data before it fires the stop event. Waiting for that
        // event makes sure the chunks are complete before the file is put together.
        const stopped = new Promise((r) => (rec.onstop = r))
        rec.start()
        // Thirty frames at 60 ms each give a clip of about 1.8 seconds. The hue moves by 12
        // degrees a frame, from 0 to 348, because a canvas stream delivers new frames only when
        // the canvas is painted.
        for (let i = 0; i < 30; i++) {
          ctx.fillStyle = `hsl(${i * 12}, 80%, 50%)`
          ctx.fillRect(0, 0, 160, 120)
          await new Promise((r) => setTimeout(r, 60))
        }
        rec.stop()
        await stopped
        const form = new FormData()
        form.append('file', new Blob(chunks, { type: 'video/webm' }), 'clip.webm')
        const res = await fetch(endpoint, { method: 'POST', body: form, headers: { 'user-token': token } })
        return (await res.json()).data[0].url
      },
      [VIDEO_UPLOAD, alice.user_token] as const,
    )
    // The clip's url is itself a full address, so it is encoded to travel as one query value. The
    // cover check below would fail if it arrived cut short or still encoded.
    await open(page, `/${VIEWER}?url=${encodeURIComponent(url)}`)
    const V = box(VIEWER)
    expect(await page.getAttribute(`${V} .look-video-cover`, 'src')).toBe(url + '?x-oss-process=video/snapshot,t_0,f_jpg')
    await page.click(`${V} .look-video-play`)
    await page.waitForSelector(`${V} video#myVideo`)
    // A video that is not paused may still be loading, so the position must have moved past zero
    // as well before it counts as playing.
    await expect.poll(() => page.$eval(`${V} video`, (v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 8000 }).toBe(true)

    // full screen needs a real tap: a button of the test's own asks for it
    await page.evaluate(() => {
      const b = document.createElement('button')
      b.id = 'test-full'
      b.style.cssText = 'position:fixed;z-index:99999;left:0;bottom:0'
      b.textContent = 'full'
      b.onclick = () => void document.querySelector<HTMLVideoElement>('#myVideo')!.requestFullscreen()
      document.body.appendChild(b)
    })
    await page.click('#test-full')
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.id ?? '')).toBe('myVideo')
    expect(await page.isVisible(`${V} video#myVideo`)).toBe(true)
    await page.evaluate(() => document.exitFullscreen())
    await expect.poll(() => page.isVisible(`${V} .look-video-cover`)).toBe(true)
    // The video element must be gone, not merely hidden behind the cover. This lookup does not
    // wait, which is fine here because the cover has already been seen.
    expect(await page.$(`${V} video`)).toBeNull()
  })
})
