/*
 * Checks the script put in the page head, the early call it may send, and the grouping of modules
 * into chunks. The script is a string, so the tests run it with `new Function` against fake
 * browser objects and compare the links it adds and the calls it sends. The early-call tests go
 * further: they let its promises settle, then look at what is handed over and which picture is
 * preloaded. The chunk tests feed small made-up module graphs and bundles to the functions and
 * need no bundler run.
 */
import { describe, expect, it } from 'vitest'
import type { ChunkingContext, OutputBundle } from 'rolldown'
import { ENTRY_CHUNK, pageFiles, partsOf, startChunkOf, startScript } from './firstScreen'

const login = { route: 'pages/login/login', files: { js: ['/assets/login-A.js', '/assets/login-parts-B.js'], css: ['/assets/login-parts-C.css'] } }
const home = { route: 'pages/index/index', files: { js: ['/assets/home-D.js', '/assets/home-parts-E.js'], css: ['/assets/home-parts-F.css'] } }
const loaders = ['/assets/pageLoaders-G.js']

/** Runs the head script against a stored set of values and an address; gives the links it added. */
function run(stored: Record<string, string>, hash = ''): Array<{ rel: string; href: string }> {
  const added: Array<{ rel: string; href: string }> = []
  const document = {
    createElement: () => ({ rel: '', href: '' }),
    head: { appendChild: (l: { rel: string; href: string }) => added.push(l) },
  }
  const localStorage = { getItem: (k: string) => (k in stored ? stored[k] : null) }
  // The parameter names shadow the globals, so the script sees these fakes. It adds its links
  // before returning, so the list is complete here. No early call is passed, so it never reaches
  // for `fetch`.
  new Function('document', 'localStorage', 'location', startScript(login, home, loaders))(document, localStorage, { hash })
  return added
}

/**
 * Styles before scripts, the order in which the script asks; `toEqual` compares order too.
 */
const links = (files: { js: string[]; css: string[] }) => [...files.css.map((href) => ({ rel: 'stylesheet', href })), ...files.js.map((href) => ({ rel: 'modulepreload', href }))]
/**
 * The user record is JSON within JSON: the script parses it once and finds a non-empty string,
 * which is all it checks.
 */
const session = { 'vlto:userInfo': JSON.stringify('{"uname":"13800000001"}'), 'vlto:token': JSON.stringify('t0k') }

describe('the page head script', () => {
  it('asks for the home page\'s styles and scripts when a session is stored', () => {
    expect(run(session)).toEqual(links(home.files))
  })

  // One missing or empty value is enough to count as no session. `{not json` makes JSON.parse
  // throw, and the script's inner catch takes that as no session too, rather than asking for
  // nothing.
  it.each([
    ['no session', {}],
    ['a token alone', { 'vlto:token': JSON.stringify('t0k') }],
    ['an empty token', { ...session, 'vlto:token': JSON.stringify('') }],
    ['an empty user record', { ...session, 'vlto:userInfo': JSON.stringify('') }],
    ['a corrupt stored value', { ...session, 'vlto:token': '{not json' }],
  ])('asks for the entry page\'s styles and scripts with %s', (_what, stored) => {
    expect(run(stored as Record<string, string>)).toEqual(links(login.files))
  })

  it.each([
    ['with', session],
    ['without', {}],
  ])('asks for the pages\' loaders alone when the address names another page, %s a session', (_with, stored) => {
    expect(run(stored, '#/pages/map/map?type=bxsc')).toEqual([{ rel: 'modulepreload', href: loaders[0] }])
    // A route that only starts like a first screen's is another page.
    expect(run(stored, '#/pages/index/indexes')).toEqual([{ rel: 'modulepreload', href: loaders[0] }])
  })

  // The address decides before the session does, so both runs give the same files. A route matches
  // whole or followed by `?`.
  it.each([
    ['the entry page', '#/pages/login/login?upline_id=7', login.files],
    ['the entry page with nothing after it', '#/pages/login/login', login.files],
    ['the home page', '#/pages/index/index?st=1', home.files],
  ])('asks for the files of %s when the address names it', (_what, hash, files) => {
    expect(run({}, hash)).toEqual(links(files))
    expect(run(session, hash)).toEqual(links(files))
  })
})

