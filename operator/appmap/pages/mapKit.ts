/**
 * What the web-map map pages share: the map script from this host's /maps/api, their pictures,
 * and a page frame of a header, a map area, a bottom panel and a toast.
 */
import { mapScriptLoader } from '../../../domain/mapScript.ts'
import type { MapInstance, MapNamespace } from '../../../domain/mapTypes.ts'
import type { Bridge } from '../bridge.ts'
import { element, ensureStyle } from '../dom.ts'

/** The map service, loaded once per page; a failed load is tried again on the next call. */
export const loadMap = mapScriptLoader({ endpoint: '/maps/api', key: 'appmap', callback: 'onAppMapReady' })

const svg = (body: string, w: number, h: number) =>
  'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)

const pin = (colour: string) =>
  svg(`<path d="M20 39C20 39 5 23 5 15a15 15 0 0 1 30 0C35 23 20 39 20 39z" fill="${colour}" stroke="#fff" stroke-width="2.5"/><circle cx="20" cy="15" r="5.5" fill="#fff"/>`, 40, 40)

export const PICTURES = {
  station: pin('#1f7cf2'),
  selected: pin('#ff7a00'),
  /** 34 × 34, a bus seen from above, centred. */
  bus: svg('<rect x="7" y="2" width="20" height="30" rx="5" fill="#07c160" stroke="#fff" stroke-width="2"/><rect x="10" y="6" width="14" height="7" rx="2" fill="#fff"/><rect x="10" y="22" width="14" height="5" rx="2" fill="#fff"/>', 34, 34),
  /** 26 × 30, its tip at the bottom centre. */
  tap: svg('<path d="M13 29C13 29 2 17 2 11a11 11 0 0 1 22 0C24 17 13 29 13 29z" fill="#e8483b" stroke="#fff" stroke-width="2"/><circle cx="13" cy="11" r="4" fill="#fff"/>', 26, 30),
}

const CSS = `
.appmap-page { position: fixed; inset: 0; display: flex; flex-direction: column; background: #f5f5f5; color: #323233; }
.appmap-head { display: flex; align-items: center; height: 46px; background: #fff; border-bottom: 1px solid #ebedf0; }
.appmap-back { width: 46px; height: 46px; border: 0; background: none; font-size: 22px; color: #323233; }
.appmap-title { flex: 1; text-align: center; font-size: 16px; font-weight: 600; margin-right: 46px; }
.appmap-map { flex: 1; min-height: 0; position: relative; }
.appmap-note { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; color: #969799; }
.appmap-panel { background: #fff; padding: 14px 16px 18px; border-radius: 12px 12px 0 0; }
.appmap-line { font-size: 15px; font-weight: 600; }
.appmap-hint { color: #999; font-size: 12px; margin-top: 4px; }
.appmap-picked { font-size: 16px; color: #1f7cf2; margin: 12px 0; min-height: 22px; }
.appmap-picked.is-empty { color: #bbb; }
.appmap-confirm { display: block; width: 100%; height: 44px; border: 0; border-radius: 22px; background: #1989fa; color: #fff; font-size: 16px; }
.appmap-toast { position: fixed; left: 50%; top: 45%; transform: translate(-50%, -50%); max-width: 70%; padding: 8px 12px;
  border-radius: 8px; background: rgba(0,0,0,.75); color: #fff; font-size: 14px; text-align: center; z-index: 3000; }
`


export interface MapFrame {
  map: HTMLElement
  panel: HTMLElement
  /** Shows a short message for 2 s. */
  toast(text: string): void
  /** A line of text in the map area, e.g. when the map cannot be drawn. */
  note(text: string): void
  dispose(): void
}

/** Header with a back control, the map area and an empty bottom panel. */
export function mapFrame(root: HTMLElement, title: string, bridge: Bridge): MapFrame {
  ensureStyle('appmap-kit-style', CSS)
  const page = element('div', 'appmap-page')
  const head = element('div', 'appmap-head')
  const back = element('button', 'appmap-back', '‹')
  back.type = 'button'
  back.setAttribute('aria-label', '返回')
  back.addEventListener('click', () => bridge.back())
  head.append(back, element('div', 'appmap-title', title))
  const map = element('div', 'appmap-map')
  map.dataset.test = 'map'
  const panel = element('div', 'appmap-panel')
  page.append(head, map, panel)
  root.replaceChildren(page)
  let toastEl: HTMLElement | undefined
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  return {
    map,
    panel,
    toast(text) {
      clearTimeout(toastTimer)
      toastEl?.remove()
      toastEl = element('div', 'appmap-toast', text)
      document.body.appendChild(toastEl)
      toastTimer = setTimeout(() => toastEl?.remove(), 2000)
    },
    note(text) {
      map.replaceChildren(element('div', 'appmap-note', text))
    },
    dispose() {
      clearTimeout(toastTimer)
      toastEl?.remove()
    },
  }
}

/** The panel's lines: a heading, a hint, the picked text and the confirm button. */
export function pickPanel(panel: HTMLElement, texts: { line: string; hint: string; button: string }, onConfirm: () => void) {
  const picked = element('div', 'appmap-picked')
  picked.dataset.test = 'picked'
  const button = element('button', 'appmap-confirm', texts.button)
  button.type = 'button'
  button.dataset.test = 'confirm'
  button.addEventListener('click', onConfirm)
  panel.replaceChildren(element('div', 'appmap-line', texts.line), element('div', 'appmap-hint', texts.hint), picked, button)
  return {
    show(text: string, empty = false) {
      picked.textContent = text
      picked.classList.toggle('is-empty', empty)
    },
  }
}

/**
 * Draws the page's map once the service is loaded, unless the page was left first; a failed load
 * is logged and said in the map area. Gives the page's clean-up.
 */
export function drawMap(frame: Pick<MapFrame, 'note' | 'dispose'>, draw: (AMap: MapNamespace, closed: () => boolean) => MapInstance): () => void {
  let closed = false
  let map: MapInstance | undefined
  loadMap().then(
    (AMap) => {
      if (!closed) map = draw(AMap, () => closed)
    },
    (err: unknown) => {
      console.error(err)
      if (!closed) frame.note('地图加载失败')
    },
  )
  return () => {
    closed = true
    map?.destroy()
    frame.dispose()
  }
}
