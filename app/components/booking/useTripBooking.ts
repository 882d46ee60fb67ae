/**
 * What the private-trip start and join pages share: the route or departure with the fee rate
 * and the balance read after it, the station and point picks, the passengers of `srck`, the
 * extras and the points, the checks (night window first), the purchase notice, whose "同意"
 * places the order once, and the help document. Each page passes its load call, its fare base,
 * its own last check and body fields, and where a placed order leads.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { navigateBack, onLoad, onShow } from '@/framework'
import { useGlobals } from '@/framework/globals'
import { publicBody } from '@/http/body'
import { sessionGuard } from '@/http/session'
import type { Query } from '@/framework'
import { removeStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { now } from '@/platform/clock'
import { yuan } from '@domain/money'
import type { Station } from '@domain/booking'
import { feeRate, pointsCap, type FareBase } from '@domain/fare'
import { inNightWindow, NIGHT_BUY_TEXT } from '@domain/departure'
import { usePassengers } from '@/components/passenger-list/usePassengers'
import { HELP_ARTICLES, useHelpDocument } from '@/components/help-document/useHelpDocument'
import { useContentNotice } from '@/components/order-details/useContentNotice'
import { TEXT_ONLY, TRIP_KEYS } from './picks'
import { useStationPicks } from './useStationPicks'
import { useBookingAccount } from './useBookingAccount'
import { useOrderSubmit } from './useOrderSubmit'
import { useLineEnds } from './useLineEnds'
import type { PriceRow } from './PriceDetails.vue'

/** The purchase notice of a private trip. */
const PURCHASE_NOTICE = 15

/** The fields both pages read of the route or departure. */
export interface TripRecord {
  id?: number | string
  line_name?: string
  is_jie?: number | string
  jie_price?: number | string
  is_song?: number | string
  song_price?: number | string
  stations?: Station[]
  stations_json?: string
  [field: string]: unknown
}

export interface TripBookingOptions<R extends TripRecord> {
  /** The call that reads the route or the departure by `routeId`. */
  loadUrl: string
  /** F, L and the charge of the booking for `n` passengers. */
  base: (record: R, passengers: number) => FareBase
  /** The page's last check ("立即预定"), after the seven shared ones. */
  lastCheck: (record: R, passengers: number) => string | null
  /** The body's first fields (`type`, `id`) and its last ones (`bdate`). */
  head: (record: R) => Record<string, unknown>
  tail?: () => Record<string, unknown>
  /** The query was read (the page keeps what it needs of it). */
  loaded?: (query: Query) => void
  /** The order was placed: the page opens its pay page. */
  placed: (orderId: string) => void
}

