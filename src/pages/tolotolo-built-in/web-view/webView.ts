// What a web view may show, and how tightly it is boxed in.
import { isHttpUrl } from '@/runtime/globalPage'

/** The address to show, or '' for anything that is not http(s) (javascript:, data:, file:, ...). */
export function webViewAddress(webPath: unknown): string {
  return isHttpUrl(webPath) ? webPath.trim() : ''
}

/**
 * The sandbox of the frame. A page of another origin keeps its own origin (its scripts and storage work);
 * a page of the app's own origin does not, since scripts plus the same origin could lift the sandbox and
 * reach the app's session.
 */
export function webViewSandbox(address: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  let origin = ''
  try {
    origin = new URL(address).origin
  } catch {
    return base
  }
  return origin === appOrigin ? base : `${base} allow-same-origin`
}
