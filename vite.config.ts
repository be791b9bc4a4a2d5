import { defineConfig, runnerImport, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'
import { homeChain, landingScript, type HomeChain } from './scripts/landing.ts'
import { entryPage } from './src/config/pages.ts'
import type * as AppConfig from './src/config/appConfig.ts'
import type * as ApiUrls from './src/config/apiUrls.ts'
import { tabPagesFile } from './scripts/tabPagesFile.ts'

const BASE = '/h5/'
const FIRST_SCREEN = 'first-screen'
// What the Home tab runs before its first card (below src/, without the extension): its page, the tab strips,
// the waterfall and its cards, the list footer and the tab bar, and the few helpers its page brings along.
const FIRST_SCREEN_MODULES = [
  'pages/tabBar/home/home',
  'pages/tabBar/tabShow',
  'components/controls/tolotoloFlexTabs',
  'components/controls/tolotoloFlexTabsNew',
  'components/controls/tolotoloFlexTabsStrip',
  'components/controls/TabStripMarkup',
  'components/controls/tolotoloWaterfalls',
  'components/controls/zeEmpty',
  'components/controls/cssUnits',
  'components/post/PostWaterfall',
  'components/post/PostCard',
  'components/post/post',
  'components/post/comments',
  'components/post/useCommentFlow',
  'components/share/share',
  'components/zupTabbar',
  'runtime/index',
  'runtime/upload',
  'runtime/util',
  'runtime/writeGuard',
  'kit/wechat',
]
const FIRST_SCREEN_TEST = new RegExp(
  `[\\\\/]src[\\\\/](${FIRST_SCREEN_MODULES.map((m) => m.replaceAll('/', '[\\\\/]')).join('|')})\\.[a-z]+(\\?|$)|rolldown[\\\\/]runtime`,
)
// Pages a visitor lands on from outside: the entry page (no hash) and the pages of shared links.
const LANDING_PAGES = [
  entryPage,
  'pages/shouye/articleDetail/articleDetailShare',
  'pages/shouye/Otherpeoplehomepage/OtherpeoplehomepageShare',
  'pages/course/CourseDetails/CourseDetailsShare',
]

type Chunk = {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}

/** Whether `chunk` is the registered page `page`'s own chunk. */
const ofPage = (chunk: { facadeModuleId: string | null }, page: string) => !!chunk.facadeModuleId?.endsWith(`/src/${page}.vue`)

/** Each landing page's code and styles beyond what the app's entry brings already. */
function landingFiles(bundle: Record<string, { type: string }>): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as Chunk[]
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  // what the app's entry brings already
  const loaded = new Set<string>()
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name) || loaded.has(name)) return
    into.add(name)
    for (const i of byName.get(name)?.imports ?? []) walk(i, into)
  }
  for (const c of chunks) if (c.isEntry) walk(c.fileName, loaded)
  const files: Record<string, string[]> = {}
  for (const page of LANDING_PAGES) {
    const chunk = chunks.find((c) => ofPage(c, page))
    if (!chunk) continue
    const js = new Set<string>()
    walk(chunk.fileName, js)
    const css = new Set<string>()
    for (const name of js) for (const f of byName.get(name)?.viteMetadata?.importedCss ?? []) css.add(f)
    files[page] = [...js, ...css]
  }
  return files
}

/**
 * Puts the landing script (scripts/landing.ts) in the page head, with the landing pages' files of the build
 * and the Home tab's launch requests as the app sends them: the API base of the build's settings.
 */
function landing(): Plugin {
  let root = ''
  let mode = ''
  let chain: Promise<HomeChain> | null = null
  // the app's own settings of this build (its mode's env files), read as the app's code reads them
  const load = <T>(id: string) => runnerImport<T>(id, { configFile: false, root, mode, logLevel: 'warn' }).then((r) => r.module)
  const readChain = async () => {
    const [app, api] = await Promise.all([load<typeof AppConfig>('/src/config/appConfig.ts'), load<typeof ApiUrls>('/src/config/apiUrls.ts')])
    return homeChain(app, api.apiUrls)
  }
  return {
    name: 'murmo-landing',
    configResolved(config) {
      root = config.root
      mode = config.mode
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        chain ??= readChain()
        // the development server has no bundle: its pages are asked for as the app needs them
        const script = `<script>${landingScript(ctx.bundle ? landingFiles(ctx.bundle) : {}, BASE, await chain)}</script>`
        // ahead of the stylesheets: an inline script after a stylesheet waits until that has arrived
        const at = html.search(/<link rel="stylesheet"|<script type="module"/)
        return at < 0 ? html.replace('</head>', `${script}\n</head>`) : `${html.slice(0, at)}${script}\n    ${html.slice(at)}`
      },
    },
  }
}

/**
 * The code a landing runs first (the entry, the first-screen group and the landing pages' own chunks) carries
 * the browser's explicit compile hint on its first line: its functions are compiled while the file streams
 * in, off the main thread, instead of one by one on the main thread as each first runs.
 */
function eagerCompile(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'murmo-eager-compile',
    apply: 'build',
    // on the written files: the bundler rewrites chunks that load others until it writes them
    writeBundle(opts, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk' || !opts.dir) continue
        const landing = LANDING_PAGES.some((page) => ofPage(c, page))
        if (!c.isEntry && c.name !== FIRST_SCREEN && !landing) continue
        const file = join(opts.dir, c.fileName)
        writeFileSync(file, HINT + readFileSync(file, 'utf8'))
      }
    },
  }
}

// The app is served under /h5/ by the API origin (or the mock API in development and tests).
export default defineConfig({
  base: BASE,
  plugins: [vue(), landing(), eagerCompile(), tabPagesFile()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  publicDir: 'static-public',
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // What the first screen runs in one file instead of a dozen small ones: each file is one more request,
          // and a browser opens only a few connections to a server, which the Home tab's first requests need.
          groups: [
            {
              name: FIRST_SCREEN,
              test: FIRST_SCREEN_TEST,
              priority: 10,
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8090',
      '/upload': 'http://localhost:8090',
      '/socket': { target: 'http://localhost:8090', ws: true },
    },
  },
})
