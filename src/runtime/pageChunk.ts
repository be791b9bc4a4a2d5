// A page's code that does not arrive. Offline, the student is told and the next tap fetches it again (the
// router keeps no failed load). After a deploy the old build's chunks are gone: the document reloads once
// to pick up the new build, and a flag for this tab keeps a broken deploy from reloading it without end.
// Some browsers keep a module that once failed to load as failed for the document's life: when a page's
// code fails again while the server serves this build and the chunk, only a reload fetches it anew.
import type { Component } from 'vue'
import { showToast } from '@/kit/ui'
import { transportFailureText } from './api'

export const RELOADED_FLAG = 'murmo:reloadedForNewBuild'

/** The entry script that started this document: its name changes with every build. */
function entryScript(doc: Document): string {
  const src = doc.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src') ?? ''
  return src.split('?')[0]
}

/** The module URL a failed dynamic import names in its message, if any. */
function failedUrl(e: unknown): string | null {
  const m = /(https?:\/\/[^\s'"]+\.(?:m?js|css))/.exec(e instanceof Error ? e.message : String(e))
  return m ? m[1] : null
}

/**
 * The build the server carries now, when it is not the one running (the chunk is gone, or the app's entry
 * changed); null when it is the same build or no answer came (offline).
 */
export async function newerBuild(e: unknown): Promise<string | null> {
  try {
    const r = await fetch(import.meta.env.BASE_URL, { cache: 'no-store' })
    if (!r.ok) return null
    const serving = entryScript(new DOMParser().parseFromString(await r.text(), 'text/html'))
    if (!serving) return null
    if (serving !== entryScript(document)) return serving
    const url = failedUrl(e)
    if (url && new URL(url).origin === location.origin) {
      const chunk = await fetch(url, { method: 'HEAD', cache: 'no-store' })
      if (chunk.status === 404) return serving
    }
    return null
  } catch {
    return null
  }
}

/** Reloads for `build` unless this tab has already reloaded for it (a deploy that is itself broken). */
function reloadOnce(build: string): boolean {
  try {
    if (sessionStorage.getItem(RELOADED_FLAG) === build) return false
    sessionStorage.setItem(RELOADED_FLAG, build)
  } catch {
    return false
  }
  location.reload()
  return true
}

/** Whether the server answers with this build and holds the chunk the failure names: the browser kept the failure. */
async function keptFailure(e: unknown): Promise<string | null> {
  const url = failedUrl(e)
  if (!url || new URL(url).origin !== location.origin) return null
  try {
    const chunk = await fetch(url, { method: 'HEAD', cache: 'no-store' })
    return chunk.ok ? url : null
  } catch {
    return null
  }
}

/** a page's code has failed to load in this document before */
let failedBefore = false

/** Wraps a page loader: a failure tells the student (or reloads for a new build) and still rejects, so nothing opens. */
export function guardPageLoad(load: () => Promise<Component>): () => Promise<Component> {
  return async () => {
    try {
      return await load()
    } catch (e) {
      const build = await newerBuild(e)
      let reloads = !!build && reloadOnce(build)
      if (!build && failedBefore) {
        const kept = await keptFailure(e)
        reloads = !!kept && reloadOnce('kept ' + kept)
      }
      failedBefore = true
      if (!reloads) showToast({ title: transportFailureText(e), icon: 'none' })
      throw e
    }
  }
}

/** Forgets earlier failures (tests start each case in a fresh document). */
export function forgetPageLoadFailures(): void {
  failedBefore = false
}
