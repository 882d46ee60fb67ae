/**
 * The kit's icon font cut down to the icons the build uses. The kit inlines its whole font (a
 * quarter of the first screen) in the icon styles; here those styles keep only the base rules,
 * and the page head gets the rules of the icons that any module of the build names, over a
 * font file of just their glyphs that the browser fetches once an icon is drawn.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Plugin } from 'vite'
import { subsetIconFont } from './iconFont.ts'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\s*\{[^}]*\}/g
const NAME_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"\s*;?\s*\}/g
const FONT_NAME = 'vant-icon.ttf'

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

/** The head rules for the icons used, over the font file at `fontUrl`. */
export function iconRules(used: Iterable<string>, names: ReadonlyMap<string, number>, fontUrl: string): string {
  const rules = [...used]
    .sort()
    .map((n) => `.van-icon-${n}:before{content:"\\${names.get(n)!.toString(16)}"}`)
    .join('')
  return `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(${fontUrl}) format("truetype")}${rules}`
}

export function iconSubset(): Plugin[] {
  const iconCss = path.join(path.dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es', 'icon', 'index.css')
  const kit = readKitIcons(readFileSync(iconCss, 'utf8'))
  const used = new Set<string>()
  let fontRef = ''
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
      // Not a late plugin: the font must be in the bundle before the page head is written.
      name: 'vlto-icon-subset',
      apply: 'build',
      configResolved(config) {
        base = config.base
      },
      renderStart() {
        used.clear()
      },
      // The chunks as written, so that kit modules the build shook out name nothing.
      renderChunk(code) {
        for (const n of iconNamesIn(code, kit.names)) used.add(n)
        return null
      },
      generateBundle() {
        const source = subsetIconFont(kit.font, [...used].map((n) => kit.names.get(n)!))
        fontRef = this.emitFile({ type: 'asset', name: FONT_NAME, source })
      },
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          const font = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'asset' && (f.names ?? []).includes(FONT_NAME))
          if (!font || !fontRef) return html
          const style = `<style id="vlto-icons">${iconRules(used, kit.names, `${base}${font.fileName}`)}</style>`
          return html.replace('</head>', `  ${style}\n  </head>`)
        },
      },
    },
  ]
}
