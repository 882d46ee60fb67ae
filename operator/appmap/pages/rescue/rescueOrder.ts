/**
 * What the hosted rescue pages share: the session they are handed after "#" (kept in memory,
 * the token sent only in POST bodies to the API host), the order read, and a page that follows
 * one order: its route on a map, the vehicle, a card by state, a refresh control and the
 * re-check every 60 s, leading on by bridge messages.
 */
import type { MapInstance, MapNamespace } from '../../../../domain/mapTypes.ts'
import { parseJson, parseRecord } from '../../../../domain/json.ts'
import { num } from '../../../../domain/money.ts'
import { RECHECK_MS, rescueRoute, type RescueOrderPlaces } from '../../../../domain/rescue.ts'
import type { Bridge } from '../../bridge.ts'
import { element, ensureStyle } from '../../dom.ts'
import { loadMap, mapFrame } from '../mapKit.ts'

declare const __BASE_PATH__: string | undefined

/** The API host the pages read their order from (baked in at bundle time). */
export function apiBase(): string {
  return typeof __BASE_PATH__ === 'string' ? __BASE_PATH__ : 'http://127.0.0.1:8301'
}

export interface RescueSession {
  orderId: string
  uname: string
  token: string
}

/**
 * The three values of the page's query: `orderId`, `userInfo` (the stored user record as a JSON
 * string) and `token`. Nothing of them is written anywhere.
 */
export function readSession(query: URLSearchParams): RescueSession {
  const stored = parseJson<unknown>(query.get('userInfo') ?? '')
  const user = parseRecord<{ uname?: unknown }>(typeof stored === 'string' ? stored : undefined)
  return {
    orderId: query.get('orderId') ?? '',
    uname: typeof user?.uname === 'string' ? user.uname : '',
    token: query.get('token') ?? '',
  }
}

export type OrderDetail = RescueOrderPlaces & {
  id?: unknown
  ostat?: unknown
  lng?: unknown
  lat?: unknown
  rescue?: { lng?: unknown; lat?: unknown; tel?: unknown; address?: unknown } | null
  company_res?: { name?: unknown } | null
  c_car_pno?: unknown
  c_driver_name?: unknown
  goods?: unknown
  [field: string]: unknown
}

export interface Reply {
  code: number
  msg?: string
  data?: OrderDetail
}

const ORDER_PATH = '/api-member/?m=comm&a=getOrderOne'

/** One read of the order; a failure to reach the host reads as a refusal. */
export async function readOrder(session: RescueSession, base = apiBase()): Promise<Reply> {
  try {
    const res = await fetch(base + ORDER_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uname: session.uname, token: session.token, data: { id: session.orderId } }),
    })
    const body = (await res.json()) as Reply
    return typeof body?.code === 'number' ? body : { code: res.status, msg: '获取订单失败！' }
  } catch {
    return { code: 0, msg: '网络异常，请点击刷新' }
  }
}

/** What a read leads to: a restart of the app at a route, another read in a minute, or nothing more. */
export type Next = { reLaunch: string } | 'again' | 'stop'

export interface FollowOptions {
  title: string
  /** Where a read of this state leads. */
  next: (order: OrderDetail) => Next
  /** The card under the map for the order last read (empty before the first read). */
  card: (order: OrderDetail | undefined, frame: FollowFrame) => HTMLElement[]
  /** The vehicle's picture, drawn at the order's `lng`, `lat` when it has them. */
  vehicle?: string
}

export interface FollowFrame {
  session: RescueSession
  bridge: Bridge
  toast(text: string): void
}

const CSS = `
.rescue-page .appmap-title { margin-right: 0; }
.rescue-refresh { width: 46px; height: 46px; border: 0; background: none; font-size: 20px; color: #323233; }
.rescue-page .appmap-panel:empty { display: none; }
.rescue-row { display: flex; align-items: center; justify-content: space-between; }
.rescue-heading { font-size: 18px; font-weight: 600; }
.rescue-line { margin-top: 6px; font-size: 13px; color: #666; }
.rescue-tel { display: inline-flex; align-items: center; justify-content: center; width: 36px; height: 36px; border-radius: 18px; background: #e8f3ff; color: #1989fa; text-decoration: none; font-size: 18px; }
.rescue-cancel { display: block; width: 100%; height: 40px; margin-top: 12px; border: 1px solid #dcdee0; border-radius: 20px; background: #fff; font-size: 15px; color: #323233; }
.rescue-vehicle { display: flex; align-items: center; gap: 12px; margin-top: 12px; padding-top: 12px; border-top: 1px solid #f2f2f2; }
.rescue-vehicle img { width: 48px; height: 48px; }
.rescue-vehicle__text { flex: 1; min-width: 0; }
.rescue-plate { font-size: 20px; font-weight: 700; }
.rescue-company { font-size: 13px; color: #666; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.rescue-qr { display: flex; flex-direction: column; align-items: center; margin-top: 12px; }
.rescue-qr canvas { width: 160px; height: 160px; }
`

