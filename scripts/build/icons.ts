/**
 * The kit's icon font cut down to the icons the build uses. The kit inlines its whole font (a
 * quarter of the first screen) in the icon styles; here those styles keep only the base rules,
 * and the page head gets the rules of the icons that any module of the build names, over font
 * files (WOFF2) of just their glyphs that the browser fetches once one of their icons is drawn: a
 * file for each first screen's icons, and one for the rest.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Plugin } from 'vite'
import type { OutputChunk } from 'rolldown'
import { subsetIconFont, woff2Of } from './iconFont.ts'
import { chunksOf } from './firstScreen.ts'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\s*\{[^}]*\}/g
const NAME_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"\s*;?\s*\}/g
const FONT_NAME = 'vant-icon.woff2'

export interface KitIcons {
  /** Code point of each icon name. */
  names: Map<string, number>
  /** The whole font, as the kit ships it. */
  font: Buffer
  /** The icon styles without the font and the per-icon rules. */
  base: string
}

export function readKitIcons(css: string): KitIcons {
  const names = new Map([...css.matchAll(NAME_RULE)].map((m) => [m[1], parseInt(m[2], 16)]))
  const data = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)/.exec(css)
  if (!data || names.size === 0) throw new Error('the kit\'s icon styles no longer hold an inlined font and its icon rules')
  return { names, font: Buffer.from(data[1], 'base64'), base: css.replace(FONT_FACE, '').replace(NAME_RULE, '') }
}

