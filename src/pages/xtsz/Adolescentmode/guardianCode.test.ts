/*
 * Exercises the guardian code against real browser storage and key derivation: switching on stores
 * a salted hash, verifying derives it again, and switching off needs a successful verification.
 * All state sits under one storage key, which is why it is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ADOLESCENT_MODE_KEY, isModeOn, readMode, switchModeOff, switchModeOn, verifyGuardianCode } from './guardianCode'

beforeEach(() => localStorage.clear())

/**
 * Reads the raw text past readMode, which reports any record that isn't on as a bare { on: false }
 * and would hide leftover fields.
 */
const stored = () => localStorage.getItem(ADOLESCENT_MODE_KEY) ?? ''

describe('the guardian code', () => {
  it('switching on keeps the state and a salted hash, never the code', async () => {
    await switchModeOn('2580')
    expect(isModeOn()).toBe(true)
    const rec = readMode()
    expect(rec).toMatchObject({ on: true, salt: expect.any(String), hash: expect.any(String), iterations: expect.any(Number) })
    expect(stored()).not.toContain('2580')
    // The derived key has 256 bits, which is 32 bytes, and atob gives one character per byte.
    expect(atob(rec.hash!)).toHaveLength(32)
  })

  it('the same code under two switch-ons gets two salts and two hashes', async () => {
    await switchModeOn('1111')
    const first = readMode()
    await switchModeOn('1111')
    const second = readMode()
    expect(second.salt).not.toBe(first.salt)
    // The salt enters the derivation, so equal codes can't be recognised by equal hashes.
    expect(second.hash).not.toBe(first.hash)
  })

  // Codes of the wrong shape are turned down before any hashing; 2581 and 0852 are well formed and
  // fail on the hash comparison.
  it.each([
    ['the right code', '2580', true],
    ['another code', '2581', false],
    ['the code reversed', '0852', false],
    ['too short', '258', false],
    ['with a letter', '258a', false],
    ['the empty text', '', false],
  ])('verify with %s', async (_name, code, ok) => {
    await switchModeOn('2580')
    expect(await verifyGuardianCode(code)).toBe(ok)
  })

  it('a wrong code leaves the mode on; the right one turns it off and drops the hash', async () => {
    await switchModeOn('2580')
    expect(await switchModeOff('0000')).toBe(false)
    expect(isModeOn()).toBe(true)
    expect(await switchModeOff('2580')).toBe(true)
    expect(readMode()).toEqual({ on: false })
    // Only the raw record proves that the salt and hash were really removed.
    expect(JSON.parse(stored())).toEqual({ on: false })
    // with the mode off no code is right any more
    expect(await verifyGuardianCode('2580')).toBe(false)
  })

  // A missing hash ends the check early, while "%%%" makes atob throw inside the try block, which
  // counts as a wrong code.
  it.each([
    ['no record', null],
    ['a record without a hash', JSON.stringify({ on: true })],
    ['a broken salt', JSON.stringify({ on: true, salt: '%%%', hash: 'AAAA', iterations: 1000 })],
    ['plain text', 'on'],
  ])('%s verifies nothing and throws nothing', async (_name, raw) => {
    if (raw !== null) localStorage.setItem(ADOLESCENT_MODE_KEY, raw)
    expect(await verifyGuardianCode('2580')).toBe(false)
  })

  it('refuses to switch on with a code that is not four digits', async () => {
    // The shape check comes before the write, so a refused code leaves the mode off.
    await expect(switchModeOn('12345')).rejects.toThrow()
    expect(isModeOn()).toBe(false)
  })
})
