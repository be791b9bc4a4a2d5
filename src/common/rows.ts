// Rows of a server list. A list draws records only: one null, number, text or empty record among them is
// dropped, so that a single bad row never empties (or breaks) the whole list, nor draws a blank row whose
// buttons act on nothing.

/** A row a list can draw: a record. */
export const isRow = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

const hasFields = (v: unknown): v is Record<string, any> => isRow(v) && Object.keys(v).length > 0

/** The records of a list; [] when `v` is no list. */
export function rowsOf<T = Record<string, any>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(hasFields) as T[]) : []
}

/**
 * The record a page needs, or null: `v` must be a record whose `key` holds a value (an id, a name). A reply
 * whose data is `{}`, `[]`, a page of rows or a record without that field is no record, and the page treats
 * it as a failed load instead of drawing (and later saving) empty fields.
 */
export function recordWith<T extends Record<string, any> = Record<string, any>>(v: unknown, key: string): T | null {
  if (!isRow(v)) return null
  const id = v[key]
  return id === null || id === undefined || id === '' || typeof id === 'object' ? null : (v as T)
}
