// The latest cancellation application as the status page reads it.

export interface CancelApply {
  aid: string
  /** "1" in process, "3" rejected; the page shows no other state */
  status: string
  /** the server's text of the chosen reason */
  cancel_type_text: string
}

export const emptyApply = (): CancelApply => ({ aid: '', status: '', cancel_type_text: '' })

/** How long a revocation's message stays before the page goes back. */
export const REVOKE_BACK_MS = 500

export function toApply(data: unknown): CancelApply {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return { aid: text(d.aid), status: text(d.status), cancel_type_text: text(d.cancel_type_text) }
}
