// Test support for the search hub: the shared scripted server, and screen readers that
// look only at what shows.
export * from '@/testing/scripted'

const shown = (el: HTMLElement) => el.style.display !== 'none' && !el.closest('[style*="display: none"]')

export function visibleToast(): string {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(shown).map((el) => el.textContent ?? '').join('|')
}

/** The help document modal, when it shows. */
export function helpModal(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.help-doc')].find(shown)
}

export function visible(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter(shown)
}

/** Clicks the innermost visible element under `selector` whose own text is `text`. */
export function tap(selector: string, text?: string): void {
  const all = visible(selector)
  const el = text === undefined ? all[0] : all.filter((e) => e.textContent?.trim() === text).at(-1)
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  el.click()
}
