// Page URLs as the app names them: typed by the registry, so that a page the registry does not hold fails
// the type check where its URL is written.
import { pageUrl as kitPageUrl, parseUrl, type QueryInput } from '@/kit/router'
import { pages, type OutsidePageUrl, type PageUrl } from '@/config/pages'

export type { OutsidePageUrl, PagePath, PageUrl } from '@/config/pages'

/** Where a navigation call goes: a page's URL, or its URL and a query to add to it. */
export type PageTarget = PageUrl | OutsidePageUrl | { url: PageUrl; query?: QueryInput }

/** A registered page's URL with `query` encoded onto it; null and undefined values are left out. */
export const pageUrl = (path: PageUrl, query?: QueryInput): PageUrl => kitPageUrl(path, query) as PageUrl

const registered: ReadonlySet<string> = new Set(pages.map((p) => p.path))

/**
 * A URL that the code does not write itself (a tapped element's data-url, a launch link) as a page URL;
 * undefined, with the router's console line, when it names no registered page.
 */
export function registeredUrl(url: string): PageUrl | undefined {
  const { path } = parseUrl(url)
  if (registered.has(path)) return kitPageUrl(url) as PageUrl
  console.warn('navigation failed:', `page not found: ${path}`)
}
