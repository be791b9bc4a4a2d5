/*
 * Mounts the input bar alone and checks what it emits to its page for typed text, emoji, pictures
 * and videos. Pickers, platform, uploads and permission answers are faked: a test sets the outcome
 * first, acts on the bar, then compares its events with the calls the fakes recorded. These
 * records live at module level, so `beforeEach` resets them before a test runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest lifts `vi.mock` above the imports, so the factory loads the fakes by a dynamic import
// instead of a binding that would not exist yet.
vi.mock('@/kit/media', (orig) => import('@/components/uploadFakes').then((m) => m.mediaModule(orig)))
vi.mock('@/kit/system', (orig) => import('@/components/uploadFakes').then((m) => m.systemModule(orig)))
const up = vi.hoisted(() => ({ calls: [] as any[], result: null as any }))
// The rest of the module stays real. `up.result` is read at the call, so a test may change it
// between two uploads; null plays the failed one.
vi.mock('@/runtime/upload', async (orig) => ({ ...(await orig<object>()), uploadTo: async (...a: any[]) => (up.calls.push(a), up.result) }))
/**
 * A name without an entry in `answers` counts as 1. The `??` in the stub matters: a refusal is 0,
 * which `||` would turn into 1.
 */
const perms = { answers: {} as Record<string, number>, asked: [] as string[] }

import { createPinia, setActivePinia } from 'pinia'
import { UPLOAD_VIDEO_URL } from '@/config/appConfig'
import { fakes, picked, resetFakes } from '@/components/uploadFakes'
import { usePermissionsStore } from '@/store/permissions'
import { type FakeUi, useFakeUi } from '@/test/fakeUi'
import ToloChatInput from './index.vue'

let ui: FakeUi
let toasts: string[] = []
beforeEach(() => {
  // Pinia has to be active before the permissions store is fetched; the stub then sits on the
  // instance the mounted bar gets.
  setActivePinia(createPinia())
  // the store's own prompt is not under test here: only what it answers
  usePermissionsStore().requestPermissions = (async (n: string) => (perms.asked.push(n), perms.answers[n] ?? 1)) as any
  resetFakes()
  up.calls.length = 0
  up.result = null
  perms.answers = {}
  perms.asked.length = 0
  ui = useFakeUi()
  toasts = ui.toasts
})

const bar = (props = {}) => mount(ToloChatInput, { props })
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the chat input bar', () => {
  it('hands the text untrimmed on the send key, refuses blanks, and leaves emptying the field to the page', async () => {
    const w = bar()
    const field = w.find('input')
    await field.setValue('   ')
    await field.trigger('keydown', { key: 'Enter' })
    expect(toasts).toEqual(['请输入内容'])
    expect(w.emitted('confirm')).toBeUndefined()
    await field.setValue('  早上好')
    await field.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('confirm')).toEqual([['  早上好']])
    // In useChatSend `sentText` runs only once the stored message was appended, so the text must
    // survive the key press in case the send fails.
    expect((field.element as HTMLInputElement).value).toBe('  早上好')
    ;(w.vm as any).clearInput()
    await flush()
    expect((field.element as HTMLInputElement).value).toBe('')
  })

  it('toggles one panel at a time; emoji append and keep the panel open; in multi-select a tap ends it first', async () => {
    const w = bar({ showChecked: true })
    const [emojiIcon, moreIcon] = w.findAll('img.chat-input-icon')
    await emojiIcon.trigger('click')
    expect(w.emitted('closeChoose')).toHaveLength(1)
    const items = w.findAll('.emoji-item')
    await items[0].trigger('click')
    await items[1].trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe(items[0].text() + items[1].text())
    expect(w.find('.emoji-panel').exists()).toBe(true)
    await moreIcon.trigger('click')
    expect([w.find('.emoji-panel').exists(), w.find('.chat-input-config').exists()]).toEqual([false, true])
    await moreIcon.trigger('click')
    expect(w.find('.chat-input-config').exists()).toBe(false)
    ;(w.vm as any).EMOJI()
    ;(w.vm as any).CLOSE()
    // Both calls ran before the DOM was updated, so this sees only their joint result.
    await flush()
    expect(w.find('.emoji-panel').exists()).toBe(false)
  })

  it('hands six picked pictures in one event, from the album or the camera', async () => {
    const w = bar()
    fakes.images = picked(6)
    await (w.vm as any).IMAGE(1)
    await (w.vm as any).IMAGE(2)
    expect(fakes.imagePicks.map((p: any) => [p.count, p.sourceType])).toEqual([
      [6, ['album']],
      [6, ['camera']],
    ])
    // One event with one argument, the array of all six paths, not six events.
    expect(w.emitted('changePhoto')![0]).toEqual([picked(6).map((p) => p.path)])
    fakes.images = 'cancel'
    await (w.vm as any).IMAGE(1)
    // Still the two events of the earlier picks: a cancelled pick adds none.
    expect(w.emitted('changePhoto')).toHaveLength(2)
  })

  it('uploads a picked video with its form fields and hands its id; a failed upload raises nothing', async () => {
    const w = bar()
    fakes.video = { path: 'blob:v', size: 9, name: 'v.mp4', type: 'video/mp4', duration: 4 }
    up.result = { id: '88', path: 'https://x/v.mp4', thumb: '' }
    await (w.vm as any).PHOTO()
    expect(fakes.videoPicks[0]).toEqual({ maxDuration: 15, compressed: false, sourceType: ['camera', 'album'] })
    expect(up.calls[0][0]).toBe(UPLOAD_VIDEO_URL)
    expect(up.calls[0][2]).toEqual({ module: '', dir: 'file' })
    expect(w.emitted('createdVideoMessage')).toEqual([['88']])
    up.result = null
    await (w.vm as any).PHOTO()
    expect(w.emitted('createdVideoMessage')).toHaveLength(1)
    // The second pair belongs to the failed upload, which must also take its loading sign away.
    expect(ui.loading).toEqual(['loading 开始....', 'hide loading', 'loading 开始....', 'hide loading'])
  })

  it('on Android a refused camera permission ends the pick silently, without asking for storage', async () => {
    fakes.platform = 'android'
    perms.answers = { CAMERA: 0 }
    const w = bar()
    fakes.images = picked(1)
    await (w.vm as any).IMAGE(1)
    await (w.vm as any).PHOTO()
    // One question for each of the two picks; asking for storage as well would add further names
    // here.
    expect(perms.asked).toEqual(['CAMERA', 'CAMERA'])
    expect(fakes.imagePicks).toHaveLength(0)
    expect(fakes.videoPicks).toHaveLength(0)
    expect(toasts).toEqual([])
  })
})
