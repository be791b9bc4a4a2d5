// What the page head's launch requests (scripts/landing.ts) leave for the app: homeStart takes them instead
// of sending its own. Free of the app's modules, so that the build can read it too.

/** Where the page head leaves them, on `window`. */
export const HEAD_LAUNCH_KEY = '__murmoHomeLaunch'

/** One request as the head saw it end: its status and body (parsed where it is JSON), or no reply at all. */
export type HeadReply = { status: number; data: unknown } | { fail: 'timeout' | 'network'; message: string }

export interface HeadLaunch {
  /** each resolves null when the head did not send that request (the one before did not answer well) */
  flag: Promise<HeadReply | null>
  classify: Promise<HeadReply | null>
  feed: Promise<HeadReply | null>
  /** the feed's fields, in the order they were sent */
  feedFields: Record<string, string>
  /** whether the requests carried the session token */
  signedIn: boolean
}
