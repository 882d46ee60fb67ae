/**
 * A pick page without a map: a header with a back control, a search box and a list of rows,
 * each answering the app's bridge when tapped. Used by bus/mapstationapp and charter/charter1.
 */
import type { Bridge } from '../bridge.ts'
import { element, ensureStyle } from '../dom.ts'

/**
 * Draws a searchable list whose content is left to the caller. On opening and on each input event
 * the trimmed text goes to the caller's search, row turns each item found into the texts shown,
 * and a tap hands the item itself to pick. The list never posts a picked item on its own; it uses
 * the bridge only for the back control. Items stay generic, so stations and gazetteer places share
 * the same code.
 */
export interface PickRow {
  key: string
  title: string
  detail: string
  /** Shown at the row's right, e.g. the city. */
  tag?: string
}

export interface PickListOptions<T> {
  title: string
  placeholder: string
  /** The rows for a search text (the empty text at first). */
  search: (text: string) => T[]
  row: (item: T) => PickRow
  pick: (item: T) => void
  /** Shown when a search finds nothing. */
  none: string
}

/**
 * The title's right margin equals the 46px back button, which keeps it centred in the header. The
 * row text needs min-width 0: a flex item otherwise does not shrink below its content, and a long
 * address would push the tag out instead of ending in an ellipsis.
 */
const CSS = `
.pick-page { position: fixed; inset: 0; display: flex; flex-direction: column; background: #f5f5f5; color: #323233; font-size: 15px; }
.pick-head { display: flex; align-items: center; height: 46px; background: #fff; border-bottom: 1px solid #ebedf0; }
.pick-back { width: 46px; height: 46px; border: 0; background: none; font-size: 22px; color: #323233; }
.pick-title { flex: 1; text-align: center; font-size: 16px; font-weight: 600; margin-right: 46px; }
.pick-search { padding: 10px 12px; background: #fff; }
.pick-search input { box-sizing: border-box; width: 100%; height: 34px; padding: 0 12px; border: 0; border-radius: 17px; background: #f2f3f5; font-size: 14px; outline: none; }
.pick-list { flex: 1; overflow-y: auto; margin: 0; padding: 0; list-style: none; background: #fff; }
.pick-row { display: flex; align-items: center; padding: 12px 16px; border-bottom: 1px solid #f2f2f2; }
.pick-row__text { flex: 1; min-width: 0; }
.pick-row__title { font-weight: 600; }
.pick-row__detail { margin-top: 3px; font-size: 12px; color: #969799; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.pick-row__tag { margin-left: 10px; font-size: 12px; color: #ee8f57; }
.pick-none { padding: 40px 16px; text-align: center; color: #969799; }
`


/**
 * Replaces whatever root held and returns the clean-up. The list is already filled when the
 * function returns.
 */
export function pickList<T>(root: HTMLElement, bridge: Bridge, options: PickListOptions<T>): () => void {
  ensureStyle('pick-list-style', CSS)
  const page = element('div', 'pick-page')
  const head = element('div', 'pick-head')
  const back = element('button', 'pick-back', '‹')
  back.type = 'button'
  back.setAttribute('aria-label', '返回')
  back.dataset.test = 'back'
  back.addEventListener('click', () => bridge.back())
  head.append(back, element('div', 'pick-title', options.title))

  const searchBox = element('div', 'pick-search')
  const input = element('input', '')
  input.type = 'search'
  input.placeholder = options.placeholder
  input.dataset.test = 'search'
  searchBox.append(input)

  const list = element('ul', 'pick-list')
  const show = () => {
    // Trimmed, so a box holding only spaces counts as the empty text and shows the opening list
    // again.
    const found = options.search(input.value.trim())
    // Cleared before either branch, so old rows never stand beside the message for no result.
    list.replaceChildren()
    if (found.length === 0) {
      list.append(element('li', 'pick-none', options.none))
      return
    }
    for (const item of found) {
      const row = options.row(item)
      const li = element('li', 'pick-row')
      li.dataset.key = row.key
      const text = element('div', 'pick-row__text')
      text.append(element('div', 'pick-row__title', row.title), element('div', 'pick-row__detail', row.detail))
      li.append(text)
      if (row.tag) li.append(element('span', 'pick-row__tag', row.tag))
      // The handler keeps the item from this pass of the loop, so duplicate keys or titles cannot
      // lead to the wrong item.
      li.addEventListener('click', () => options.pick(item))
      list.append(li)
    }
  }
  input.addEventListener('input', show)
  page.append(head, searchBox, list)
  root.replaceChildren(page)
  // No input event fires on opening, so the first list has to be drawn by hand.
  show()
  // Removes the input listener but leaves the elements in root.
  return () => input.removeEventListener('input', show)
}
