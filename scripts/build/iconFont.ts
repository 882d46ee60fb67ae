/**
 * A TrueType font of a few glyphs cut from a larger icon font: the outlines, their advances and
 * a character map for their code points, with the larger font's names and metric tables; and
 * the same font as WOFF2, as the browser fetches it.
 */
import { create, type Font, type Glyph } from 'fontkit'
import { compress } from 'wawoff2'

interface Point {
  x: number
  y: number
  onCurve: boolean
}

interface OutGlyph {
  contours: Point[][]
  advance: number
}

/** Contours of a glyph from its outline: line ends and curve ends are on the curve, control points off it. */
function contoursOf(glyph: Glyph): Point[][] {
  const contours: Point[][] = []
  let current: Point[] = []
  const close = () => {
    if (current.length > 1) {
      const first = current[0]
      const last = current[current.length - 1]
      // The outline returns to its start; the contour closes by itself.
      if (last.onCurve && last.x === first.x && last.y === first.y) current.pop()
    }
    if (current.length) contours.push(current)
    current = []
  }
  const on = (x: number, y: number) => current.push({ x: Math.round(x), y: Math.round(y), onCurve: true })
  const off = (x: number, y: number) => current.push({ x: Math.round(x), y: Math.round(y), onCurve: false })
  for (const { command, args } of glyph.path.commands) {
    if (command === 'moveTo') {
      close()
      on(args[0], args[1])
    } else if (command === 'lineTo') on(args[0], args[1])
    else if (command === 'quadraticCurveTo') {
      off(args[0], args[1])
      on(args[2], args[3])
    } else if (command === 'bezierCurveTo') {
      // An icon font of TrueType outlines has none; a cubic is approximated by its midpoint quadratic.
      off((3 * (args[0] + args[2])) / 4 - (current.at(-1)!.x + args[4]) / 4, (3 * (args[1] + args[3])) / 4 - (current.at(-1)!.y + args[5]) / 4)
      on(args[4], args[5])
    } else if (command === 'closePath') close()
  }
  close()
  return contours
}

class Writer {
  private readonly parts: Buffer[] = []
  u8(v: number) {
    const b = Buffer.alloc(1)
    b.writeUInt8(v)
    this.parts.push(b)
  }
  u16(v: number) {
    const b = Buffer.alloc(2)
    b.writeUInt16BE(v & 0xffff)
    this.parts.push(b)
  }
  i16(v: number) {
    const b = Buffer.alloc(2)
    b.writeInt16BE(v)
    this.parts.push(b)
  }
  u32(v: number) {
    const b = Buffer.alloc(4)
    b.writeUInt32BE(v >>> 0)
    this.parts.push(b)
  }
  bytes(b: Buffer) {
    this.parts.push(b)
  }
  done(): Buffer {
    return Buffer.concat(this.parts)
  }
}

function bounds(points: Point[]): [number, number, number, number] {
  if (points.length === 0) return [0, 0, 0, 0]
  const xs = points.map((p) => p.x)
  const ys = points.map((p) => p.y)
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]
}

const ON_CURVE = 1
const X_SHORT = 2
const Y_SHORT = 4
const REPEAT = 8
const X_SAME_OR_POSITIVE = 16
const Y_SAME_OR_POSITIVE = 32

/** Writes one coordinate step and gives its flag bits. */
function step(delta: number, short: number, sameOrPositive: number, out: Writer): number {
  if (delta === 0) return sameOrPositive
  if (Math.abs(delta) < 256) {
    out.u8(Math.abs(delta))
    return short | (delta > 0 ? sameOrPositive : 0)
  }
  out.i16(delta)
  return 0
}

