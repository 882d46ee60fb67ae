/**
 * The first screen asked for at once. The entry page comes inside the entry script; for a start
 * with a stored session the page head asks for the home page's files (modulepreload, and its
 * styles) before the entry script has run, instead of after it, a round trip later.
 */
import path from 'node:path'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

export interface StartFiles {
  js: string[]
  css: string[]
}

/** The files of a page's chunk and of every chunk it imports, the entry's aside. */
export function pageFiles(bundle: OutputBundle, pageModule: string, base: string): StartFiles | undefined {
  const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk')
  const start = chunks.find((c) => c.facadeModuleId === pageModule)
  if (!start) return undefined
  const files = new Set<OutputChunk>()
  const add = (c: OutputChunk) => {
    if (files.has(c) || c.isEntry) return
    files.add(c)
    for (const i of c.imports) {
      const next = bundle[i]
      if (next?.type === 'chunk') add(next)
    }
  }
  add(start)
  const css = (c: OutputChunk) => [...((c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]
  return { js: [...files].map((c) => base + c.fileName), css: [...files].flatMap(css).map((f) => base + f) }
}

/**
 * The page head's script. With a stored session and no page named in the address, the start page
 * is the home page, as main.ts decides: its files are asked for now. A start at a page named in
 * the address asks for the pages' loaders (`loaders`), through which that page is opened. Storage
 * holds JSON under "vlto:"; a value counts as absent as the app's empty test says.
 */
export function startScript(files: StartFiles, loaders: string[]): string {
  return `(function(){try{var f=${JSON.stringify(files)},p=${JSON.stringify(loaders)};var add=function(rel,u){var l=document.createElement('link');l.rel=rel;l.href=u;document.head.appendChild(l)};var empty=function(k){var v=localStorage.getItem('vlto:'+k);if(v===null)return true;v=JSON.parse(v);return v===null||v===false||v===0||v!==v||v===''||(typeof v==='object'&&typeof v.length==='number'&&v.length===0)};var h=location.hash;if(h.indexOf('#/pages/')===0){if(h.indexOf('#/pages/login/login')!==0)p.forEach(function(u){add('modulepreload',u)});return}if(empty('userInfo')||empty('token'))return;f.css.forEach(function(u){add('stylesheet',u)});f.js.forEach(function(u){add('modulepreload',u)})}catch(e){}})()`
}

export function firstScreen(options: { home: string; loaders: string }): Plugin {
  let root = ''
  let base = '/'
  return {
    name: 'vlto-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        const files = bundle && pageFiles(bundle, path.join(root, `${options.home}.vue`), base)
        const loaders = bundle && pageFiles(bundle, path.join(root, options.loaders), base)
        if (!files || !loaders) return html
        // The home page opens through the loaders too.
        files.js.push(...loaders.js.filter((f) => !files.js.includes(f)))
        // Before the entry script, so that the files are asked for with it.
        return html.replace(/(\s*)<script type="module"/, `$1<script>${startScript(files, loaders.js)}</script>$1<script type="module"`)
      },
    },
  }
}
