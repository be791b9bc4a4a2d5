// The update check: ask the API for the newest release and decide what to do with it. The web build can
// offer a full package (it opens the package address) but installs nothing, and it never runs a
// resource package downloaded from anywhere.
import { API_BASE_URL } from '@/config/appConfig'
import { apiUrls, isApiReply, isOk, sameFlag, type ApiReply } from '@/config/apiUrls'
import { request } from '@/kit/http'
import { isHttpUrl } from '@/runtime/globalPage'

export interface UpdateRecord {
  is_take: number | string
  /** 2 a full package; anything else a resource (hot) update */
  type: number | string
  version: number | string
  readme: string
  url: string
}

export type UpdateDecision =
  | { kind: 'silent' }
  /** tell the student there is nothing newer */
  | { kind: 'latest' }
  | { kind: 'offer'; readme: string; url: string }

export const FULL_PACKAGE = 2

/** Sends the check without the session token, form-encoded; null when no reply came back. */
export async function fetchUpdateRecord(): Promise<ApiReply<UpdateRecord> | null> {
  try {
    const res = await request({
      url: API_BASE_URL + apiUrls.publicUpdateAPP,
      method: 'POST',
      data: { app_ident: 'user', client: 1 },
    })
    return isApiReply(res.data) ? (res.data as ApiReply<UpdateRecord>) : null
  } catch {
    return null
  }
}

/** Whether a release's version code is above the installed one; "113" counts as 113, junk never does. */
export function isNewer(version: unknown, installed: number): boolean {
  const v = typeof version === 'string' && version.trim() === '' ? NaN : Number(version)
  return Number.isFinite(v) && v > installed
}

/**
 * What one check leads to. A check started by the student (`auto` false) always ends in an answer;
 * the automatic one is quiet when the release is not newer.
 */
export function decideUpdate(reply: ApiReply<UpdateRecord> | null, installed: number, auto: boolean): UpdateDecision {
  if (!reply) return { kind: 'silent' }
  if (!isOk(reply)) return { kind: 'latest' }
  const rec = (reply.data ?? {}) as Partial<UpdateRecord>
  if (!sameFlag(rec.is_take, 1)) return { kind: 'latest' }
  if (!isNewer(rec.version, installed)) return auto ? { kind: 'silent' } : { kind: 'latest' }
  if (sameFlag(rec.type, FULL_PACKAGE)) {
    return { kind: 'offer', readme: String(rec.readme ?? ''), url: typeof rec.url === 'string' ? rec.url : '' }
  }
  // a resource package would replace the app's code with whatever the address serves: never run here
  return { kind: 'silent' }
}

/** Hands the package address to the browser (which downloads it or opens the store page); http(s) only. */
export function openPackage(url: string): boolean {
  if (!isHttpUrl(url)) return false
  window.open(url.trim(), '_blank', 'noopener')
  return true
}
