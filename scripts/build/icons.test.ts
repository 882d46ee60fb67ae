/*
 * Runs the font cutter, the name finders and the rule writers on the icon styles of the installed
 * vant package. The styles are parsed once at load, and the resulting names and font are shared by
 * all the suites. The first suite cuts a font and reads it back with fontkit, to hold it against
 * the uncut one. The later suites pass short code strings and hand-made lists through the finders
 * and writers, using the kit's name map to decide what counts as an icon.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { create, type Font } from 'fontkit'
import { describe, expect, it } from 'vitest'
import { subsetIconFont, woff2Of } from './iconFont'
import { iconFiles, iconNamesIn, iconRules, readKitIcons, shownIconNamesIn, unicodeRange } from './icons'

/**
 * Goes through the package's `package.json` to reach its folder, the same path `iconSubset`
 * builds, so the tests read the styles a build would read.
 */
const css = readFileSync(path.join(path.dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es', 'icon', 'index.css'), 'utf8')
const kit = readKitIcons(css)
const whole = create(kit.font) as Font

/** A glyph's outline as points rounded to whole font units, for comparing two fonts. */
function outline(font: Font, code: number): string {
  // Gives one word per path command, such as `moveTo:10,20`, joined by spaces; splitting on a
  // space therefore counts the commands.
  return font
    .glyphForCodePoint(code)
    .path.commands.map((c) => `${c.command}:${c.args.map((a) => Math.round(a)).join(',')}`)
    .join(' ')
}

describe('the icon font cut to the icons used', () => {
  // Eleven names whose code points must differ: `subsetIconFont` drops duplicates, so two names on
  // one code point would make the glyph count below come out short. The order is free, as the
  // cutter sorts the code points.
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
    // Cutting rounds points to whole units, and an implied curve end can lie on a half: between 5
    // and 8 it is 6.5, written as 7. Hence one unit of slack.
    for (const k of ['minX', 'minY', 'maxX', 'maxY'] as const) expect(Math.abs(a[k] - b[k])).toBeLessThanOrEqual(1)
    // An empty outline is an empty string, which still splits into one piece, so the count must be
    // well above that to show that something is drawn.
    expect(outline(cut, code).split(' ').length).toBeGreaterThan(2)
  })

  it('comes as WOFF2 that draws the same glyphs in fewer bytes than the font gzipped', async () => {
    const ttf = subsetIconFont(kit.font, wanted.map((n) => kit.names.get(n)!))
    const woff2 = await woff2Of(ttf)
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(woff2.length).toBeLessThan(gzipSync(ttf, { level: 9 }).length)
    const read = create(woff2) as Font
    expect(read.numGlyphs).toBe(cut.numGlyphs)
    // Both outlines are already in whole units here, so they must match exactly. The name is
    // paired with each so that a failure tells which icon differs.
    for (const name of wanted) expect([name, outline(read, kit.names.get(name)!)]).toEqual([name, outline(cut, kit.names.get(name)!)])
  })

  it('comes out whole when several fonts are made at once, as a build makes them', async () => {
    // Sets of three, five and one icons give fonts of 4, 6 and 2 glyphs, so a result overwritten
    // by another run would show up as a wrong count.
    const sets = [wanted.slice(0, 3), wanted.slice(3, 8), ['wechat']]
    const fonts = await Promise.all(sets.map((icons) => woff2Of(subsetIconFont(kit.font, icons.map((n) => kit.names.get(n)!)))))
    expect(fonts.map((f) => f.subarray(0, 4).toString('latin1'))).toEqual(['wOF2', 'wOF2', 'wOF2'])
    expect(fonts.map((f) => (create(f) as Font).numGlyphs)).toEqual(sets.map((icons) => icons.length + 1))
  })

  it('keeps the names a browser reads and leaves the generator\'s note, its address and the Macintosh copies behind', () => {
    expect([cut.familyName, cut.subfamilyName, cut.fullName, cut.postscriptName, cut.copyright]).toEqual([whole.familyName, whole.subfamilyName, whole.fullName, whole.postscriptName, whole.copyright])
    // The whole font must have a description, or its absence from the cut font would prove
    // nothing.
    expect(whole.getName('description')).toBeTruthy()
    expect(cut.getName('description')).toBeNull()
    expect(cut.getName('vendorURL')).toBeNull()
    // Every record left is a Windows one (platform 3), name ids 0 to 6.
    const ttf = subsetIconFont(kit.font, wanted.map((n) => kit.names.get(n)!))
    // The table count is at byte 4 and the directory starts at byte 12, with 16 bytes per entry:
    // tag, checksum, offset, length. The table's offset is therefore 8 bytes into its entry.
    const at = [...Array(ttf.readUInt16BE(4)).keys()].map((i) => 12 + 16 * i).find((d) => ttf.subarray(d, d + 4).toString('latin1') === 'name')!
    const table = ttf.subarray(ttf.readUInt32BE(at + 8))
    // Name records are 12 bytes long and start at byte 6, with the platform first and the name id
    // 6 bytes in: bytes 6 and 12 for the first record, 18 and 24 for the second.
    const records = [...Array(table.readUInt16BE(2)).keys()].map((i) => [table.readUInt16BE(6 + 12 * i), table.readUInt16BE(12 + 12 * i)])
    expect(records).toEqual([0, 1, 2, 3, 4, 5, 6].map((id) => [3, id]))
  })

  it('maps no other icon', () => {
    // The kit does know this name, so the missing glyph comes from the cut and not from an unknown
    // icon.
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
  // In the arrow row the template string does not match, since `$` is outside the allowed
  // characters; the plain "arrow" beside it brings in the three directions. In the last row both
  // words have the shape of a name but are not in the kit's map.
  it.each([
    ['a prop in a compiled template', `_createVNode(_component_van_field, { "left-icon": "user-o" })`, ['user-o']],
    ['a default of the kit', `clearIcon: makeStringProp("clear")`, ['clear']],
    ['names in a data table', `const tiles = [{ icon: 'logistics' }, { icon: 'guide-o' }]`, ['logistics', 'guide-o']],
    ['the cell arrow brings its directions', `const name2 = dir ? \`arrow-\${dir}\` : "arrow"`, ['arrow', 'arrow-up', 'arrow-down', 'arrow-left']],
    ['words that name no icon', `const type = "primary"; const x = 'user-x'`, []],
  ])('%s', (_what, code, expected) => {
    expect(iconNamesIn(code, kit.names).sort()).toEqual([...expected].sort())
  })

  // `clearIcon` and `closeIcon` are ruled out by a lookbehind on the camel-case form only, so the
  // quoted "close-icon" still counts. A v-model discards just the `name` within the same braces:
  // the "left-icon" beside it stays, and so does a `name` in the next object.
  it.each([
    ['a prop in a compiled template', `_createVNode(_component_van_icon, { name: "gift-o", size: "40" })`, ['gift-o']],
    ['an icon prop of a field', `{ "left-icon": \`user-o\`, placeholder: "账号" }`, ['user-o']],
    ['both answers of a condition', `{"right-icon":r.value?\`eye-o\`:\`closed-eye\`}`, ['eye-o', 'closed-eye']],
    ['a default a prop maker is called with', `leftIcon:lr(\`search\`),icon:F(\`star\`)`, ['search', 'star']],
    ['the defaults of the kit\'s clear and close controls', `clearIcon:j(\`clear\`);closeIcon:lr(\`cross\`),closeable:Boolean`, []],
    ['a close icon a page gives', `{"close-icon":\`cross\`,closeable:""}`, ['cross']],
    ['an icon in a data table and in toast options', `[{text:\`班线定制\`,icon:\`logistics\`}];f(\`领取成功\`,{icon:\`success\`})`, ['logistics', 'success']],
    ['icon words that draw nothing', `case\`add\`:;emits:[\`open\`,\`close\`];type:\`warning\`;[\`shop\`,[\`shop\`,\`service\`]]`, []],
    ['the name of a field bound with a v-model, after the binding or before it', `p(T,{modelValue:I.uname,"onUpdate:modelValue":a[4]||(a[4]=e=>I.uname=e),name:\`phone\`,type:\`tel\`,"left-icon":\`phone-o\`});p(T,{name:\`phone\`,"onUpdate:modelValue":a[5]||(a[5]=e=>I.tel=e)})`, ['phone-o']],
    ['a name beside a v-model of another props object', `p(T,{"onUpdate:modelValue":a[4]||(a[4]=e=>I.uname=e)}),p(g,{name:\`phone\`,size:\`16\`})`, ['phone']],
  ])('icons a module draws: %s', (_what, code, expected) => {
    expect(shownIconNamesIn(code, kit.names).sort()).toEqual([...expected].sort())
  })
})

describe('the icon font files and their rules', () => {
  const code = (n: string) => kit.names.get(n)!

  it.each([
    ['one point', [0xe65d], 'U+E65D'],
    ['runs and single points, in order, each once', [0xe662, 0xe65e, 0xe65d, 0xe65f, 0xe65d, 0xe6a0], 'U+E65D-E65F,U+E662,U+E6A0'],
  ])('writes the code points of a face: %s', (_what, codes, range) => {
    expect(unicodeRange(codes)).toBe(range)
  })

  // `success` is drawn by both screens and goes to login, the first in order. The bare quoted
  // words in `others` are found only by the wider `iconNamesIn`; of these, `user-o` and
  // `logistics` are already taken, which leaves `star` and `wechat`.
  it('cuts a file for each first screen, of the icons its chunks draw that no earlier file holds, and one for the rest', () => {
    const login = ['{"left-icon":`user-o`}', '{name:l?`minus`:`success`}']
    const home = ['{icon:`logistics`}', '{name:`success`}', '{name:`gift-o`}']
    const others = ['`star`', '`user-o`', '`logistics`', '`wechat`']
    expect(iconFiles([{ name: 'login', code: login }, { name: 'home', code: home }], [...login, ...home, ...others], kit.names)).toEqual([
      { name: 'login', icons: ['minus', 'success', 'user-o'] },
      { name: 'home', icons: ['gift-o', 'logistics'] },
      { name: '', icons: ['star', 'wechat'] },
    ])
  })

  it('cuts no file for a first screen that draws no icon of its own', () => {
    // Login takes `lock`, so both home and the rest end up empty, and empty files are dropped.
    expect(iconFiles([{ name: 'login', code: ['{name:`lock`}'] }, { name: 'home', code: ['{name:`lock`}'] }], ['{name:`lock`}'], kit.names)).toEqual([{ name: 'login', icons: ['lock'] }])
  })

  it('declares each file over its own icons only, then one rule per icon', () => {
    const rules = iconRules(
      [
        { url: '/assets/vant-icon-a.woff2', icons: ['star', 'wechat'] },
        { url: '/assets/vant-icon-login-b.woff2', icons: ['lock', 'user-o'] },
      ],
      kit.names,
    )
    const faces = rules.match(/@font-face\{[^}]*\}/g)!
    expect(faces).toHaveLength(2)
    expect(faces[0]).toContain('src:url(/assets/vant-icon-a.woff2) format("woff2")')
    expect(faces[0]).toContain(`unicode-range:${unicodeRange([code('star'), code('wechat')])}`)
    expect(faces[1]).toContain(`unicode-range:${unicodeRange([code('lock'), code('user-o')])}`)
    // The rule writes the code point in lower-case hex after one backslash, while `unicode-range`
    // uses upper case.
    expect(rules).toContain(`.van-icon-lock:before{content:"\\${code('lock').toString(16)}"}`)
    // Two faces of two icons each make four rules.
    expect(rules.match(/:before/g)).toHaveLength(4)
  })
})
