// The report page's description limit and the body of a report.
export const DESCRIPTION_MAX = 300

/** One report kind offered by the server for the reported thing. */
export interface TipoffType {
  aid: number | string
  title: string
}

/** The kind that starts chosen: the first one with a title, or none. */
export function firstKind(kinds: readonly TipoffType[]): TipoffType | null {
  const k = kinds[0]
  return k && typeof k.title === 'string' && k.title !== '' ? k : null
}

export interface ReportInput {
  aid: string
  type: string
  changeName: string
  description: string
  img: readonly string[]
}

/** The `tipoffSubmit` body: the description as typed, the pictures as the JSON text of their list. */
export function reportBody(r: ReportInput): Record<string, string> {
  return {
    tipoff_id: r.aid,
    type_title: r.changeName,
    body: r.description,
    thumb: JSON.stringify([...r.img]),
    tipoff_type: r.type,
  }
}