const early = { url: 'http://api.test/api-member/?m=comm&a=getAd', body: '{"data":{"type":"indexsp"}}', pictures: 'http://pics.test' }

interface Sent {
  url: string
  init: { method: string; body: string; headers: Record<string, string>; signal: { aborted: boolean } }
}
/**
 * The hand-over object the script leaves on `window`: `take` gives undefined unless method,
 * address and body all match a call still held.
 */
type Hand = { take(m: string, u: string, b?: string): { answer: Promise<unknown>; abort(): void } | undefined; drop(): void }
type Fetched = { status: number; headers: { get: () => string }; text: () => Promise<string> }

/**
 * Runs the head script with the home page's early call against a stored set of values and an
 * address, `answer` standing for the server; gives what was sent, the links added and the
 * page's hand-over object.
 */
function head(stored: Record<string, string>, hash: string, answer: () => Promise<Fetched>) {
  const added: Array<{ rel: string; href: string; as?: string }> = []
  const sent: Sent[] = []
  const document = {
    createElement: () => ({ rel: '', href: '' }),
    head: { appendChild: (l: { rel: string; href: string }) => added.push(l) },
  }
  const localStorage = { getItem: (k: string) => (k in stored ? stored[k] : null) }
  const window: { vltoEarly?: Hand } = {}
  // Records the abort without rejecting the answer, so an answer can still arrive after a drop.
  class AbortController {
    signal = { aborted: false }
    abort() {
      this.signal.aborted = true
    }
  }
  const fetch = (url: string, init: Sent['init']) => {
    sent.push({ url, init })
    return answer()
  }
  new Function('document', 'localStorage', 'location', 'window', 'fetch', 'AbortController', startScript(login, home, loaders, early))(document, localStorage, { hash }, window, fetch, AbortController)
  return { sent, added, hand: () => window.vltoEarly }
}

const fetched = (reply: { status: number; type: string; text: string }): Fetched => ({ status: reply.status, headers: { get: () => reply.type }, text: () => Promise.resolve(reply.text) })
/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so the
 * script's whole chain of `then`s on a resolved answer is done by then.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0))

/** The head script with the server's `reply`, once its answer is in. */
async function runEarly(stored: Record<string, string>, hash: string, reply: { status: number; type: string; text: string }) {
  const run = head(stored, hash, () => Promise.resolve(fetched(reply)))
  await turn()
  return { sent: run.sent, added: run.added, early: run.hand() }
}

const json = (body: unknown) => ({ status: 200, type: 'application/json; charset=utf-8', text: JSON.stringify(body) })
/**
 * The first row is null, which the script skips: the picture it asks for is 1.png, from the first
 * row that is a record, and 2.png is never preloaded.
 */
const banners = json({ code: 200, data: { res: [null, { pic: '/upload/ad/1.png' }, { pic: '/upload/ad/2.png' }] } })

