import { describe, expect, it } from 'vitest'
import { followButton } from './userRow'

describe('the follow button of a user row', () => {
  it.each([
    ['relation', '0', { label: '关注', action: true, on: false }],
    ['relation', 2, { label: '关注', action: true, on: false }],
    ['relation', '1', { label: '已关注', action: false, on: true }],
    ['relation', 3, { label: '互相关注', action: false, on: true }],
    ['relation', '4', null],
    ['relation', undefined, null],
    ['toggle', '1', { label: '已关注', action: true, on: true }],
    ['toggle', '3', { label: '关注', action: true, on: false }],
    ['toggle', undefined, { label: '关注', action: true, on: false }],
  ] as const)('%s mode, is_follow %j', (mode, flag, button) => {
    expect(followButton(mode, flag)).toEqual(button)
  })
})
