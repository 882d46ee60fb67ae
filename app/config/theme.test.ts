/*
 * Checks the colour literals of the configuration against the text of the stylesheets and sources,
 * read from disk rather than from a rendered page. The two sheets are read once as the module
 * loads and shared by the tests; `variable` looks a name up in them, and `rgb` puts colours into
 * one form before they are compared. The remaining tests scan the app's sources for stray hex
 * colours and the theme sheet for repeated ones.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { appConfig } from './app'
import { literalVariables, themeLiterals } from './theme'
import { rgb } from '@/testing/theme'

const appDir = path.resolve(__dirname, '..')
const read = (file: string) => readFileSync(file, 'utf8')
const themeSheet = read(path.join(appDir, 'app.css'))
const kitSheet = read(createRequire(import.meta.url).resolve('vant/es/style/base.css'))

/** A variable's value as the theme (ours) or the kit (theirs) sets it on the root. */
function variable(name: string): string | undefined {
  const sheet = name.startsWith('--van-') ? kitSheet : themeSheet
  // The first declaration in the sheet wins, and its value runs up to the next semicolon or
  // closing brace. An undeclared name gives undefined.
  return new RegExp(`${name}:\\s*([^;}]+)`).exec(sheet)?.[1].trim()
}

/** Hex colours written in a file, with their line. */
function hexColours(text: string): string[] {
  // The lookbehind passes over numeric HTML entities such as `&#123;`. A `#fff` on the first line
  // of a file is reported as `1: #fff`.
  return text.split('\n').flatMap((line, n) => [...line.matchAll(/(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi)].map((m) => `${n + 1}: ${m[0]}`))
}

describe('the theme', () => {
  it.each(Object.entries(literalVariables))('the literal %s is the colour of %s', (key, name) => {
    const value = variable(name)
    expect(value).toBeDefined()
    expect(rgb(themeLiterals[key as keyof typeof themeLiterals])).toBe(rgb(value!))
  })

  it("the page head's theme colour is the status bar's, written in by the build", () => {
    const meta = /<meta name="theme-color" content="([^"]+)"/.exec(read(path.join(appDir, 'index.html')))
    // The source page must hold the build's placeholder, not a colour.
    expect(meta?.[1]).toBe('%VLTO_THEME_COLOR%')
    expect(rgb(appConfig.statusBar.background)).toBe(rgb(themeLiterals.black))
  })

  it('holds every hex colour of the app: no page, component or module writes one', () => {
    const themeFiles = new Set(['app.css', 'config/theme.ts'])
    // The recursive listing gives paths relative to the app folder with the platform's separator,
    // so they are turned to forward slashes before the prefix and name filters run.
    const written = (readdirSync(appDir, { recursive: true }) as string[])
      .map((file) => file.split(path.sep).join('/'))
      .filter((file) => /\.(vue|css|ts)$/.test(file) && !/\.test\.ts$/.test(file) && !file.startsWith('testing/') && !file.startsWith('static/') && !themeFiles.has(file))
      .flatMap((file) => hexColours(read(path.join(appDir, file))).map((hit) => `${file}:${hit}`))
    expect(written).toEqual([])
  })

  it("names each colour once, and none that the pages take from the kit", () => {
    const values = [...themeSheet.matchAll(/(--vlto-[\w-]+):\s*(#[0-9a-f]+)\s*;/gi)].map((m) => rgb(m[2]))
    // Without a match the two checks for repeats would pass on an empty list.
    expect(values.length).toBeGreaterThan(0)
    expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([])
    const kitColour = (name: string): string => {
      const value = variable(name)!
      // A kit variable may only point to another one, as `var(--name)`; one such step is followed.
      const inner = /^var\((--[\w-]+)\)$/.exec(value)
      return rgb(inner ? variable(inner[1])! : value)
    }
    const kit = ['--van-white', '--van-black', '--van-primary-color', '--van-danger-color', '--van-success-color', '--van-background', '--van-gray-2', '--van-gray-5'].map(kitColour)
    // Pins the kit's own colours, so a kit release that changes one fails here instead of silently
    // weakening the comparison below.
    expect(kit).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)', 'rgb(25, 137, 250)', 'rgb(238, 10, 36)', 'rgb(7, 193, 96)', 'rgb(247, 248, 250)', 'rgb(242, 243, 245)', 'rgb(200, 201, 204)'])
    expect(values.filter((v) => kit.includes(v))).toEqual([])
  })
})
