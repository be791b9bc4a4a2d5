import { baseApiUrls } from './baseApiUrls'
import chatApi from './endpoints/chat'
import settingsApi from './endpoints/settings'
import peopleApi from './endpoints/people'
import courseApi from './endpoints/course'
import messageApi from './endpoints/message'
import postsApi from './endpoints/posts'
import signInApi from './endpoints/signIn'
import uploadApi from './endpoints/upload'
import mineApi from './endpoints/mine'
import type { ReplyData } from './replies'

/** The app's endpoint table: exactly the names of the base table and of every area table. */
export type ApiUrls = typeof baseApiUrls &
  typeof chatApi &
  typeof postsApi &
  typeof signInApi &
  typeof uploadApi &
  typeof settingsApi &
  typeof peopleApi &
  typeof courseApi &
  typeof messageApi &
  typeof mineApi
export type EndpointName = keyof ApiUrls

/** Joins the base table and the per-area tables of ./endpoints into one name → path map. */
export function assembleApiUrls(base: Record<string, string>, ...folderTables: Record<string, string>[]): Record<string, string> {
  const map: Record<string, string> = { ...base }
  for (const table of folderTables) {
    for (const [name, path] of Object.entries(table)) {
      if (name in map && map[name] !== path) {
        // Two tables naming one endpoint must agree; the first wins so the result never depends on order.
        console.warn(`endpoint ${name} has two paths: ${map[name]} and ${path}`)
        continue
      }
      map[name] = path
    }
  }
  return Object.freeze(map)
}

// one area table a line
const areaTables: Record<string, string>[] = [chatApi, postsApi, signInApi, uploadApi, settingsApi, peopleApi, courseApi, messageApi, mineApi]

declare const replyData: unique symbol
/**
 * An endpoint's path, marked with the data its success reply carries. The mark exists only for the
 * compiler (the value is the plain path): `$api` reads `T` from it.
 */
export type Endpoint<T> = string & { readonly [replyData]?: T }

/** The endpoint table as pages read it: the paths of ./replies carry their reply's data. */
export type TypedApiUrls = { readonly [N in EndpointName]: N extends keyof ReplyData ? Endpoint<ReplyData[N]> : ApiUrls[N] }

export const apiUrls = assembleApiUrls(baseApiUrls, ...areaTables) as TypedApiUrls

/**
 * The path of an endpoint named at run time (the mock API's routes, tests that walk the table), or
 * undefined for a name the table does not hold. Code that names its endpoint reads `apiUrls` directly, so
 * that a misspelt name fails the type check.
 */
export function pathOf(name: string): string | undefined {
  return Object.hasOwn(apiUrls, name) ? apiUrls[name as EndpointName] : undefined
}

/**
 * The reply envelope of every API call. Its data is outside input: `unknown` unless the endpoint's reply
 * type says more (./replies).
 */
export interface ApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export function isApiReply(v: unknown): v is ApiReply {
  return typeof v === 'object' && v !== null && 'code' in v
}

/** Success test of most endpoints: 1 as number or text. */
export function isOk(reply: { code?: unknown } | null | undefined): boolean {
  const c = reply?.code
  return c === 1 || c === '1'
}

/** Success test of the chat endpoints that answer success as the text "1" only. */
export function isChatOk(reply: { code?: unknown } | null | undefined): boolean {
  return reply?.code === '1'
}

/** Loose flag compare: "1" and 1 alike (and any other value pair by its text). */
export function sameFlag(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/** One uploaded file as the upload endpoints answer it. */
export interface UploadedFile {
  id: number | string
  thumb: string
}
