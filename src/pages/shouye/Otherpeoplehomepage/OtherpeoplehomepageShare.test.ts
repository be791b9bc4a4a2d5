/*
 * Opens the share copy of the home page with faked replies and checks two things: that its intro
 * popup, loaded on demand, recovers from a failed fetch, and that its header copes with unusable
 * tags. A shared flag decides whether loading the popup's module fails, and tests raise or lower
 * it between taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakeApi, ok, useFakeApi } from '@/test/fakeApi'

/**
 * vi.mock is moved above ordinary declarations, so the flag its factory reads is created through
 * vi.hoisted to exist in time.
 */
const fake = vi.hoisted(() => ({ offline: false }))
// the popup's code, fetched on the first tap: offline while the flag is up
vi.mock('./components/IntroPopup.vue', async (orig) => {
  if (fake.offline) throw new TypeError('Failed to fetch dynamically imported module')
  return orig()
})

import { apiUrls } from '@/config/apiUrls'
import { navigateTo, pageUrl } from '@/kit/router'
import { flush, inPage, startPages, stopPages, tap } from '@/test/pageStack'
import OtherpeoplehomepageShare from './OtherpeoplehomepageShare.vue'

const SHARE = 'pages/shouye/Otherpeoplehomepage/OtherpeoplehomepageShare'
const INTRO = '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十'
const $ = (sel: string) => inPage(SHARE, sel)
const popup = () => document.querySelector('[data-popup="intro"]')

let api: FakeApi
beforeEach(async () => {
  api = useFakeApi()
  api.on(apiUrls.userHomeInfo, () => ok({ id: 2, nickname: '周一鸣', gender: '1', age: 24, autograph: INTRO, lable_list: [] }))
  api.on(apiUrls.userGrassList, () => ok({ data: [], last_page: 1 }))
  await startPages({ [SHARE]: OtherpeoplehomepageShare })
})
afterEach(() => {
  // The flag is shared by the whole file; left up, it would make later loads fail as well.
  fake.offline = false
  stopPages()
  vi.restoreAllMocks()
})

describe('the intro popup of the share copy, fetched on the first 查看全部', () => {
  it('opens with the whole intro; a fetch that fails opens nothing and the next tap tries again', async () => {
    await navigateTo(pageUrl('/' + SHARE, { user_id: 2 }))
    await flush()
    fake.offline = true
    await tap($('[data-action="intro"]'))
    await flush()
    expect(popup()).toBeNull()

    fake.offline = false
    await tap($('[data-action="intro"]'))
    // The real module now loads in its own time, so the check is repeated until the popup shows
    // the full text.
    await vi.waitFor(() => expect(popup()?.querySelector('.intro-popup-body')?.textContent).toBe(INTRO))
  })
})

it('the share copy draws its header past a null or empty tag', async () => {
  // This reply takes over from the one set in beforeEach and has to be registered before the page
  // opens.
  api.on(apiUrls.userHomeInfo, () => ok({ id: 2, nickname: '周一鸣', gender: '1', age: 24, lable_list: [{ title: '摄影' }, null, {}] }))
  await navigateTo(pageUrl('/' + SHARE, { user_id: 2 }))
  await flush()
  expect($('.user-header-nickname')?.textContent).toBe('周一鸣')
  expect([...document.querySelectorAll(`.kit-page[data-page="${SHARE}"] .user-header-tag`)].map((t) => t.textContent)).toEqual(['摄影'])
})
