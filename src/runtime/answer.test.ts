/*
 * Pins down which replies toast, which stay silent and what the callers get back, then how a write
 * guard holds and lets go. The reply helpers run for real against a fake UI whose toast list is
 * renewed before each test. `noReply` stands for a reply the app made itself, and the table rows
 * compare it with failures the server sent. The guard tests keep a write pending by hand to see
 * what a second tap does meanwhile.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeUi } from '@/test/fakeUi'
import { loadFailureText, readOk, toldIfNoReply, wrote } from './answer'
import { failureReply } from './api'
import { writeGuard } from './writeGuard'

let toasts: string[] = []
beforeEach(() => {
  toasts = useFakeUi().toasts
})

describe('what a reply tells the student', () => {
  const noReply = failureReply('服务器太拥挤了~请您稍后重试')
  it.each([
    ['a write that succeeded', () => wrote({ code: 1, msg: '关注成功' }), true, []],
    ['a write the server refused', () => wrote({ code: 0, msg: '已被拉黑' }), false, ['已被拉黑']],
    ['a write without a reply', () => wrote(noReply), false, ['服务器太拥挤了~请您稍后重试']],
    ['a write refused without a msg', () => wrote({ code: 0, msg: '' }), false, ['服务器错误!']],
    ['a write with no reply at all', () => wrote(undefined), false, ['服务器错误!']],
    ['a read that succeeded', () => readOk({ code: '1', msg: '' }), true, []],
    ['a read the server refused', () => readOk({ code: 0, msg: '请先登录' }), false, ['请先登录']],
    ['a read without a reply', () => readOk(noReply), false, []],
    ['a write whose refusal the page words itself, refused', () => toldIfNoReply({ code: 0, msg: '撤回失败' }), false, []],
    ['a write whose refusal the page words itself, without a reply', () => toldIfNoReply(noReply), true, ['服务器太拥挤了~请您稍后重试']],
  ] as const)('%s', (_, call, ok, shown) => {
    // The rows hold functions because the table is built before `beforeEach` runs; the call has to
    // happen here so that its toast lands in this test's list.
    expect(call()).toBe(ok)
    expect(toasts).toEqual(shown)
  })

  // A success reply gives the load-failure text instead of its own msg, since reaching this helper
  // with code 1 means the record was missing.
  it.each([
    [{ code: 1, msg: '操作成功' }, '加载失败'],
    [{ code: 0, msg: '帖子不存在' }, '帖子不存在'],
    [noReply, '服务器太拥挤了~请您稍后重试'],
    [undefined, '加载失败'],
  ])('a first load answered %j fails with "%s"', (reply, text) => {
    expect(loadFailureText(reply)).toBe(text)
    expect(toasts).toEqual([])
  })
})

describe('a write guard', () => {
  it('holds from the tap through a write that took effect, until released', async () => {
    const guard = writeGuard()
    let calls = 0
    let answer!: (v: boolean) => void
    const first = guard.run(() => {
      calls++
      return new Promise<boolean>((r) => (answer = r))
    })
    // A held guard answers false without running the write, which is why `calls` is still 1
    // further down.
    expect(await guard.run(() => void calls++)).toBe(false)
    answer(true)
    expect(await first).toBe(true)
    // the write took effect: a tap on the closing popup is still ignored
    expect(await guard.run(() => void calls++)).toBe(false)
    expect(calls).toBe(1)
    guard.release()
    await guard.run(() => void calls++)
    expect(calls).toBe(2)
  })

  it.each([
    ['failed', async () => false],
    ['threw', async () => Promise.reject(new Error('x'))],
  ])('lets the next tap through when the write %s', async (_, write) => {
    const guard = writeGuard()
    // The catch swallows a rejection passed on by `run`, so both rows get to the check that the
    // guard was let go.
    await guard.run(write).catch(() => undefined)
    expect(guard.held.value).toBe(false)
  })
})
