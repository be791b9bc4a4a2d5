// The adolescent mode and its guardian code. The code itself is never kept: only whether the mode is on
// and, while it is, a salted PBKDF2 hash of the code that turns it off again.
import { getStorageSync, setStorageSync } from '@/kit/storage'

export const ADOLESCENT_MODE_KEY = 'adolescentMode'
export const CODE_LENGTH = 4
const ITERATIONS = 100000
const SALT_BYTES = 16

export interface AdolescentModeRecord {
  on: boolean
  /** base64 of the salt */
  salt?: string
  /** base64 of the derived key */
  hash?: string
  iterations?: number
}

export const isGuardianCode = (code: unknown): code is string => typeof code === 'string' && new RegExp(`^\\d{${CODE_LENGTH}}$`).test(code)

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

async function derive(code: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, ['deriveBits'])
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, 256)
  return new Uint8Array(bits)
}

/** Compares without stopping at the first difference. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false
  let diff = 0
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i]
  return diff === 0
}

export function readMode(): AdolescentModeRecord {
  const rec = getStorageSync<AdolescentModeRecord>(ADOLESCENT_MODE_KEY)
  return rec && typeof rec === 'object' && rec.on === true ? rec : { on: false }
}

export const isModeOn = () => readMode().on

/** Turns the mode on under `code`; a fresh salt every time. */
export async function switchModeOn(code: string): Promise<void> {
  if (!isGuardianCode(code)) throw new Error('the guardian code is four digits')
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES))
  const hash = await derive(code, salt, ITERATIONS)
  setStorageSync(ADOLESCENT_MODE_KEY, { on: true, salt: toBase64(salt), hash: toBase64(hash), iterations: ITERATIONS })
}

/** Whether `code` is the guardian code of the mode now on. */
export async function verifyGuardianCode(code: string): Promise<boolean> {
  const rec = readMode()
  if (!rec.on || !rec.salt || !rec.hash || !isGuardianCode(code)) return false
  try {
    const iterations = Number.isInteger(rec.iterations) && rec.iterations! > 0 ? rec.iterations! : ITERATIONS
    return sameBytes(await derive(code, fromBase64(rec.salt), iterations), fromBase64(rec.hash))
  } catch {
    return false
  }
}

/** Turns the mode off when `code` is right; the hash goes with it. */
export async function switchModeOff(code: string): Promise<boolean> {
  if (!(await verifyGuardianCode(code))) return false
  setStorageSync(ADOLESCENT_MODE_KEY, { on: false })
  return true
}
