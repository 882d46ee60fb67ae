/**
 * The first screens, each in a handful of files asked for at once. A start opens one of two
 * pages: the entry page for a new passenger, the home page for a passenger with a stored session.
 * The modules that only one of them needs go into that page's chunk, the modules both need into
 * the entry script, so that neither start carries the other's page nor waits on a row of tiny
 * files. The page head asks for the start's files (modulepreload,
 * and its styles) before the entry script has run, instead of after it, a round trip later; on a
 * start at the home page with a stored session it also sends the home page's call whose answer
 * the page's largest paint waits for, and fetches that picture once the answer is in.
 */
import path from 'node:path'
import type { Plugin } from 'vite'
import type { ChunkingContext, CodeSplittingGroup, OutputBundle, OutputChunk } from 'rolldown'

export interface StartFiles {
  js: string[]
  css: string[]
}

/** The chunk that holds a module (a chunk of a group has no facade), and every chunk it imports, each once. */
export function chunksOf(bundle: OutputBundle, module: string): OutputChunk[] {
  const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk')
  const start = chunks.find((c) => c.facadeModuleId === module) ?? chunks.find((c) => c.moduleIds.includes(module))
  if (!start) return []
  const seen = new Set<OutputChunk>()
  const add = (c: OutputChunk) => {
    if (seen.has(c)) return
    seen.add(c)
    for (const i of c.imports) {
      const next = bundle[i]
      if (next?.type === 'chunk') add(next)
    }
  }
  add(start)
  return [...seen]
}

/** The files of a page's chunk and of every chunk it imports, the entry chunk's (the one that holds `entry`) aside. */
export function pageFiles(bundle: OutputBundle, pageModule: string, entry: string, base: string): StartFiles | undefined {
  // The entry chunk takes a group's modules here, and then no longer says it is the entry.
  const files = chunksOf(bundle, pageModule).filter((c) => !c.isEntry && !c.moduleIds.includes(entry))
  if (files.length === 0) return undefined
  const css = (c: OutputChunk) => [...((c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]
  return { js: files.map((c) => base + c.fileName), css: [...new Set(files.flatMap(css))].map((f) => base + f) }
}

/** Modules reached from `from` through static imports, `from` included. */
function reached(from: string, ctx: ChunkingContext): Set<string> {
  const seen = new Set<string>()
  const queue = [from]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) queue.push(next)
  }
  return seen
}

/** Every module that some module reached from `entry` imports lazily. */
function lazyTargets(entry: string, ctx: ChunkingContext): Set<string> {
  const seen = new Set<string>()
  const targets = new Set<string>()
  const queue = [entry]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    const info = ctx.getModuleInfo(id)
    for (const next of info?.importedIds ?? []) queue.push(next)
    for (const next of info?.dynamicallyImportedIds ?? []) {
      targets.add(next)
      queue.push(next)
    }
  }
  return targets
}

/** The entry chunk's name, as the build names it after the page. */
export const ENTRY_CHUNK = 'index'

/** The chunk of a first screen's parts that other chunks import too: `<page>-parts`. */
export const partsOf = (page: string) => `${page}-parts`

const STYLE = /\.css($|\?)|[?&]type=style/

/**
 * Which chunk each module of the first screens goes into. What the entry module reaches, and
 * what several first screens reach, joins the entry chunk, since every start needs it. Of what
 * one first screen alone reaches (its page named by `starts`), the modules no other chunk needs
 * join the page's own chunk, and the rest, with every style, its parts chunk: the page's chunk
 * then exports only the page, which a lazy import takes as it is (no namespace object, no helper
 * file of the bundler's). Other modules are left to the bundler.
 */
export function startChunkOf(entry: string, starts: Record<string, string>, ctx: ChunkingContext): Map<string, string> {
  const owners = new Map<string, string>()
  for (const id of reached(entry, ctx)) owners.set(id, ENTRY_CHUNK)
  const pages = new Set(Object.values(starts))
  for (const [name, page] of Object.entries(starts)) {
    for (const id of reached(page, ctx)) {
      const owner = owners.get(id)
      if (owner === undefined) owners.set(id, name)
      else if (owner !== name) owners.set(id, ENTRY_CHUNK)
    }
  }
  const elsewhere = new Set<string>()
  for (const target of lazyTargets(entry, ctx)) if (!pages.has(target)) for (const id of reached(target, ctx)) elsewhere.add(id)
  for (const [id, owner] of owners) {
    if (owner !== ENTRY_CHUNK && (elsewhere.has(id) || STYLE.test(id))) owners.set(id, partsOf(owner))
  }
  return owners
}

export interface StartRoute {
  /** 'pages/<family>/<name>' */
  route: string
  files: StartFiles
}

/**
 * A call of the home page that a start with a stored session sends from the page head, ahead of
 * the app: a POST with a JSON body, as the HTTP client sends it.
 */
export interface EarlyCall {
  /** The whole address and the body text, exactly as the page's own call has them. */
  url: string
  body: string
  /** The prefix of the pictures its rows name (`data.res[].pic`): the first one is fetched as soon as the answer is in. */
  pictures: string
}

/** Where the page head leaves the early call for the HTTP client (client.ts reads it). */
export const EARLY_CALLS = 'vltoEarly'

/**
 * The early call: sent at once, its answer (status, content type and text) held for the identical
 * call of the app, which `take`s it once; `drop` forgets it (and stops it, when under way) for a
 * start whose page never makes that call. Once a successful answer is in, and unless dropped, the
 * first picture its rows name (the largest paint of the home page) is asked for with a preload,
 * which the page's picture then takes. The rows are read as the home page reads them: `data.res`
 * as a list or as the text of one, records only.
 */
