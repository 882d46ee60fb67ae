// Test support for the home page and the city picker: the shared scripted server, and taps.
export * from '@/testing/scripted'

const shown = (el: HTMLElement) => el.style.display !== 'none'

export function isShown(selector: string): boolean {
  const el = document.querySelector<HTMLElement>(selector)
  return !!el && shown(el)
}

/** Clicks the first element under `selector` whose text contains `text`. */
export function tap(selector: string, text?: string): void {
  const all = [...document.querySelectorAll<HTMLElement>(selector)]
  const el = text === undefined ? all[0] : all.find((e) => e.textContent?.includes(text))
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  el.click()
}
