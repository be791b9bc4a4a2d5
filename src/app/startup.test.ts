import { describe, expect, it } from 'vitest'
import { parseLaunchLink } from './startup'

describe('launch link', () => {
  it.each([
    ['myapp://open?path=/pages/course/CourseDetails/CourseDetails&goods_id=7', { path: '/pages/course/CourseDetails/CourseDetails', query: { goods_id: '7' } }],
    ['?path=/pages/a/b&goods_id=1&goods_id=2&sku_id=3', { path: '/pages/a/b', query: { goods_id: '2', sku_id: '3' } }],
    ['?path=/p/q&goods_id=a=b', { path: '/p/q', query: { goods_id: 'a' } }],
    ['?path=/p/q&goods_id=50%25&bargain_id=%E4', { path: '/p/q', query: { goods_id: '50%25', bargain_id: '%E4' } }],
    ['?path=/p/q&activity_id=9?ignored=1', { path: '/p/q', query: { activity_id: '9' } }],
    ['no question mark', null],
    ['scheme://x?', null],
    ['?goods_id=1', null],
  ])('%s', (args, want) => expect(parseLaunchLink(args)).toEqual(want))
})
