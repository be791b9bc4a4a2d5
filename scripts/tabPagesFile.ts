// The tab pages, written beside the build's manifest: the size report (sizes.mjs, plain Node) reads them
// there instead of the TypeScript registry.
import type { Plugin } from 'vite'
import { tabItems } from '../src/config/tabItems.ts'

/** where in the build folder, next to `.vite/manifest.json` */
export const TAB_PAGES_FILE = '.vite/tab-pages.json'

/** `{ text, page }` of each tab bar item that has a page, in tab bar order; `page` is the registry path. */
export const tabPagesJson = () => JSON.stringify(tabItems.filter((t) => t.pagePath).map((t) => ({ text: t.text, page: t.pagePath })))

export function tabPagesFile(): Plugin {
  let withManifest = false
  return {
    name: 'murmo-tab-pages',
    apply: 'build',
    configResolved(config) {
      withManifest = !!config.build.manifest
    },
    generateBundle() {
      if (withManifest) this.emitFile({ type: 'asset', fileName: TAB_PAGES_FILE, source: tabPagesJson() })
    },
  }
}
