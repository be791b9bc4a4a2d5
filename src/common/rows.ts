// Rows of a server list. A list draws records only: one null, number or text among them is dropped, so
// that a single bad row never empties (or breaks) the whole list.

/** A row a list can draw: a record. */
export const isRow = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The records of a list; [] when `v` is no list. */
export function rowsOf<T = Record<string, any>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRow) as T[]) : []
}