describe('the home page\'s early call', () => {
  it('is sent once with a stored session, as the page sends it, and its answer goes to the identical call once', async () => {
    const { sent, early: held } = await runEarly(session, '', banners)
    expect(sent.map((s) => [s.url, s.init.method, s.init.body, s.init.headers])).toEqual([[early.url, 'POST', early.body, { 'Content-Type': 'application/json' }]])
    // A call that differs in body or method gets nothing and leaves the answer held for the
    // identical call below.
    expect(held?.take('POST', early.url, '{"data":{"type":"other"}}')).toBeUndefined()
    expect(held?.take('GET', early.url, early.body)).toBeUndefined()
    const taken = held?.take('POST', early.url, early.body)
    await expect(taken?.answer).resolves.toEqual(banners)
    expect(held?.take('POST', early.url, early.body)).toBeUndefined()
  })

  it.each([
    ['no session', {}, ''],
    ['a start at the entry page', session, '#/pages/login/login'],
    ['a start at another page', session, '#/pages/map/map?type=bxsc'],
    ['a start at the home page without a session', {}, '#/pages/index/index'],
  ])('is not sent with %s', async (_what, stored, hash) => {
    const { sent, early: held } = await runEarly(stored as Record<string, string>, hash, banners)
    expect(sent).toEqual([])
    expect(held).toBeUndefined()
  })

  it('is sent on a start whose address names the home page, with a session', async () => {
    expect((await runEarly(session, '#/pages/index/index?st=1', banners)).sent).toHaveLength(1)
  })

  // Each refused reply fails at a different step: the status 500 case keeps a good body, so the
  // status alone stops it, and bad JSON throws inside the script's own catch. Rows given as text
  // are parsed a second time.
  it.each([
    ['a successful answer', banners, ['http://pics.test/upload/ad/1.png']],
    ['rows given as the text of a list', json({ code: 200, data: { res: JSON.stringify([{ pic: '/upload/ad/3.png' }]) } }), ['http://pics.test/upload/ad/3.png']],
    ['a reply code other than 200', json({ code: 500, data: { res: [{ pic: '/a.png' }] } }), []],
    ['an HTTP status 500', { ...banners, status: 500 }, []],
    ['an answer that is not JSON', { status: 200, type: 'text/html', text: '<p>' }, []],
    ['bad JSON', { status: 200, type: 'application/json', text: '{' }, []],
    ['no rows', json({ code: 200, data: {} }), []],
  ])('asks for the first picture once %s is in, and for nothing else', async (_what, reply, pictures) => {
    const { added } = await runEarly(session, '', reply)
    expect(added.filter((l) => l.rel === 'preload').map((l) => [l.as, l.href])).toEqual(pictures.map((p) => ['image', p]))
  })

  it('dropped, stops the call, hands nothing over and asks for no picture', async () => {
    let release: (f: Fetched) => void = () => {}
    const run = head(session, '', () => new Promise<Fetched>((resolve) => (release = resolve)))
    run.hand()?.drop()
    expect(run.sent[0].init.signal.aborted).toBe(true)
    expect(run.hand()?.take('POST', early.url, early.body)).toBeUndefined()
    // The answer arrives after the drop. The fake abort did not stop it, so it is the script's
    // `dropped` flag that holds back the preload.
    release(fetched(banners))
    await turn()
    expect(run.added.filter((l) => l.rel === 'preload')).toEqual([])
  })
})

/** A module graph as the bundler hands it to the chunking: static and lazy imports of each module. */
function graph(modules: Record<string, { imports?: string[]; lazy?: string[] }>): ChunkingContext {
  // An id that is not listed, such as `swipe`, gives null and counts as a module without imports.
  return {
    getModuleInfo: (id: string) => (modules[id] ? { importedIds: modules[id].imports ?? [], dynamicallyImportedIds: modules[id].lazy ?? [] } : null),
  } as unknown as ChunkingContext
}

