// Secrets that one page of a road hands to the next (a verified SMS code, pay passwords) travel here, in
// memory, never in a page URL. The opening page writes the value; the opened page takes it once at load.

export interface Handovers {
  /** the code just verified against the bound phone, for the new login password */
  changePwdPhone: { code: string }
  /** the proof of identity for the new pay password: the old pay password or a verified SMS code */
  againSetUpPayPwd: { oldPayPwd: string; code: string }
  /** the same proof and the new pay password, for its confirmation */
  confirmNewPayPwd: { oldPwd: string; newPwd: string; code: string }
}

const held = new Map<keyof Handovers, unknown>()

export function handOver<K extends keyof Handovers>(page: K, value: Handovers[K]): void {
  held.set(page, { ...value })
}

/** The value left for `page`, once: a second take, or a page opened some other way, gets nothing. */
export function takeOver<K extends keyof Handovers>(page: K): Handovers[K] | undefined {
  const v = held.get(page) as Handovers[K] | undefined
  held.delete(page)
  return v
}
