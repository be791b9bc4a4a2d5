/*
 * Tests the send-code button and the function that builds its request body. The button runs on
 * fake timers with a fake API and a fake UI, so a test can click, let the reply settle, move the
 * clock and then read the sent requests, toasts, loading mask and countdown. The build switch
 * IS_DEV is replaced by a value that a test may change. The body builder is called directly, with
 * no button around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { apiUrls } from '@/config/apiUrls'
import { type FakeApi, fail, ok, useFakeApi } from '@/test/fakeApi'
import { type FakeUi, useFakeUi } from '@/test/fakeUi'

/**
 * The mock factory below is hoisted above the imports, so the object it reads has to be hoisted
 * too or it would not exist yet.
 */
const fake = vi.hoisted(() => ({ isDev: 1 }))
vi.mock('@/config/appConfig', async (orig) => ({
  ...(await orig<object>()),
  // A getter, so the switch is looked up at each use and a test can change it after the button's
  // module has loaded.
  get IS_DEV() {
    return fake.isDev
  },
}))

import SendCode from './tolotoloSendVerificationCode.vue'
import { verifyCodeBody } from './tolotoloSendVerificationCode'

let api: FakeApi
let ui: FakeUi

type Vm = { handleSend(): void; sendVerificationCode(): Promise<void>; time: number; busy: boolean }

/**
 * The given props are spread last and so replace the defaults, which describe a valid phone
 * account.
 */
