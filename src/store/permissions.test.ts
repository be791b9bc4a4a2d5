import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPermissionPlatform, type PermissionAnswer } from '@/kit/permissions'

const sys = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' | 'web' }))
vi.mock('@/kit/system', async (orig) => {
  const real = await orig<typeof import('@/kit/system')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: sys.platform }) }
})

import { useFakeUi, type FakeUi } from '@/test/fakeUi'
import { askPickerPermissions, permissionResult, usePermissionsStore } from './permissions'

const CAMERA = 'android.permission.CAMERA'
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'

type Reply = 'granted' | 'refused' | 'never' | 'error'
const answerFor = (permission: string, reply: Reply): PermissionAnswer => ({
  granted: reply === 'granted' ? [permission] : [],
  deniedPresent: reply === 'refused' ? [permission] : [],
  deniedAlways: reply === 'never' ? [permission] : [],
})

/** A system that answers each permission as told, recording what was asked and whether the view was up. */
function fakeSystem(replies: Record<string, Reply>) {
  const asked: string[] = []
  const viewUp: boolean[] = []
  const openAppSettings = vi.fn()
  setPermissionPlatform({
    request: async ([p]) => {
      asked.push(p)
      viewUp.push(!!document.querySelector('.kit-permission-view'))
      const reply = replies[p] ?? 'granted'
      if (reply === 'error') throw { code: 12, message: 'request failed' }
      return answerFor(p, reply)
    },
    openAppSettings,
  })
  return { asked, viewUp, openAppSettings }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

let ui: FakeUi
beforeEach(() => {
  setActivePinia(createPinia())
  setPermissionPlatform()
  sys.platform = 'android'
  ui = useFakeUi()
  document.body.innerHTML = ''
})

describe('permissionResult', () => {
  it.each([
    [{ granted: [CAMERA], deniedPresent: [], deniedAlways: [] }, 1],
    [{ granted: [], deniedPresent: [CAMERA], deniedAlways: [] }, 0],
    [{ granted: [], deniedPresent: [], deniedAlways: [CAMERA] }, -1],
    [{ granted: [], deniedPresent: [], deniedAlways: [] }, 0],
    // the last list that holds the permission decides
    [{ granted: [CAMERA], deniedPresent: [CAMERA], deniedAlways: [] }, 0],
    [{ granted: [CAMERA], deniedPresent: [], deniedAlways: [CAMERA] }, -1],
    [{ granted: [STORAGE], deniedPresent: [], deniedAlways: [] }, 0],
  ])('%j → %d', (answer, result) => {
    expect(permissionResult(answer, CAMERA)).toBe(result)
  })
})

describe('requestPermissions', () => {
  it.each([
    ['granted', 1, true, false],
    ['refused', 0, false, false],
    ['never', -1, true, true],
  ] as const)('%s: result %d, recorded %s, settings dialog %s', async (reply, result, recorded, dialog) => {
    fakeSystem({ [CAMERA]: reply })
    const store = usePermissionsStore()
    await expect(store.requestPermissions('CAMERA')).resolves.toBe(result)
    expect(store.CAMERA).toBe(recorded)
    expect(ui.modals).toHaveLength(dialog ? 1 : 0)
  })

  it('a failed request answers the error record, records true and offers the settings', async () => {
    const sysFake = fakeSystem({ [CAMERA]: 'error' })
    const store = usePermissionsStore()
    await expect(store.requestPermissions('CAMERA')).resolves.toEqual({ code: 12, message: 'request failed' })
    expect(store.CAMERA).toBe(true)
    expect(ui.modals).toEqual([{ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' }])
    await flush()
    expect(sysFake.openAppSettings).toHaveBeenCalledTimes(1)
  })

  it('"立即设置" opens the app settings; cancelling does not', async () => {
    const a = fakeSystem({ [CAMERA]: 'never' })
    await usePermissionsStore().requestPermissions('CAMERA')
    await flush()
    expect(a.openAppSettings).toHaveBeenCalledTimes(1)

    ui.answer = { confirm: false, cancel: true }
    const b = fakeSystem({ [CAMERA]: 'never' })
    await usePermissionsStore().requestPermissions('CAMERA')
    await flush()
    expect(b.openAppSettings).not.toHaveBeenCalled()
  })

  it('shows the explanation while asking, closes it after, and skips it once an answer set the flag', async () => {
    const s = fakeSystem({ [CAMERA]: 'refused' })
    const store = usePermissionsStore()
    await store.requestPermissions('CAMERA')
    expect(document.querySelector('.kit-permission-view')).toBeNull()
    // refused this time: recorded false, so the next ask explains again
    await store.requestPermissions('CAMERA')
    fakeSystem({ [CAMERA]: 'granted' })
    await store.requestPermissions('CAMERA')
    const t = fakeSystem({ [CAMERA]: 'granted' })
    await store.requestPermissions('CAMERA')
    expect(s.viewUp).toEqual([true, true])
    expect(t.viewUp).toEqual([false])
  })

  it('fails when the explanation view cannot be made, without asking the system', async () => {
    const s = fakeSystem({})
    const store = usePermissionsStore()
    vi.spyOn(store, 'nativeObjView').mockRejectedValue(new Error('no view'))
    await expect(store.requestPermissions('CAMERA')).rejects.toThrow('no view')
    expect(s.asked).toEqual([])
  })
})

describe('askPickerPermissions', () => {
  it.each([
    [{}, true, [CAMERA, STORAGE]],
    [{ [CAMERA]: 'refused' }, false, [CAMERA]],
    [{ [CAMERA]: 'never' }, false, [CAMERA]],
    [{ [CAMERA]: 'error' }, false, [CAMERA]],
    [{ [STORAGE]: 'refused' }, false, [CAMERA, STORAGE]],
  ] as const)('answers %j: go on %s, asked %j', async (replies, goOn, asked) => {
    const s = fakeSystem(replies as Record<string, Reply>)
    await expect(askPickerPermissions()).resolves.toBe(goOn)
    expect(s.asked).toEqual(asked)
  })

  it.each(['ios', 'web'] as const)('on %s asks nothing and goes on', async (platform) => {
    sys.platform = platform
    const s = fakeSystem({ [CAMERA]: 'refused' })
    await expect(askPickerPermissions()).resolves.toBe(true)
    expect(s.asked).toEqual([])
  })

  it('a failing explanation view stops the caller without a rejection', async () => {
    fakeSystem({})
    vi.spyOn(usePermissionsStore(), 'nativeObjView').mockRejectedValue(new Error('no view'))
    await expect(askPickerPermissions()).resolves.toBe(false)
  })
})
