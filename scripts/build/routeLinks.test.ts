/*
 * Checks which routes `linksOf` collects. The first cases read real pages from disk, so they
 * depend on the routes those pages and their imports name. The table then swaps in its own file
 * texts to show which forms of import are followed.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { linksOf } from './routeLinks'

/**
 * Relative to the working directory, so the tests must run from the folder that holds `app`.
 */
const app = path.resolve('app')
describe('the pages a page can open', () => {
  it('finds the tab bar and the booking road from the real home page', () => {
    const links = linksOf(path.join(app, 'pages/index/index.vue'), app)
    expect(links).toEqual(expect.arrayContaining(['pages/shiftLine/searchResult', 'pages/order/order', 'pages/my/my', 'pages/selectCity/selectCity']))
    // A page is never its own link: `linksOf` drops the route equal to the page's path without
    // `.vue`.
    expect(links).not.toContain('pages/index/index')
  })

  it('finds the booking page from the results page', () => {
    expect(linksOf(path.join(app, 'pages/shiftLine/searchResult.vue'), app)).toContain('pages/shiftLine/confirmOrder')
  })

  // Real files, so that the imports resolve; their text is the case's own.
  const page = path.join(app, 'pages/index/index.vue')
  const imported = path.join(app, 'launch.ts')
  it.each([
    { name: 'a value import', text: "import { a } from '@/launch'", linked: true },
    { name: 'an import of values and types', text: "import { type A, b } from '@/launch'", linked: true },
    { name: 'a dynamic import', text: "const m = () => import('@/launch')", linked: true },
    { name: 'a type-only import', text: "import type { A } from '@/launch'", linked: false },
    { name: 'a type-only import over lines', text: "import type {\n  A,\n  B,\n} from '@/launch'\nconst x = 1", linked: false },
    { name: 'a type-only re-export', text: "export type { A } from '@/launch'", linked: false },
  ])('follows $name: $linked', ({ text, linked }) => {
    // Only the imported file names a route, so `pages/order/order` appears in the result just when
    // the import was followed.
    const files: Record<string, string> = { [page]: text, [imported]: "const TAB = '/pages/order/order'" }
    // Paths still resolve against the disk, but the text comes from the table; a file not in it
    // reads as empty.
    const links = linksOf(page, app, (file) => files[file] ?? '')
    expect(links.includes('pages/order/order')).toBe(linked)
  })
})
