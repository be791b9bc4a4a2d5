// @vitest-environment node
// The layers hold, read from the import graph of the source files: the platform layer (src/kit) imports
// only itself and packages, and no module imports itself round about through others.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { parse } from 'vue/compiler-sfc'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('.', import.meta.url))

interface Import {
  specifier: string
  /** erased by the build: it can neither load a module nor take part in a load order */
  typeOnly: boolean
  /** import(): runs after every static import has loaded */
  dynamic: boolean
}

/** The code of a module: a .ts file, or the script blocks of a .vue file. */
function codeOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  const { descriptor } = parse(text, { filename: file })
  return [descriptor.script?.content ?? '', descriptor.scriptSetup?.content ?? ''].join('\n')
}

function importsOf(file: string, text: string): Import[] {
  const found: Import[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const c = node.importClause
      const named = c?.namedBindings && ts.isNamedImports(c.namedBindings) ? c.namedBindings.elements : null
      const typeOnly = !!c && (c.isTypeOnly || (!c.name && !!named?.length && named.every((e) => e.isTypeOnly)))
      found.push({ specifier: node.moduleSpecifier.text, typeOnly, dynamic: false })
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const named = node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements : null
      const typeOnly = node.isTypeOnly || (!!named?.length && named.every((e) => e.isTypeOnly))
      found.push({ specifier: node.moduleSpecifier.text, typeOnly, dynamic: false })
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const arg = node.arguments[0]
      if (arg && ts.isStringLiteralLike(arg)) found.push({ specifier: arg.text, typeOnly: false, dynamic: true })
    }
    ts.forEachChild(node, visit)
  }
  visit(ts.createSourceFile(file, codeOf(file, text), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS))
  return found
}

/** Where `specifier` points from `from`, as a path under src ("kit/http.ts"); null for a package. */
function target(from: string, specifier: string, exists: (path: string) => boolean): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = specifier.slice(2)
  else if (specifier.startsWith('./') || specifier.startsWith('../')) base = join(dirname(from), specifier)
  else return null
  return [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`].find(exists) ?? base
}

/** Every group of modules that import one another round about (a module importing itself included). */
function cyclesOf(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  const connect = (v: string): void => {
    index.set(v, counter)
    low.set(v, counter++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue
      if (!index.has(w)) {
        connect(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const group: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      group.push(w)
    } while (w !== v)
    if (group.length > 1 || graph.get(v)!.includes(v)) groups.push(group.sort())
  }
  for (const v of graph.keys()) if (!index.has(v)) connect(v)
  return groups.sort((a, b) => a[0].localeCompare(b[0]))
}

/** A set of files (path under src → text) read as modules. */
function project(files: Record<string, string>) {
  const exists = (p: string) => p in files
  const imports = new Map(
    Object.entries(files).map(([file, text]) => [file, importsOf(file, text).map((i) => ({ ...i, to: target(file, i.specifier, exists) }))]),
  )
  return {
    /** what a kit module imports from outside the kit, as "file → specifier" */
    kitReachingOut: () =>
      [...imports]
        .filter(([file]) => file.startsWith('kit/'))
        .flatMap(([file, list]) => list.filter((i) => i.to !== null && !i.to.startsWith('kit/')).map((i) => `${file} → ${i.specifier}`)),
    /** the cycles of the imports that load modules, in order, as the app starts */
    cycles: () =>
      cyclesOf(new Map([...imports].map(([file, list]) => [file, list.filter((i) => !i.typeOnly && !i.dynamic && i.to !== null).map((i) => i.to!)]))),
  }
}

function sourceFiles(dir: string, into: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      if (relative(SRC, path) !== 'test') sourceFiles(path, into)
    } else if (/\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name)) {
      into[relative(SRC, path).split('\\').join('/')] = readFileSync(path, 'utf8')
    }
  }
  return into
}

describe('the import graph', () => {
  it('is read from every kind of import, in .ts files and in both script blocks of a .vue file', () => {
    const p = project({
      'kit/a.ts': [
        "import type { Entry } from '@/config/pages'",
        "import { type Fields } from '../runtime/api'",
        "export { hooks } from './hooks'",
        "export type { Row } from '@/store/types'",
        "import './own.css'",
        "import { ref } from 'vue'",
        "const later = () => import('@/app/startup')",
      ].join('\n'),
      'kit/hooks.ts': "import { a } from './a'\nexport const hooks = a",
      'kit/b.vue': '<script lang="ts">\nexport const x = 1\n</script>\n<script setup lang="ts">\nimport Tab from "@/components/zupTabbar.vue"\n</script>',
      'kit/own.css': '',
      'store/one.ts': "import { two } from './two'\nimport type { T } from './three'\nexport const one = two",
      'store/two.ts': "import { one } from './one'\nexport const two = () => one",
      'store/three.ts': "import { one } from './one'\nexport type T = typeof one",
      'app/lazy.ts': "export const go = () => import('./back')",
      'app/back.ts': "import { go } from './lazy'\nexport { go }",
    })
    expect(p.kitReachingOut()).toEqual([
      'kit/a.ts → @/config/pages',
      'kit/a.ts → ../runtime/api',
      'kit/a.ts → @/store/types',
      'kit/a.ts → @/app/startup',
      'kit/b.vue → @/components/zupTabbar.vue',
    ])
    // a type-only import is erased and an import() waits until both have loaded: neither closes a cycle
    expect(p.cycles()).toEqual([
      ['kit/a.ts', 'kit/hooks.ts'],
      ['store/one.ts', 'store/two.ts'],
    ])
  })

  const app = project(sourceFiles(SRC))

  it('src/kit imports nothing of the app: only itself and packages', () => {
    expect(app.kitReachingOut()).toEqual([])
  })

  it('has no import cycle', () => {
    expect(app.cycles()).toEqual([])
  })
})
