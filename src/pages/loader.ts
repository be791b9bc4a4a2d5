// Each registered page is its own lazy chunk; a page without a file yet shows the placeholder.
// Widgets private to a page live in a `components/` folder beside it and are not pages, except the two
// registered pages that stand in such folders.
import type { Component } from 'vue'
import { guardPageLoad } from '@/runtime/pageChunk'
import { entryPage } from '@/config/pages'
import { homeLaunchReady } from './tabBar/home/homeStart'

type Loader = () => Promise<{ default: Component }>
const files: Record<string, Loader> = {
  ...import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/components/**']),
  ...import.meta.glob<{ default: Component }>(['./shouye/components/videoPlay/index.vue', './shouye/components/chatReal/index.vue']),
}

// The Home tab's first load also waits, briefly, for the requests begun at launch (see homeStart).
const waits: Record<string, () => Promise<void>> = { [entryPage]: homeLaunchReady }

export function resolvePage(path: string): (() => Promise<Component>) | undefined {
  const load = files[`./${path.replace(/^pages\//, '')}.vue`]
  if (!load) return undefined
  const wait = waits[path]
  return guardPageLoad(() => Promise.all([load(), wait?.()]).then(([m]) => m.default))
}