function mountButton(props: Record<string, unknown> = {}) {
  const w = mount(SendCode, { props: { phone: '13800000001', type: '3', beforeText: '获取验证码', afterText: '后重新获取', ...props } })
  return { w, vm: w.vm as unknown as Vm }
}
const sends = () => api.callsTo(apiUrls.GetVerifyCode)
/**
 * Moves the fake clock and also lets pending promises run; tick(0) therefore settles a reply
 * without using up any countdown time.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

// The fake timers go in before a button is mounted, so that its countdown runs on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
  api = useFakeApi()
  ui = useFakeUi()
  api.on(apiUrls.GetVerifyCode, () => ok({ code: '4821' }))
  fake.isDev = 1
})
afterEach(() => vi.useRealTimers())

describe('send-code button', () => {
  it('counts down 59 … 1 after the reply and is free again 60 s later; taps meanwhile send nothing', async () => {
    const { w, vm } = mountButton()
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    await tick(0)
    expect(sends()).toHaveLength(1)
    expect(ui.loading).toEqual(['loading 发送中...', 'hide loading'])
    // The reply only starts the countdown; the first step down comes a full second later.
    expect(vm.time).toBe(60)
    await tick(1000)
    expect(vm.time).toBe(59)
    expect(w.text()).toBe('59s后重新获取')
    await w.trigger('click')
    // 57 more seconds take the time from 59 to 2. With the second before and the two after, that
    // makes the 60 seconds after which the button is free.
    await tick(57_000)
    expect(vm.time).toBe(2)
    await tick(1000)
    expect(vm.time).toBe(1)
    await w.trigger('click')
    expect(sends()).toHaveLength(1)
    expect(vm.busy).toBe(true)
    await tick(1000)
    // The step after 1 does not show 0: the time goes back to 60 and the button is released in the
    // same second.
    expect(vm.time).toBe(60)
    expect(vm.busy).toBe(false)
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    await tick(0)
    expect(sends()).toHaveLength(2)
  })

  it('a second tap while the request is in flight sends nothing', async () => {
    let answer!: (r: unknown) => void
    // The reply is held open, and answer is filled in only when the fake API gets the request, so
    // it can be called only after the tick(0) below.
    api.on(apiUrls.GetVerifyCode, () => new Promise((r) => (answer = r)))
    const { w } = mountButton()
    await w.trigger('click')
    await w.trigger('click')
    await tick(0)
    expect(sends()).toHaveLength(1)
    answer(ok({ code: '1111' }))
    await tick(0)
    expect(ui.toasts).toEqual(['1111'])
  })

  it.each([
    ['a refusal', () => fail('发送太频繁')],
    ['a transport failure (the request service resolves a failure reply)', () => ({ code: 0, msg: '服务器太拥挤了~请您稍后重试', data: null })],
  ])('%s shows msg and frees the button at once, with no countdown', async (_name, reply) => {
    api.on(apiUrls.GetVerifyCode, reply)
    const { w, vm } = mountButton()
    await w.trigger('click')
    await tick(0)
    expect(ui.toasts).toEqual([reply().msg])
    expect(vm.busy).toBe(false)
    expect(ui.loading).toEqual(['loading 发送中...', 'hide loading'])
    // A running countdown would show 59 by now, so 60 proves that none was started.
    await tick(1000)
    expect(vm.time).toBe(60)
    await w.trigger('click')
    await tick(0)
    expect(sends()).toHaveLength(2)
  })

  it('a request service that throws still frees the button, hides the mask and toasts nothing', async () => {
    // Silences the expected warning and counts it: the error is logged once and not shown to the
    // user.
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.on(apiUrls.GetVerifyCode, () => Promise.reject(new Error('boom')))
    const { w, vm } = mountButton()
    await w.trigger('click')
    await tick(0)
    expect(vm.busy).toBe(false)
    expect(ui.loading).toEqual(['loading 发送中...', 'hide loading'])
    expect(ui.toasts).toEqual([])
    expect(log).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['', '请输入账号'],
    ['1380000', '请输入正确账号'],
  ])('phone %j: "%s" and nothing sent, also during a countdown', async (phone, toast) => {
    const { w } = mountButton()
    // The first click sends with the valid phone and starts the countdown. The phone is then
    // changed, and the second click must still give the check's toast, so the account is checked
    // before the busy state. The one request counted at the end is the first click's.
    await w.trigger('click')
    await tick(1000)
    await w.setProps({ phone })
    await w.trigger('click')
    await tick(0)
    expect(ui.toasts.at(-1)).toBe(toast)
    expect(sends()).toHaveLength(1)
  })

  it('empty check texts skip their checks', async () => {
    // With either text left at its default, an empty phone would be stopped by that check before
    // the request.
    const { w } = mountButton({ phone: '', emptyeText: '', validateText: '' })
    await w.trigger('click')
    await tick(0)
    expect(sends()).toHaveLength(1)
  })

  it.each([
    [1, '4821'],
    [0, '验证码发送成功'],
  ])('with IS_DEV %i the success toast is %s and is_test follows the build', async (isDev, toast) => {
    // Set before the click, since both the toast and is_test follow the switch: a build with 1
    // shows the code from the reply, one with 0 a fixed text.
    fake.isDev = isDev
    const { w } = mountButton()
    await w.trigger('click')
    await tick(0)
    expect(ui.toasts).toEqual([toast])
    expect(sends()[0].fields).toEqual({ is_test: isDev, mobile: '13800000001', accountType: 'phone', type: '3' })
  })

  it('with auto false a tap only emits handle', async () => {
    const { w } = mountButton({ auto: false })
    await w.trigger('click')
    await tick(0)
    expect(w.emitted('handle')).toHaveLength(1)
    expect(sends()).toHaveLength(0)
  })

  it('a closed page stops its countdown', async () => {
    const { w } = mountButton()
    await w.trigger('click')
    await tick(0)
    w.unmount()
    // A countdown left running would still be counted here as a pending timer.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('send-code body', () => {
  it.each([
    ['a phone account', { accountType: 'phone' }, { is_test: 0, mobile: '13800000001', accountType: 'phone', type: '1' }],
    ['an e-mail account', { accountType: 'email' }, { is_test: 0, user_email: '13800000001', accountType: 'email', type: '1' }],
    ['any other account type uses mobile', { accountType: 'qq' }, { is_test: 0, mobile: '13800000001', accountType: 'qq', type: '1' }],
    [
      'parameter fields come last and win',
      { parameter: { type: '5', mobile: '13900000000', scene: 'x' } },
      { is_test: 0, mobile: '13900000000', accountType: 'phone', type: '5', scene: 'x' },
    ],
  ])('%s', (_name, over, want) => {
    // The row's fields come last, so they replace the phone account used as the base.
    const body = verifyCodeBody({ phone: '13800000001', type: '1', accountType: 'phone', isDev: 0, ...over })
    expect(body).toEqual(want)
    // toEqual ignores key order, so the order is compared on its own. In the parameter row, mobile
    // and type keep their places while taking new values, and only scene is added at the end.
    expect(Object.keys(body)).toEqual(Object.keys(want))
  })

  // Any non-zero switch gives 1, as the row with 2 shows. The page's own is_test is tried as 1 and
  // as 0 and must lose both times, because the builder sets the field after spreading the
  // parameters.
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
  ])('IS_DEV %i sends is_test %i, whatever the page passes', (isDev, want) => {
    expect(verifyCodeBody({ phone: '13800000001', type: '1', accountType: 'phone', isDev, parameter: { is_test: 1 } }).is_test).toBe(want)
    expect(verifyCodeBody({ phone: '13800000001', type: '1', accountType: 'phone', isDev, parameter: { is_test: 0 } }).is_test).toBe(want)
  })
})
