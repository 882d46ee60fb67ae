/**
 * The route table: every page once, in the page list's order (the page list names the
 * city picker twice). Every route draws its own navigation bar (custom style) with white
 * status-bar text.
 */
export interface RouteEntry {
  /** 'pages/<family>/<name>' */
  path: RoutePath
  /** Reached only by a tab switch or a restart, never stacked. */
  tab?: boolean
  /** The device's back action leaves the app here. */
  quit?: boolean
  /** The page offers pull-down refresh. */
  pullDown?: boolean
  /** The page draws a map: the map script is asked for as the page starts to open. */
  map?: boolean
}

const families = [
  ['login', ['login']],
  ['index', ['index']],
  ['notice', ['notice', 'noticeDetails']],
  ['line', ['line']],
  ['selectCity', ['selectCity']],
  ['centerTo', ['centerTo']],
  ['map', ['map', 'radius', 'routeplan']],
  ['my', ['page', 'pages', 'pagess']],
  ['shiftLine', ['searchResult', 'confirmOrder', 'orderPay', 'orderDetails', 'selectPass', 'addPass', 'refundS', 'refund', 'refundO', 'rate', 'code']],
  ['bus', ['searchResult', 'confirmOrder', 'orderPay', 'orderDetails']],
  ['persolTailor', ['searchResult', 'searchResultTwo', 'confirmOrder', 'confirmOrderTwo', 'orderPay', 'orderDetails', 'map']],
  ['order', ['order', 'routeOrder', 'shopOrder']],
  ['my', ['my', 'myCoin', 'passlist', 'editPass', 'setting', 'reloadPW', 'coupon', 'addcoupon']],
  ['charter', ['selectCar', 'orderFilling', 'orderPay', 'orderDetails', 'charter']],
  ['rental', ['rentalLine', 'selectCity', 'selectCar', 'pages', 'orderFilling', 'radius', 'orderPay', 'orderDetails']],
  ['carSales', ['carList', 'carDetails']],
  ['shop', ['shop', 'service', 'order', 'localService', 'shopDetails', 'shopConfirmOrder', 'serviceConfirmOrder', 'orderDetails', 'shopCart']],
  ['rescue', ['index', 'order', 'my', 'orderFill', 'tobeNego', 'serMap', 'orderPay', 'orderDetails', 'nopay']],
] as const satisfies ReadonlyArray<readonly [string, readonly string[]]>

type PathsOf<F> = F extends readonly [infer Family extends string, infer Names extends readonly string[]] ? `pages/${Family}/${Names[number]}` : never

/** A route of the table as the stack names it: 'pages/<family>/<name>'. */
export type RoutePath = PathsOf<(typeof families)[number]>

/** A route of the table as pages open it: '/pages/<family>/<name>'. */
export type Route = `/${RoutePath}`

/** A page address: a route of the table, with its query when it has one. */
export type Address = Route | `${Route}?${string}`

/** Pages that offer pull-down refresh (their page registers onPullDownRefresh). */
const pullDownPages: readonly RoutePath[] = []

/** Pages that draw a map. */
const mapPages: readonly RoutePath[] = [
  'pages/map/map',
  'pages/map/radius',
  'pages/map/routeplan',
  'pages/persolTailor/map',
  'pages/rental/radius',
  'pages/charter/charter',
  'pages/rescue/serMap',
]

/** The tab list, in its order. */
export const tabList: readonly RoutePath[] = [
  'pages/index/index',
  'pages/shop/service',
  'pages/shop/shop',
  'pages/order/order',
  'pages/my/my',
  'pages/shop/order',
  'pages/rescue/index',
  'pages/rescue/order',
  'pages/rescue/my',
]

export const entryPage: RoutePath = 'pages/login/login'

export const routeTable: readonly RouteEntry[] = families.flatMap(([family, names]) =>
  names.map((name: string) => {
    const path = `pages/${family}/${name}` as RoutePath
    const tab = tabList.includes(path)
    return { path, tab, quit: tab || path === entryPage, pullDown: pullDownPages.includes(path), map: mapPages.includes(path) }
  }),
)

const known = new Set<string>(routeTable.map((r) => r.path))

/** 'pages/a/b' from '/pages/a/b?x=1' or 'pages/a/b'. */
export function routeOf(url: string): string {
  const noQuery = url.split('?')[0].split('#')[0]
  return noQuery.replace(/^\/+/, '')
}

export function isRoute(url: string): boolean {
  return known.has(routeOf(url))
}

export function isTabRoute(url: string): boolean {
  return (tabList as readonly string[]).includes(routeOf(url))
}

/**
 * Text from outside the app's own code (a posted message) as an address of the app: only when
 * it names a route of the table. The query stays as it came; a fragment, which no page reads, is dropped.
 */
export function toAddress(text: string): Address | undefined {
  if (!isRoute(text)) return undefined
  return ('/' + text.split('#')[0].replace(/^\/+/, '')) as Address
}
