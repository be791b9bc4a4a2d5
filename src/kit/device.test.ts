/*
 * Checks which texts count as a phone number and that dialling clicks a temporary tel: link. The
 * click is observed at the document, so no dialler is needed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dialNumber, makePhoneCall } from './device'

describe('dialNumber', () => {
  // The fifth row holds an ideographic space and a full-width hyphen, which are removed like their
  // ASCII forms.
  it.each([
    ['400-820 8820', '4008208820'],
    ['138 0013 8000', '13800138000'],
    ['  010-6552-9988 ', '01065529988'],
    ['+86 138-0013-8000', '+8613800138000'],
    ['400\u3000820\uff0d8820', '4008208820'],
    [13800138000, '13800138000'],
  ])('%s is dialled as %s', (raw, number) => {
    expect(dialNumber(raw)).toBe(number)
  })

  // After cleaning, '12' is below the minimum of three digits, and a plus is accepted only in
  // front.
  it.each([['请在工作时间联系'], [''], [null], ['12'], ['400-820-8820 转 2'], ['138+0013'], ['tel:10086'], ['javascript:alert(1)'], ['10086;ext=1']])(
    '%s is no number',
    (raw) => {
      expect(dialNumber(raw)).toBeNull()
    },
  )
})

describe('makePhoneCall', () => {
  const followed: string[] = []
  // Notes the link's address and cancels the click, so the test environment does not try to follow
  // tel:. It is registered for the capture phase.
  const record = (e: Event) => {
    const a = (e.target as Element).closest('a')
    if (a) followed.push(a.getAttribute('href') ?? '')
    e.preventDefault()
  }
  afterEach(() => {
    document.removeEventListener('click', record, true)
    followed.length = 0
  })

  it('follows a tel: link of the cleaned number and leaves nothing behind', () => {
    document.addEventListener('click', record, true)
    expect(makePhoneCall('400-820 8820')).toBe(true)
    // A text that is no number returns before a link is made, so `followed` keeps its single
    // entry.
    expect(makePhoneCall('不是号码')).toBe(false)
    expect(followed).toEqual(['tel:4008208820'])
    expect(document.querySelectorAll('a[href^="tel:"]').length).toBe(0)
  })
})
