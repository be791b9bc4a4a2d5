/*
 * Checks the size text, the usage figure and the clearing of caches without a real storage behind
 * them: `navigator` and `caches` are replaced per test and put back after each one. Refusals are
 * played as rejected promises, which the code must turn into 0 or false and not pass on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cacheUsage, clearCacheStorage, formatCacheSize } from './cache'

afterEach(() => vi.unstubAllGlobals())

describe('formatCacheSize', () => {
  // Worked case: 5MB and 400KB is 5.390625MB, which rounds to one decimal as 5.4MB. Division stops
  // at the last unit, so 2 * 1024 ** 4 bytes stay 2048GB.
  it.each([
    [0, '0B'],
    [-5, '0B'],
    [Number.NaN, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [5 * 1024 * 1024 + 400 * 1024, '5.4MB'],
    [3 * 1024 ** 3, '3GB'],
    [2 * 1024 ** 4, '2048GB'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('cacheUsage', () => {
  it.each([
    ['the estimate', { estimate: async () => ({ usage: 4096, quota: 1e9 }) }, 4096],
    ['no usage in it', { estimate: async () => ({ quota: 1e9 }) }, 0],
    ['a refused estimate', { estimate: async () => Promise.reject(new Error('denied')) }, 0],
    ['no storage manager', undefined, 0],
  ])('%s', async (_name, storage, bytes) => {
    vi.stubGlobal('navigator', { ...navigator, storage })
    expect(await cacheUsage()).toBe(bytes)
  })
})

describe('clearCacheStorage', () => {
  it('deletes every cache and leaves local storage alone', async () => {
    // A Map serves as the cache store, so what is left in it shows which deletes were made.
    const held = new Map([
      ['pictures', 1],
      ['pages', 2],
    ])
    vi.stubGlobal('caches', { keys: async () => [...held.keys()], delete: async (n: string) => held.delete(n) })
    localStorage.setItem('USER_INFO', '{"user_token":"t"}')
    expect(await clearCacheStorage()).toBe(true)
    expect([...held.keys()]).toEqual([])
    expect(localStorage.getItem('USER_INFO')).toBe('{"user_token":"t"}')
    // Restoring the globals does not empty local storage, so the test removes its own entry.
    localStorage.clear()
  })

  it('says so when the browser refuses', async () => {
    vi.stubGlobal('caches', { keys: async () => Promise.reject(new Error('SecurityError')), delete: async () => true })
    expect(await clearCacheStorage()).toBe(false)
  })
})
