// Each registered page is its own lazy chunk; a page without a file yet shows the placeholder.
// Widgets private to a page live in a `components/` folder beside it and are not pages, except the two
// registered pages that stand in such folders.
import type { Component } from 'vue'
import { guardPageLoad } from '@/runtime/pageChunk'

type Loader = () => Promise<{ default: Component }>
const files: Record<string, Loader> = {
  ...import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/components/**']),
  ...import.meta.glob<{ default: Component }>(['./shouye/components/videoPlay/index.vue', './shouye/components/chatReal/index.vue']),
}

export function resolvePage(path: string): (() => Promise<Component>) | undefined {
  const load = files[`./${path.replace(/^pages\//, '')}.vue`]
  return load ? guardPageLoad(() => load().then((m) => m.default)) : undefined
}
