/**
 * Which pages each page can open: the routes named in a page's source and in the app modules it
 * imports, for the prefetch while the app idles (virtual module `virtual:vlto-route-links`).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:vlto-route-links'
const RESOLVED = '\0' + ID
const ROUTE = /pages\/[A-Za-z]+\/[A-Za-z]+/g
const IMPORT = /(?:import|from)\s*\(?\s*['"]([^'"]+)['"]/g
// A type-only import or re-export is erased from the build: it opens nothing.
const TYPE_ONLY = /\b(?:import|export)\s+type\s[^;'"]*?\bfrom\s*['"][^'"]+['"]/g

function resolveImport(spec: string, from: string, appDir: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = path.join(appDir, spec.slice(2))
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec)
  else return undefined
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')]) {
    if (existsSync(candidate) && !candidate.endsWith(path.sep) && /\.(ts|vue)$/.test(candidate)) return candidate
  }
  return undefined
}

/** Routes named in a page and in the app modules it reaches, the page's own first, each once. */
export function linksOf(page: string, appDir: string, read: (file: string) => string = (f) => readFileSync(f, 'utf8')): string[] {
  const routes: string[] = []
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    const text = read(file)
    for (const m of text.matchAll(ROUTE)) if (!routes.includes(m[0])) routes.push(m[0])
    for (const m of text.replace(TYPE_ONLY, '').matchAll(IMPORT)) {
      const next = resolveImport(m[1], file, appDir)
      // Other pages are reached by navigation, not by import; the framework and tests are not links.
      if (next && !next.includes(`${path.sep}pages${path.sep}`) && !next.endsWith('.test.ts')) visit(next)
    }
  }
  visit(page)
  const own = path.relative(appDir, page).replace(/\\/g, '/').replace(/\.vue$/, '')
  return routes.filter((r) => r !== own)
}

export function routeLinks(): Plugin {
  let appDir = ''
  return {
    name: 'vlto-route-links',
    configResolved(config) {
      appDir = config.root
    },
    resolveId(id) {
      if (id === ID) return RESOLVED
    },
    load(id) {
      if (id !== RESOLVED) return
      const links: Record<string, string[]> = {}
      const pagesDir = path.join(appDir, 'pages')
      for (const family of readdirSync(pagesDir)) {
        const dir = path.join(pagesDir, family)
        for (const file of readdirSync(dir)) {
          if (!file.endsWith('.vue')) continue
          const page = path.join(dir, file)
          this.addWatchFile(page)
          links[`pages/${family}/${file.slice(0, -4)}`] = linksOf(page, appDir)
        }
      }
      return `export default ${JSON.stringify(links)}`
    },
  }
}
