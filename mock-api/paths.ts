// The request path every check looks at, and the spellings of a path the server refuses to route.
//
// The router decodes the path before it matches a route ("/%5F%5Fmock/state" reaches /__mock/state) and
// reads an absolute request target ("GET http://any/__mock/state") by its path, so a check of the raw
// request target would guard one spelling while another reaches the same route. A request is therefore
// routed only in its plain spelling (`pathRefusal`), and the checks read the decoded path (`requestPath`).
import type { FastifyRequest } from 'fastify'

const rawPath = (url: string) => url.split(/[?#]/, 1)[0]

/** The request's path without its query, percent-decoded as the router reads it. */
export function requestPath(request: FastifyRequest): string {
  const raw = rawPath(request.url)
  try {
    return decodeURI(raw)
  } catch {
    return raw
  }
}

// characters that are never percent-encoded in a plain path, and the separators whose encoding changes
// how a path splits ("%2F", "%5C") or hides a second decoding ("%25")
const NEEDLESS_ESCAPE = /%(?:[46][1-9A-F]|[57][0-9A]|3[0-9]|2[DEF]|5[CF]|7E|25)/i

/**
 * Why a request target is not routed, or '' when it may be: it must be a path of its own (not an
 * absolute address), with no fragment, no percent-encoding of a character that needs none, and no
 * empty, "." or ".." step.
 */
export function pathRefusal(url: string): string {
  if (!url.startsWith('/')) return 'the request target must be a path'
  if (url.split('?', 1)[0].includes('#')) return 'a request path carries no fragment'
  const path = rawPath(url)
  if (NEEDLESS_ESCAPE.test(path)) return 'the path encodes a character that needs no encoding'
  const steps = path.slice(1).split('/')
  // the last step is empty for a path ending in "/"
  if (steps.slice(0, -1).some((s) => s === '') || steps.some((s) => s === '.' || s === '..')) return 'the path has an empty, "." or ".." step'
  return ''
}
