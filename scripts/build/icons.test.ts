import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { create, type Font } from 'fontkit'
import { describe, expect, it } from 'vitest'
import { subsetIconFont } from './iconFont'
import { iconNamesIn, iconRules, readKitIcons } from './icons'

const css = readFileSync(path.join(path.dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es', 'icon', 'index.css'), 'utf8')
const kit = readKitIcons(css)
const whole = create(kit.font) as Font

/** A glyph's outline as points rounded to whole font units, for comparing two fonts. */
function outline(font: Font, code: number): string {
  return font
    .glyphForCodePoint(code)
    .path.commands.map((c) => `${c.command}:${c.args.map((a) => Math.round(a)).join(',')}`)
    .join(' ')
}

describe('the icon font cut to the icons used', () => {
  const wanted = ['user-o', 'lock', 'eye-o', 'closed-eye', 'success', 'arrow', 'arrow-left', 'cross', 'star', 'cart-o', 'logistics']
  const cut = create(subsetIconFont(kit.font, wanted.map((n) => kit.names.get(n)!))) as Font

  it('holds just the wanted glyphs, after the empty first one', () => {
    expect(cut.numGlyphs).toBe(wanted.length + 1)
    expect(cut.unitsPerEm).toBe(whole.unitsPerEm)
  })

  it.each(wanted)('draws %s as the whole font does, with its advance', (name) => {
    const code = kit.names.get(name)!
    expect(cut.hasGlyphForCodePoint(code)).toBe(true)
    expect(cut.glyphForCodePoint(code).advanceWidth).toBe(whole.glyphForCodePoint(code).advanceWidth)
    // Same points: curve ends the whole font leaves implied are written out, so compare the drawn bounds and shape.
    const a = cut.glyphForCodePoint(code).path.bbox
    const b = whole.glyphForCodePoint(code).path.bbox
    for (const k of ['minX', 'minY', 'maxX', 'maxY'] as const) expect(Math.abs(a[k] - b[k])).toBeLessThanOrEqual(1)
    expect(outline(cut, code).split(' ').length).toBeGreaterThan(2)
  })

  it('maps no other icon', () => {
    expect(cut.hasGlyphForCodePoint(kit.names.get('wechat')!)).toBe(false)
    expect(cut.hasGlyphForCodePoint(0x41)).toBe(false)
  })

  it('keeps only the base rules in the kit styles', () => {
    expect(kit.base).toContain('.van-icon{')
    expect(kit.base).not.toContain('@font-face')
    expect(kit.base).not.toMatch(/\.van-icon-user-o:before/)
    expect(kit.names.size).toBeGreaterThan(200)
  })
})

describe('icon names a module uses', () => {
  it.each([
    ['a prop in a compiled template', `_createVNode(_component_van_field, { "left-icon": "user-o" })`, ['user-o']],
    ['a default of the kit', `clearIcon: makeStringProp("clear")`, ['clear']],
    ['names in a data table', `const tiles = [{ icon: 'logistics' }, { icon: 'guide-o' }]`, ['logistics', 'guide-o']],
    ['the cell arrow brings its directions', `const name2 = dir ? \`arrow-\${dir}\` : "arrow"`, ['arrow', 'arrow-up', 'arrow-down', 'arrow-left']],
    ['words that name no icon', `const type = "primary"; const x = 'user-x'`, []],
  ])('%s', (_what, code, expected) => {
    expect(iconNamesIn(code, kit.names).sort()).toEqual([...expected].sort())
  })

  it('writes one rule per icon over the font file', () => {
    const rules = iconRules(['lock', 'user-o'], kit.names, '/assets/vant-icon-abc.ttf')
    expect(rules).toContain('src:url(/assets/vant-icon-abc.ttf) format("truetype")')
    expect(rules).toContain(`.van-icon-lock:before{content:"\\${kit.names.get('lock')!.toString(16)}"}`)
    expect(rules.match(/:before/g)).toHaveLength(2)
  })
})
