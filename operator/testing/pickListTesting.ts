/** Test support for the pick-list pages: open one as the app addresses it, read its rows, search, see what it posted. */
import { openPage, type OpenPage } from './pageTesting.ts'

export { APP } from './pageTesting.ts'

export interface PickPage extends OpenPage {
  rows: () => HTMLElement[]
  titles: () => (string | null)[]
  search: (text: string) => void
}

/** Opens `path` with `query` (each value already percent-encoded, as the app sends it). */
export function openPickPage(path: string, query: string): PickPage {
  const page = openPage(path, query)
  const rows = () => [...page.root.querySelectorAll<HTMLElement>('.pick-row')]
  return {
    ...page,
    rows,
    titles: () => rows().map((r) => r.querySelector('.pick-row__title')!.textContent),
    search(text) {
      const input = page.root.querySelector<HTMLInputElement>('[data-test="search"]')!
      input.value = text
      input.dispatchEvent(new Event('input'))
    },
  }
}