const svg = (body: string, w: number, h: number) =>
  'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)

/** 36 × 30, a tow truck seen from the side, its wheels at the bottom centre. */
export const TRUCK = svg(
  '<rect x="1" y="8" width="22" height="14" rx="2" fill="#ff7a00"/><path d="M23 12h6l5 6v4H23z" fill="#ff7a00"/><rect x="25" y="13" width="4" height="4" fill="#fff"/><circle cx="8" cy="25" r="4" fill="#333"/><circle cx="28" cy="25" r="4" fill="#333"/>',
  36,
  30,
)

/** Follows the order of the page's session until the page is left. */
export function followOrder(root: HTMLElement, bridge: Bridge, session: RescueSession, options: FollowOptions): () => void {
  ensureStyle('rescue-page-style', CSS)
  const frame = mapFrame(root, options.title, bridge)
  root.querySelector('.appmap-page')?.classList.add('rescue-page')
  const refresh = element('button', 'rescue-refresh', '⟳')
  refresh.type = 'button'
  refresh.setAttribute('aria-label', '刷新')
  refresh.dataset.test = 'refresh'
  root.querySelector('.appmap-head')?.append(refresh)
  const card = frame.panel
  card.dataset.test = 'card'

  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let reads = 0
  let map: MapInstance | undefined

  const follow: FollowFrame = { session, bridge, toast: frame.toast }
  const show = (order: OrderDetail | undefined) => card.replaceChildren(...options.card(order, follow))

  function draw(order: OrderDetail) {
    loadMap().then(
      (AMap: MapNamespace) => {
        if (closed) return
        map?.destroy()
        const route = rescueRoute(order)
        map = new AMap.Map(frame.map, { viewMode: '2D', zoom: 12, ...(route ? { center: route.from } : {}) })
        if (route) new AMap.Driving({ map }).search(new AMap.LngLat(...route.from), new AMap.LngLat(...route.to))
        const x = num(order.lng, NaN)
        const y = num(order.lat, NaN)
        if (options.vehicle && Number.isFinite(x) && Number.isFinite(y)) {
          map.add(new AMap.Marker({ position: [x, y], icon: options.vehicle, anchor: 'bottom-center', zIndex: 30 }))
        }
      },
      // A map service that cannot be loaded shows nothing.
      () => undefined,
    )
  }

  async function read() {
    const mine = ++reads
    const reply = await readOrder(session)
    // A page left, or a newer read under way, takes nothing from this answer.
    if (closed || mine !== reads) return
    if (reply.code === 200 && reply.data && typeof reply.data === 'object') {
      const order = reply.data
      show(order)
      draw(order)
      clearTimeout(timer)
      timer = undefined
      const next = options.next(order)
      if (next === 'again') timer = setTimeout(() => void read(), RECHECK_MS)
      else if (next !== 'stop') bridge.reLaunch(next.reLaunch)
      return
    }
    if (reply.code === 401) return bridge.reLaunch('/pages/login/login')
    frame.toast(reply.msg || '获取订单失败！')
  }

  // The frame's back control goes back; no read is left pending.
  root.querySelector('.appmap-back')?.addEventListener('click', () => clearTimeout(timer))
  refresh.addEventListener('click', () => {
    show(undefined)
    void read()
  })
  show(undefined)
  void read()

  return () => {
    closed = true
    clearTimeout(timer)
    map?.destroy()
    frame.dispose()
  }
}

/** The company's phone as a phone link. */
export function telLink(href: string): HTMLAnchorElement {
  const a = element('a', 'rescue-tel', '✆')
  a.href = href
  a.setAttribute('aria-label', '电话')
  a.dataset.test = 'tel'
  return a
}

/** "取消订单": the cancellation page on top of the bridge. */
export function cancelButton(frame: FollowFrame): HTMLButtonElement {
  const button = element('button', 'rescue-cancel', '取消订单')
  button.type = 'button'
  button.dataset.test = 'cancel'
  button.addEventListener('click', () => frame.bridge.navigateTo(`/pages/rescue/nopay?orderId=${encodeURIComponent(frame.session.orderId)}`))
  return button
}