function earlyScript(call: EarlyCall): string {
  return `var q=${JSON.stringify(call)};var go=function(){var c=new AbortController(),dropped=false;var a=fetch(q.url,{method:'POST',body:q.body,headers:{'Content-Type':'application/json'},signal:c.signal}).then(function(r){return r.text().then(function(t){return{status:r.status,type:r.headers.get('content-type')||'',text:t}})});var held={answer:a,abort:function(){c.abort()}};window.${EARLY_CALLS}={take:function(m,u,b){var t=held;if(!t||m!=='POST'||u!==q.url||b!==q.body)return;held=undefined;return t},drop:function(){if(held)held.abort();held=undefined;dropped=true}};a.then(function(x){try{if(dropped||x.status===401||x.status===404||x.status===500||x.type.indexOf('json')<0)return;var b=JSON.parse(x.text);if(!b||typeof b!=='object'||Array.isArray(b)||b.code!==200)return;var r=b.data==null?undefined:b.data.res;if(typeof r==='string')r=JSON.parse(r);if(!Array.isArray(r))return;for(var i=0;i<r.length;i++)if(r[i]&&typeof r[i]==='object'&&!Array.isArray(r[i])){var l=document.createElement('link');l.rel='preload';l.as='image';l.href=q.pictures+String(r[i].pic==null?'':r[i].pic);document.head.appendChild(l);return}}catch(x){}},function(){})};`
}

/**
 * The page head's script. A start at a page named in the address asks for that page's files when
 * it is a first screen, else for the pages' loaders (`loaders`), through which that page is
 * opened. With no page named, the start page is the entry page, or the home page with a stored
 * session, as main.ts decides. Storage holds JSON under "vlto:"; a value counts as absent as the
 * app's empty test says. A start at the home page with a stored session also sends the home
 * page's `early` call.
 */
export function startScript(entry: StartRoute, home: StartRoute, loaders: string[], early?: EarlyCall): string {
  const go = early ? 'go()' : ''
  return `(function(){try{var e=${JSON.stringify(entry)},m=${JSON.stringify(home)},p=${JSON.stringify(loaders)};${early ? earlyScript(early) : ''}var add=function(rel,u){var l=document.createElement('link');l.rel=rel;l.href=u;document.head.appendChild(l)};var ask=function(f){f.css.forEach(function(u){add('stylesheet',u)});f.js.forEach(function(u){add('modulepreload',u)})};var names=function(h,r){return h==='#/'+r||h.indexOf('#/'+r+'?')===0};var empty=function(k){var v=localStorage.getItem('vlto:'+k);if(v===null)return true;v=JSON.parse(v);return v===null||v===false||v===0||v!==v||v===''||(typeof v==='object'&&typeof v.length==='number'&&v.length===0)};var out;try{out=empty('userInfo')||empty('token')}catch(x){out=true}var h=location.hash;if(h.indexOf('#/pages/')===0){if(names(h,e.route))ask(e.files);else if(names(h,m.route)){ask(m.files);if(!out){${go}}}else p.forEach(function(u){add('modulepreload',u)});return}if(out)ask(e.files);else{ask(m.files);${go}}}catch(x){}})()`
}

export interface FirstScreenOptions {
  /** The entry module, relative to the app's root. */
  entry: string
  /** The entry page's and the home page's routes. */
  entryPage: string
  home: string
  /** The module of the other pages' loaders, relative to the app's root. */
  loaders: string
  /** The home page's call that a start with a stored session sends from the page head, for the build's environment. */
  early?: (env: Record<string, string>) => EarlyCall
}

/** The chunk name of a first screen's page: its route's last part, the home page's 'home'. */
const chunkName = (route: string, home: string) => (route === home ? 'home' : path.basename(route))

export function firstScreen(options: FirstScreenOptions): Plugin {
  let root = ''
  let base = '/'
  let env: Record<string, string> = {}
  let owners: Map<string, string> | undefined
  const moduleOf = (file: string) => path.join(root, file)
  const group: CodeSplittingGroup = {
    debugName: 'first screens',
    name: (id, ctx) => {
      owners ??= startChunkOf(moduleOf(options.entry), Object.fromEntries([options.entryPage, options.home].map((r) => [chunkName(r, options.home), moduleOf(`${r}.vue`)])), ctx)
      return owners.get(id) ?? null
    },
    // The owners are worked out whole above: a module's static imports are in its chunk or the entry's.
    includeDependenciesRecursively: false,
  }
  return {
    name: 'vlto-first-screen',
    apply: 'build',
    config() {
      return { build: { rolldownOptions: { output: { codeSplitting: { groups: [group] } } } } }
    },
    configResolved(config) {
      root = config.root
      base = config.base
      env = config.env
    },
    buildStart() {
      owners = undefined
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return html
        const main = moduleOf(options.entry)
        const entry = pageFiles(bundle, moduleOf(`${options.entryPage}.vue`), main, base)
        const home = pageFiles(bundle, moduleOf(`${options.home}.vue`), main, base)
        const loaders = pageFiles(bundle, moduleOf(options.loaders), main, base)
        // A page head without its script would still work, a round trip slower: say so instead.
        if (!entry || !home || !loaders) throw new Error('the first screens\' files are not in the bundle')
        const script = startScript({ route: options.entryPage, files: entry }, { route: options.home, files: home }, loaders.js, options.early?.(env))
        // Before the entry script, so that the files are asked for with it.
        return html.replace(/(\s*)<script type="module"/, `$1<script>${script}</script>$1<script type="module"`)
      },
    },
  }
}