function glyfEntry(g: OutGlyph): Buffer {
  const points = g.contours.flat()
  if (points.length === 0) return Buffer.alloc(0)
  const w = new Writer()
  const [xMin, yMin, xMax, yMax] = bounds(points)
  w.i16(g.contours.length)
  for (const v of [xMin, yMin, xMax, yMax]) w.i16(v)
  let end = -1
  for (const c of g.contours) w.u16((end += c.length))
  w.u16(0) // no instructions
  // Each coordinate is a step from the point before: none when it stays, one byte with its sign
  // in the flags when it is short, two bytes otherwise; a run of equal flags is written once.
  const flags: number[] = []
  const xs = new Writer()
  const ys = new Writer()
  let px = 0
  let py = 0
  for (const p of points) {
    let flag = p.onCurve ? ON_CURVE : 0
    flag |= step(p.x - px, X_SHORT, X_SAME_OR_POSITIVE, xs)
    flag |= step(p.y - py, Y_SHORT, Y_SAME_OR_POSITIVE, ys)
    px = p.x
    py = p.y
    flags.push(flag)
  }
  for (let i = 0; i < flags.length; ) {
    let run = 1
    while (i + run < flags.length && flags[i + run] === flags[i] && run < 256) run++
    if (run > 1) {
      w.u8(flags[i] | REPEAT)
      w.u8(run - 1)
    } else w.u8(flags[i])
    i += run
  }
  w.bytes(xs.done())
  w.bytes(ys.done())
  const out = w.done()
  // Each glyph starts on a four-byte boundary.
  return Buffer.concat([out, Buffer.alloc((4 - (out.length % 4)) % 4)])
}

/** Format 4 character map, Windows Unicode BMP: one segment per run of code points with consecutive glyphs. */
function cmapTable(codes: number[]): Buffer {
  const segments: Array<[number, number, number]> = []
  codes.forEach((code, i) => {
    const glyph = i + 1
    const last = segments.at(-1)
    if (last && code === last[1] + 1 && glyph - code === last[2]) last[1] = code
    else segments.push([code, code, glyph - code])
  })
  segments.push([0xffff, 0xffff, 1])
  const n = segments.length
  const searchRange = 2 * 2 ** Math.floor(Math.log2(n))
  const sub = new Writer()
  sub.u16(4)
  sub.u16(16 + 8 * n)
  sub.u16(0)
  sub.u16(2 * n)
  sub.u16(searchRange)
  sub.u16(Math.floor(Math.log2(n)))
  sub.u16(2 * n - searchRange)
  for (const s of segments) sub.u16(s[1])
  sub.u16(0)
  for (const s of segments) sub.u16(s[0])
  for (const s of segments) sub.u16(s[2])
  for (let i = 0; i < n; i++) sub.u16(0)
  const w = new Writer()
  w.u16(0)
  w.u16(1)
  w.u16(3)
  w.u16(1)
  w.u32(12)
  w.bytes(sub.done())
  return w.done()
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)])
  let sum = 0
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0
  return sum
}

/** The raw bytes of a table the larger font keeps as it is (naming, metrics). */
function rawTable(font: Font, tag: string): Buffer {
  const f = font as unknown as { directory: { tables: Record<string, { offset: number; length: number }> }; stream: { buffer: Buffer }; _decompress?: () => void }
  f._decompress?.()
  const entry = f.directory.tables[tag]
  if (!entry) throw new Error(`the icon font has no ${tag} table`)
  return Buffer.from(f.stream.buffer.subarray(entry.offset, entry.offset + entry.length))
}

/** The Windows platform, whose names browsers read, and the names a font is known by (copyright to PostScript name). */
const WINDOWS = 3
const LAST_NAME_ID = 6

/**
 * The naming table with only the names a browser reads: the Windows records of the copyright,
 * family, style, unique, full, version and PostScript names. The generator's note, its web
 * address and the Macintosh copies of each name stay behind. A table of another format is kept whole.
 */
export function namesTable(table: Buffer): Buffer {
  if (table.readUInt16BE(0) !== 0) return table
  const count = table.readUInt16BE(2)
  const storage = table.readUInt16BE(4)
  const kept: Array<{ ids: Buffer; text: Buffer }> = []
  for (let i = 0; i < count; i++) {
    const at = 6 + 12 * i
    if (table.readUInt16BE(at) !== WINDOWS || table.readUInt16BE(at + 6) > LAST_NAME_ID) continue
    const length = table.readUInt16BE(at + 8)
    const from = storage + table.readUInt16BE(at + 10)
    kept.push({ ids: table.subarray(at, at + 8), text: table.subarray(from, from + length) })
  }
  const w = new Writer()
  w.u16(0)
  w.u16(kept.length)
  w.u16(6 + 12 * kept.length)
  let offset = 0
  for (const { ids, text } of kept) {
    w.bytes(ids)
    w.u16(text.length)
    w.u16(offset)
    offset += text.length
  }
  for (const { text } of kept) w.bytes(text)
  return w.done()
}

/**
 * A TrueType font with the glyphs of `codePoints` (in the larger font's units and metrics),
 * each under its own code point. Code points the larger font lacks are left out.
 */
