import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, pageUrl } from '@/kit/router'
import { flush, inPage, startPages, stopPages, top, typeCode, type PageKit } from '@/test/pageStack'
import { handOver, takeOver } from '../handover'
import againSetUpPayPwd from './againSetUpPayPwd.vue'

const PAGE = 'pages/xtsz/againSetUpPayPwd/againSetUpPayPwd'
const STEP3 = 'pages/xtsz/confirmNewPayPwd/confirmNewPayPwd'

let kit: PageKit
beforeEach(async () => {
  kit = await startPages({ [PAGE]: againSetUpPayPwd })
})
afterEach(() => {
  stopPages()
  takeOver('confirmNewPayPwd')
})

describe('pay password, step 2: the new one', () => {
  it.each<[string, string, { oldPayPwd: string; code: string }, string, string | null, object | null]>([
    ['equal to the old one: refused, nothing opens', '1', { oldPayPwd: '135790', code: '' }, '135790', '旧密码与新密码不能一致', null],
    ['a different one: step 3 with both in memory', '1', { oldPayPwd: '135790', code: '' }, '246810', null, { oldPwd: '135790', newPwd: '246810', code: '' }],
    ['on the SMS road: the code goes along', '2', { oldPayPwd: '', code: '4321' }, '246810', null, { oldPwd: '', newPwd: '246810', code: '4321' }],
  ])('%s', async (_name, type, proof, entry, toast, handed) => {
    handOver('againSetUpPayPwd', proof)
    await navigateTo(pageUrl('/' + PAGE, { type }))
    await flush()
    expect([inPage(PAGE, '.pay-heading')!.textContent, inPage(PAGE, '.pay-prompt')!.textContent]).toEqual(['设置支付密码', '请设置新支付密码'])
    await typeCode(PAGE, entry)
    expect(kit.toasts).toEqual(toast ? [toast] : [])
    if (handed) {
      expect(top().route).toBe(STEP3)
      expect(top().query).toEqual({ type })
      expect(takeOver('confirmNewPayPwd')).toEqual(handed)
    } else {
      expect(top().route).toBe(PAGE)
    }
  })
})
