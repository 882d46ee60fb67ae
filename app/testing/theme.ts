/**
 * The theme in the test page: its stylesheets, so that a colour drawn through a variable can be
 * read as the browser resolves it, and colours compared in the one form a browser reports.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

const SHEETS = ['../app.css', 'vant/es/style/base.css']

/** Adds the theme's variables to the page; gives the function that takes them away again. */
export function installTheme(): () => void {
  const resolve = createRequire(import.meta.url).resolve
  const sheets = SHEETS.map((file) => {
    const sheet = document.createElement('style')
    sheet.textContent = readFileSync(resolve(file), 'utf8')
    return document.head.appendChild(sheet)
  })
  return () => sheets.forEach((sheet) => sheet.remove())
}

/** A hex or rgb() colour as `rgb(r, g, b)` (with its alpha when it has one), as a browser reports it; other text as it is. */
export function rgb(colour: string): string {
  const text = colour.trim().toLowerCase()
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text)
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d) : hex[1].match(/../g)!
    return `rgb(${digits.map((d) => parseInt(d, 16)).join(', ')})`
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(text)
  if (!fn) return text
  const [r, g, b, a] = fn[1].split(/[\s,/]+/).filter(Boolean)
  return a === undefined || Number(a) === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a)})`
}

/** The colour an element shows for a property, its variables resolved. */
export function shownColour(el: Element, property = 'color'): string {
  return rgb(getComputedStyle(el).getPropertyValue(property))
}