export function subsetIconFont(source: Buffer, codePoints: number[]): Buffer {
  const font = create(source) as Font
  const codes = [...new Set(codePoints)].filter((c) => font.hasGlyphForCodePoint(c)).sort((a, b) => a - b)
  const notdef: OutGlyph = { contours: [], advance: font.unitsPerEm }
  const glyphs: OutGlyph[] = [notdef, ...codes.map((c) => font.glyphForCodePoint(c)).map((g) => ({ contours: contoursOf(g), advance: g.advanceWidth }))]

  const entries = glyphs.map(glyfEntry)
  const glyf = Buffer.concat(entries)
  const loca = new Writer()
  let at = 0
  loca.u32(0)
  for (const e of entries) loca.u32((at += e.length))

  const hmtx = new Writer()
  for (const g of glyphs) {
    hmtx.u16(g.advance)
    hmtx.i16(bounds(g.contours.flat())[0])
  }

  const allPoints = glyphs.map((g) => g.contours.flat())
  const maxp = new Writer()
  maxp.u32(0x00010000)
  maxp.u16(glyphs.length)
  maxp.u16(Math.max(0, ...allPoints.map((p) => p.length)))
  maxp.u16(Math.max(0, ...glyphs.map((g) => g.contours.length)))
  maxp.u16(0)
  maxp.u16(0)
  maxp.u16(2)
  for (let i = 0; i < 9; i++) maxp.u16(0)

  const all = allPoints.flat()
  const [xMin, yMin, xMax, yMax] = bounds(all)
  const head = rawTable(font, 'head')
  head.writeUInt32BE(0, 8) // checksum adjustment, set below
  head.writeInt16BE(xMin, 36)
  head.writeInt16BE(yMin, 38)
  head.writeInt16BE(xMax, 40)
  head.writeInt16BE(yMax, 42)
  head.writeInt16BE(1, 50) // long offsets in loca
  const hhea = rawTable(font, 'hhea')
  hhea.writeUInt16BE(Math.max(...glyphs.map((g) => g.advance)), 10)
  hhea.writeUInt16BE(glyphs.length, 34)
  const post = rawTable(font, 'post').subarray(0, 32)
  post.writeUInt32BE(0x00030000, 0) // no glyph names
  const os2 = rawTable(font, 'OS/2')
  if (codes.length) {
    os2.writeUInt16BE(Math.min(codes[0], 0xffff), 64)
    os2.writeUInt16BE(Math.min(codes[codes.length - 1], 0xffff), 66)
  }

  const tables: Record<string, Buffer> = {
    'OS/2': os2,
    cmap: cmapTable(codes),
    glyf,
    head,
    hhea,
    hmtx: hmtx.done(),
    loca: loca.done(),
    maxp: maxp.done(),
    name: namesTable(rawTable(font, 'name')),
    post,
  }
  const tags = Object.keys(tables).sort()
  const n = tags.length
  const searchRange = 16 * 2 ** Math.floor(Math.log2(n))
  const dir = new Writer()
  dir.u32(0x00010000)
  dir.u16(n)
  dir.u16(searchRange)
  dir.u16(Math.floor(Math.log2(n)))
  dir.u16(16 * n - searchRange)
  let offset = 12 + 16 * n
  const bodies: Buffer[] = []
  for (const tag of tags) {
    const data = tables[tag]
    dir.bytes(Buffer.from(tag.padEnd(4, ' '), 'latin1'))
    dir.u32(checksum(data))
    dir.u32(offset)
    dir.u32(data.length)
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)])
    bodies.push(padded)
    offset += padded.length
  }
  const out = Buffer.concat([dir.done(), ...bodies])
  const headAt = 12 + 16 * n + bodies.slice(0, tags.indexOf('head')).reduce((s, b) => s + b.length, 0)
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + 8)
  return out
}

// The compressor hands back a view of its own memory, which its next run writes over: one run
// at a time, each copied out before the next starts.
let compressing: Promise<unknown> = Promise.resolve()

/** A TrueType font as WOFF2: its tables transformed and compressed with brotli, smaller on the wire than the font gzipped. */
export function woff2Of(ttf: Buffer): Promise<Buffer> {
  const run = compressing.then(() => compress(ttf)).then((view) => Buffer.from(view))
  compressing = run.catch(() => undefined)
  return run
}