export function useTripBooking<R extends TripRecord>(options: TripBookingOptions<R>) {
  const { $http, $url } = useGlobals()
  const passengers = usePassengers('srck')
  const bxck = passengers.rows
  const account = useBookingAccount({ icon: 'fail' }, { sys: '获取系统信息失败！' })
  const help = useHelpDocument(HELP_ARTICLES.privateTrip, TEXT_ONLY)
  const purchase = useContentNotice(PURCHASE_NOTICE, TEXT_ONLY)

  const routeId = ref('')
  const routeDetails = shallowRef<R>({ is_jie: 0, is_song: 0 } as R) as Ref<R>
  const { bxcf, bxmd } = useLineEnds(routeDetails)
  const picks = useStationPicks(routeDetails, { sc: 'srsc', xc: 'srxc', cj: 'srcj', cs: 'srcs' }, TEXT_ONLY)
  const { bxsc, bxxc, bxcj, bxcs, checkedcj, checkedcs, offersJie, offersSong } = picks
  const bzvalue = ref('')
  const jfvalue = ref(false)
  const xyvalue = ref(false)
  const show = ref(false)
  const totalsee = ref(0)

  const base = computed(() => options.base(routeDetails.value, bxck.value.length))
  /** extras − (K while ticked): the running amount beyond the ticket amount. */
  const priceSum = computed(() => picks.extras.value - (jfvalue.value ? totalsee.value : 0))
  /** The footer amount in fen. */
  const total = computed(() => Math.max(0, base.value.charge + priceSum.value))

  const order = useOrderSubmit({
    url: $url.addOrderRouteDiy,
    stopText: (msg) => `停止售票！${msg}`,
    style: TEXT_ONLY,
    placed: (id) => {
      for (const key of TRIP_KEYS) removeStorage(key)
      options.placed(id)
    },
  })

  onLoad((query) => {
    if (query.back === '1') {
      navigateBack(1)
      return
    }
    sessionGuard()
    routeId.value = query.routeId ?? ''
    options.loaded?.(query)
    void getRouteDetails()
    void help.load()
    void purchase.load()
  })

  onShow(() => {
    picks.read()
    if (passengers.readStored() && routeId.value !== '') void getRouteDetails()
  })

  function computeCap() {
    totalsee.value = pointsCap({ base: base.value, rate: feeRate(account.sysReticketFee.value), balance: account.userInfo.value?.coin })
  }

  /** The record, then the fee rate, then the balance, each only after the one before succeeded. */
  async function getRouteDetails() {
    const reply = await $http.post<R>(options.loadUrl, publicBody({ id: routeId.value }))
    if (reply.code !== 200 || !reply.data || typeof reply.data !== 'object') return toast('获取定制班次失败！', TEXT_ONLY)
    routeDetails.value = reply.data
    void account.getSysAndUser(computeCap)
  }

  /** The passengers change: points unticked and K at 0 until the record has been read again. */
  function dropPoints() {
    jfvalue.value = false
    totalsee.value = 0
  }

  function getSelectPass() {
    dropPoints()
    passengers.openPicker()
  }

  function delPass(index: number) {
    dropPoints()
    // The removal lands before the replies, so the new cap counts the shorter list.
    void getRouteDetails()
    passengers.remove(index)
  }

  function checks(): string | null {
    if (inNightWindow(now())) return NIGHT_BUY_TEXT
    const pick = picks.pickChecks()
    if (pick !== null) return pick
    if (bxck.value.length === 0) return '请添加乘客！'
    if (!xyvalue.value) return '请勾选承诺书和购退规则！'
    return options.lastCheck(routeDetails.value, bxck.value.length)
  }

  /** "立即预定": the checks, then the purchase notice (none while it is not loaded). */
  function buyData() {
    const refusal = checks()
    if (refusal !== null) return toast(refusal, TEXT_ONLY)
    purchase.open()
  }

  function orderFields(): Record<string, unknown> {
    const data: Record<string, unknown> = {
      ...options.head(routeDetails.value),
      s_station: bxsc.value?.id,
      x_station: bxxc.value?.id,
      ojine_j: jfvalue.value ? totalsee.value : 0,
      passenger_json: JSON.stringify(bxck.value),
      ...picks.serviceFields(),
      oetc: bzvalue.value,
    }
    return { ...data, ...options.tail?.() }
  }

  /** "同意": closes the notice and places the order without the checks; a second tap while it is under way does nothing. */
  function chageBuyData() {
    purchase.shown.value = false
    void order.submit(() => null, orderFields)
  }

  function chageBuyCanData() {
    purchase.shown.value = false
  }

  /** The price details after the page's fare row: the switched-on extras and the points used. */
  function extraRows(): PriceRow[] {
    const rows = picks.serviceRows()
    if (jfvalue.value) rows.push({ label: '积分抵扣', amount: `-￥${yuan(totalsee.value)}` })
    return rows
  }

  return {
    routeId,
    routeDetails,
    bxcf,
    bxmd,
    bxsc,
    bxxc,
    bxcj,
    bxcs,
    bxck,
    bzvalue,
    checkedcj,
    checkedcs,
    jfvalue,
    xyvalue,
    show,
    totalsee,
    offersJie,
    offersSong,
    priceSum,
    total,
    help,
    purchase,
    busy: order.busy,
    getRouteDetails,
    getMapRoute: picks.getMapRoute,
    getRouteJS: picks.getRouteJS,
    getSelectPass,
    delPass,
    buyData,
    chageBuyData,
    chageBuyCanData,
    extraRows,
  }
}

export type TripBooking = ReturnType<typeof useTripBooking>