describe('the chunks of the first screens', () => {
  // `button` is reached from both pages and moves to the entry chunk. `field` belongs to login,
  // but `order`, lazily loaded through `pageLoaders`, reaches it too, so it goes to `login-parts`
  // and takes `cell` along. `popup` is shared with `line` in the same way and ends in
  // `home-parts`, while `popups` stays with home.
  const ctx = graph({
    main: { imports: ['vue', 'framework'], lazy: ['login', 'home', 'pageLoaders'] },
    vue: {},
    framework: { imports: ['vue'] },
    pageLoaders: { lazy: ['order', 'line'] },
    login: { imports: ['vue', 'login.css', 'field', 'button', 'loginOnly'] },
    loginOnly: { imports: ['button'] },
    home: { imports: ['framework', 'home.vue?vue&type=style&index=0&lang.css', 'swipe', 'button', 'tabBar', 'popups'] },
    popups: { imports: ['popup'], lazy: ['sanitizer'] },
    sanitizer: { imports: ['purify'] },
    order: { imports: ['tabBar', 'field', 'tabs'] },
    line: { imports: ['popup'] },
    field: { imports: ['cell'] },
  })
  const owners = startChunkOf('main', { login: 'login', home: 'home' }, ctx)

  it.each([
    ['the entry\'s own modules', ['main', 'vue', 'framework'], ENTRY_CHUNK],
    ['what both first screens reach', ['button'], ENTRY_CHUNK],
    ['a page and what only it reaches', ['login', 'loginOnly'], 'login'],
    ['the home page and what only it reaches', ['home', 'swipe', 'popups'], 'home'],
    ['what other pages reach too, and every style', ['field', 'cell', 'login.css'], partsOf('login')],
    ['the home page\'s parts', ['tabBar', 'popup', 'home.vue?vue&type=style&index=0&lang.css'], partsOf('home')],
  ])('puts %s in its chunk', (_what, ids, chunk) => {
    for (const id of ids) expect([id, owners.get(id)]).toEqual([id, chunk])
  })

  it('leaves what no first screen reaches to the bundler, lazy imports of a first screen included', () => {
    // `sanitizer` hangs on home by a lazy import alone, and ownership follows static imports;
    // `purify` goes with it.
    for (const id of ['order', 'line', 'tabs', 'pageLoaders', 'sanitizer', 'purify']) expect(owners.has(id)).toBe(false)
  })
})

describe('a first screen\'s files', () => {
  // `isEntry` is false even for the entry chunk, so pageFiles has to know that one by the entry
  // module it holds.
  const chunk = (fileName: string, moduleIds: string[], imports: string[], css: string[] = [], facadeModuleId: string | null = null) => ({
    type: 'chunk',
    fileName,
    moduleIds,
    imports,
    facadeModuleId,
    isEntry: false,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  })
  const bundle = {
    'assets/index-1.js': chunk('assets/index-1.js', ['/app/main.ts', '/vue'], [], ['assets/index-1.css']),
    'assets/home-2.js': chunk('assets/home-2.js', ['/app/pages/index/index.vue'], ['assets/home-parts-3.js', 'assets/index-1.js']),
    'assets/home-parts-3.js': chunk('assets/home-parts-3.js', ['/swipe'], ['assets/index-1.js'], ['assets/home-parts-3.css']),
    'assets/pageLoaders-4.js': chunk('assets/pageLoaders-4.js', ['/app/framework/pageLoaders.ts'], ['assets/index-1.js'], [], '/app/framework/pageLoaders.ts'),
  } as unknown as OutputBundle

  it('are the chunk that holds the page (which has no facade in a group) and what it imports, but the entry chunk', () => {
    // Found through `moduleIds`, since its facade is null. home-2 imports home-parts-3 and
    // index-1; index-1 holds main.ts, so it is dropped together with its stylesheet.
    expect(pageFiles(bundle, '/app/pages/index/index.vue', '/app/main.ts', '/')).toEqual({ js: ['/assets/home-2.js', '/assets/home-parts-3.js'], css: ['/assets/home-parts-3.css'] })
    expect(pageFiles(bundle, '/app/framework/pageLoaders.ts', '/app/main.ts', '/')).toEqual({ js: ['/assets/pageLoaders-4.js'], css: [] })
  })

  it('are none for a module the bundle lacks', () => {
    // Undefined, not empty lists: the plugin's HTML step tests for it and stops the build.
    expect(pageFiles(bundle, '/app/pages/login/login.vue', '/app/main.ts', '/')).toBeUndefined()
  })
})