/** Icon names a module's code names in quotes (props, defaults, data); arrows come as a family. */
export function iconNamesIn(code: string, names: ReadonlyMap<string, number>): string[] {
  const found = new Set<string>()
  for (const m of code.matchAll(/(["'`])([a-z][a-z0-9-]*)\1/g)) if (names.has(m[2])) found.add(m[2])
  // The kit's cell builds `arrow-${direction}` from a direction prop.
  if (found.has('arrow')) for (const n of ['arrow-up', 'arrow-down', 'arrow-left']) found.add(n)
  return [...found]
}

// A name in the place where a value becomes an icon: a `name` or an icon prop or option, or one
// of the two answers of a condition there, or the default a prop's maker is called with. The
// kit's clear and close controls show over typed text and on an open popup, never on a screen as
// it is first drawn: their defaults do not count.
const SHOWN = /(\bname|icon|(?<!clear|close)Icon|-icon")\s*:\s*(?:[\w$.]+\s*\?\s*)?(?:[\w$]+\()?(["'`])([a-z][a-z0-9-]*)\2(?:\s*:\s*(["'`])([a-z][a-z0-9-]*)\4)?/g

/**
 * Whether the props that hold the text from `at` to `end` bind a v-model: a `name` there names
 * the control's value (a field's, a checkbox's), never an icon. Only the braces around it are
 * read; where a nested one hides the binding, the name still counts.
 */
function besideModel(code: string, at: number, end: number): boolean {
  const from = code.lastIndexOf('{', at)
  const to = code.indexOf('}', end)
  return from >= 0 && code.slice(from, to < 0 ? code.length : to).includes('onUpdate:modelValue')
}

/**
 * The icon names a module's code gives where they are drawn: narrower than `iconNamesIn`, for
 * the first screens' own font files, which hold only what those screens may show (what they show
 * beyond it still comes, from the file of the rest).
 */
export function shownIconNamesIn(code: string, names: ReadonlyMap<string, number>): string[] {
  const found = new Set<string>()
  for (const m of code.matchAll(SHOWN)) {
    if (m[1] === 'name' && besideModel(code, m.index, m.index + m[0].length)) continue
    for (const n of [m[3], m[5]]) if (n && names.has(n)) found.add(n)
  }
  return [...found]
}

/** A font file of some of the icons, and the icons it draws. */
export interface IconFace {
  url: string
  icons: readonly string[]
}

/** The code points of a face as a `unicode-range`: single points and runs of consecutive ones. */
export function unicodeRange(codes: readonly number[]): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b)
  const runs: Array<[number, number]> = []
  for (const c of sorted) {
    const last = runs.at(-1)
    if (last && c === last[1] + 1) last[1] = c
    else runs.push([c, c])
  }
  const hex = (n: number) => n.toString(16).toUpperCase()
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',')
}

/**
 * The head rules: a face per font file, each over the code points of its icons, so that the
 * browser fetches a file only when a page draws one of its icons; then one rule per icon.
 */
export function iconRules(faces: readonly IconFace[], names: ReadonlyMap<string, number>): string {
  const used = faces.flatMap((f) => f.icons)
  const face = (f: IconFace) =>
    `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(${f.url}) format("woff2");unicode-range:${unicodeRange(f.icons.map((n) => names.get(n)!))}}`
  const rules = [...new Set(used)]
    .sort()
    .map((n) => `.van-icon-${n}:before{content:"\\${names.get(n)!.toString(16)}"}`)
    .join('')
  return faces.filter((f) => f.icons.length > 0).map(face).join('') + rules
}

/**
 * The icons of each font file: one for each first screen, holding the icons its chunks draw that
 * no earlier first screen's file holds, and one for the rest of the icons any chunk names. `screens` gives each first
 * screen's name and the code of its chunks, in order; `all` the code of every chunk.
 */
export function iconFiles(screens: ReadonlyArray<{ name: string; code: readonly string[] }>, all: readonly string[], names: ReadonlyMap<string, number>): Array<{ name: string; icons: string[] }> {
  const taken = new Set<string>()
  const files: Array<{ name: string; icons: string[] }> = []
  for (const screen of screens) {
    const icons = [...new Set(screen.code.flatMap((c) => shownIconNamesIn(c, names)))].filter((n) => !taken.has(n)).sort()
    for (const n of icons) taken.add(n)
    files.push({ name: screen.name, icons })
  }
  files.push({ name: '', icons: [...new Set(all.flatMap((c) => iconNamesIn(c, names)))].filter((n) => !taken.has(n)).sort() })
  return files.filter((f) => f.icons.length > 0)
}

export interface IconOptions {
  /** The first screens' page modules, relative to the app's root, in the order their files are cut. */
  firstScreens: ReadonlyArray<{ name: string; page: string }>
}

export function iconSubset(options: IconOptions): Plugin[] {
  const iconCss = path.join(path.dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es', 'icon', 'index.css')
  const kit = readKitIcons(readFileSync(iconCss, 'utf8'))
  let faces: IconFace[] = []
  let root = ''
  let base = '/'
  return [
    {
      name: 'vlto-icon-styles',
      apply: 'build',
      enforce: 'pre',
      transform(code, id) {
        if (ICON_CSS.test(id.split('?')[0])) return { code: kit.base, map: null }
      },
    },
    {
      // Not a late plugin: the fonts must be in the bundle before the page head is written.
      name: 'vlto-icon-subset',
      apply: 'build',
      configResolved(config) {
        root = config.root
        base = config.base
      },
      // The chunks as written, so that kit modules the build shook out name nothing.
      async generateBundle(_options, bundle) {
        const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk')
        const screens = options.firstScreens.map(({ name, page }) => ({ name, code: chunksOf(bundle, path.join(root, page)).map((c) => c.code) }))
        const files = iconFiles(screens, chunks.map((c) => c.code), kit.names)
        const fonts = await Promise.all(files.map(({ icons }) => woff2Of(subsetIconFont(kit.font, icons.map((n) => kit.names.get(n)!)))))
        faces = files.map(({ name, icons }, i) => {
          const ref = this.emitFile({ type: 'asset', name: name ? `vant-icon-${name}.woff2` : FONT_NAME, source: fonts[i] })
          return { url: `${base}${this.getFileName(ref)}`, icons }
        })
      },
      transformIndexHtml: {
        order: 'post',
        handler(html) {
          if (faces.length === 0) return html
          // Declared from the rest to the first screens': each face covers its own icons only.
          const rules = iconRules([...faces].reverse(), kit.names)
          return html.replace('</head>', `  <style id="vlto-icons">${rules}</style>\n  </head>`)
        },
      },
    },
  ]
}
