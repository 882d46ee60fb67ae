/**
 * What the departure results pages share: the search state (travel day, hour range, date tabs,
 * line), the paged list of departures ordered by the stop-selling rule, the equipment and
 * service labels, and the row tap. Each page passes its list call, its place fields and its
 * own texts and toast style.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import dayjs from 'dayjs'
import { buildUrl, navigateTo, onReachBottom, onShow, type Query, type Route } from '@/framework'
import { useGlobals } from '@/framework/globals'
import { publicBody } from '@/http/body'
import type { Reply } from '@/http/client'
import { isEmpty } from '@domain/empty'
import { usePagedList } from '@/http/usePagedList'
import { parseRecord, parseRows } from '@domain/json'
import { getStorage, removeStorage } from '@/platform/storage'
import { toast, type ToastOptions } from '@/platform/ui'
import { now } from '@/platform/clock'
import {
  BOOKABLE,
  NIGHT_BUY_TEXT,
  dateTabs,
  departureTags,
  inNightWindow,
  mergePage,
  searchDays,
  tabIndexOf,
  type DateTab,
  type EnumEntry,
  type SaleStatus,
} from '@domain/departure'
import type { HourRangeValue } from '@/components/zq-time-picker/hourColumns'
import type { Departure } from '@domain/records'
import type { StorageKey } from '@domain/storageKeys'

/** A departure as a results page lists it. */
export interface ListedDeparture extends Departure {
  id: number | string
  statusndd?: SaleStatus
}

const DAY = 'YYYY-MM-DD'

/** The `car_device` and `car_service` labels; a failed list shows the page's text in its style (a 401 ends the session only where the page says so). */
export function useDepartureTags(rows: Ref<readonly ListedDeparture[]>, failure: { text: string; style?: ToastOptions; expireOn401?: boolean }) {
  const { $http, $url } = useGlobals()
  const carDevice = shallowRef<EnumEntry[]>([])
  const carService = shallowRef<EnumEntry[]>([])

  async function getEnumSys(name: string, into: typeof carDevice) {
    const reply = await $http.post<EnumEntry[]>($url.enumsSyscfg, publicBody({ name }), { on401: failure.expireOn401 ? 'expire' : 'reply' })
    if (reply.code !== 200) return toast(failure.text, failure.style)
    into.value = parseRows<EnumEntry>(reply.data)
  }

  /** Both lists at once; rows already drawn gain their tags when a list arrives. */
  function load() {
    void getEnumSys('car_device', carDevice)
    void getEnumSys('car_service', carService)
  }

  const rowTags = computed(() => rows.value.map((r) => departureTags(r, carDevice.value, carService.value)))
  return { carDevice, carService, load, rowTags }
}

export interface DepartureSearchOptions {
  /** The list call's path. */
  url: string
  /** The search's place fields (`bcity`/`ecity`, `sc`/`xc`); a field without a value is left out. */
  places: () => Record<string, unknown>
  /** A reply whose code is not 200. */
  onFailure: (reply: Reply) => void
}

/**
 * The travel day of a results page: the date tabs and the calendar's bounds from the moment it
 * loads, and the day or hour range the list asks for (`searchDate` as `bday`, `searchDate1` as
 * `eday`). A tab asks again at once (`reload`), an hour range too (`reloadHours`, by default the
 * same); a calendar pick waits for "搜索".
 */
export function useSearchDay(reload: () => void, reloadHours: () => void = reload) {
  const souDate = ref('')
  const searchDate = ref('')
  const searchDate1 = ref('')
  const tabs = shallowRef<DateTab[]>([])
  const current = ref(0)
  const minDate = ref(new Date())
  const maxDate = ref(new Date())
  const zqTimeValue = ref<{ value: string; start?: string; end?: string }>({ value: '' })

  /** At load: the day of the query, the tabs and the calendar bounds. */
  function start(day: string) {
    souDate.value = day
    searchDate.value = day
    searchDate1.value = ''
    const at = now()
    tabs.value = dateTabs(at)
    current.value = tabIndexOf(tabs.value, day)
    const bounds = searchDays(at)
    minDate.value = dayjs(bounds.minDate).toDate()
    maxDate.value = dayjs(bounds.maxDate).toDate()
  }

  /** A date tab: its day, without the hour range. */
  function tabsChange(index: number) {
    current.value = index
    souDate.value = tabs.value[index].date
    searchDate.value = souDate.value
    searchDate1.value = ''
    reload()
  }

  function zqTimeFunt(event: HourRangeValue) {
    zqTimeValue.value = event
    searchDate.value = `${souDate.value} ${event.start}`
    searchDate1.value = `${souDate.value} ${event.end}`
    reloadHours()
  }

  /** A calendar pick reloads nothing until "搜索". */
  function getDateCal(day: Date) {
    souDate.value = dayjs(day).format(DAY)
    searchDate.value = souDate.value
    searchDate1.value = ''
  }

  /** After "搜索": the tab of the day asked for highlighted, when there is one. */
  function markTab() {
    const at = tabs.value.findIndex((t) => t.date === searchDate.value)
    if (at >= 0) current.value = at
  }

  return { souDate, searchDate, searchDate1, tabs, current, minDate, maxDate, zqTimeValue, start, tabsChange, zqTimeFunt, getDateCal, markTab }
}

/** What the re-search popup needs of a page's travel day. */
export type SearchDay = Pick<ReturnType<typeof useSearchDay>, 'searchDate' | 'minDate' | 'maxDate' | 'getDateCal'>

export function useDepartureSearch<Row extends ListedDeparture>(options: DepartureSearchOptions) {
  const { $http } = useGlobals()
  const day = useSearchDay(() => void list.reload())
  const { searchDate, searchDate1 } = day
  const lineId = ref('')

  function listBody(pn: number, per: number) {
    const data: Record<string, unknown> = { pn, per }
    for (const [field, value] of Object.entries(options.places())) if (!isEmpty(value)) data[field] = value
    data.bday = searchDate.value
    data.eday = searchDate1.value
    if (!isEmpty(lineId.value)) data.line_id = lineId.value
    return publicBody(data)
  }

  const list = usePagedList<Row>({
    per: 100,
    fetch: (pn, per, call) => $http.post(options.url, listBody(pn, per), call),
    onFailure: options.onFailure,
    // Every row is judged again at each page, so one that entered the two-hour window moves back.
    onPage: (rows) => (rows.value = mergePage(rows.value, [], now()) as Row[]),
  })

  onReachBottom(() => {
    void list.loadMore()
  })

  /** At load: the day and line of the query, the tabs and calendar bounds, then the first page. */
  function start(query: Query) {
    lineId.value = query.lineId ?? ''
    day.start(query.searchDate ?? '')
    void list.reload()
  }

  /** "搜索": the list again with the current range, and the tab of its day highlighted. */
  function research() {
    void list.reload()
    day.markTab()
  }

  /** A bookable row opens the route with `routeId`, outside the night window. */
  function openRow(row: Row, route: Route, style?: ToastOptions) {
    if (row.statusndd !== BOOKABLE) return
    if (inNightWindow(now())) return toast(NIGHT_BUY_TEXT, style)
    navigateTo(buildUrl(route, { routeId: row.id }))
  }

  return { ...day, lineId, list, start, research, openRow }
}

export interface ResultsPlacesOptions {
  /** The keys the re-search popup's two places are read from on every show. */
  stored: readonly [StorageKey, StorageKey]
  /** The booking scratch keys every show removes. */
  scratch: readonly StorageKey[]
  /** "搜索" once the popup's places are the search's. */
  research: () => void
}

/**
 * The two places of a results page: the search's (from the query, replaced by "搜索") and the
 * re-search popup's (read from storage on every show, swappable).
 */
export function useResultsPlaces<Place extends object>(options: ResultsPlacesOptions) {
  const searchBx = ref({}) as Ref<Partial<Place>>
  const searchMd = ref({}) as Ref<Partial<Place>>
  const popupFrom = ref({}) as Ref<Partial<Place>>
  const popupTo = ref({}) as Ref<Partial<Place>>
  const showPopup = ref(false)

  function load(query: Query) {
    searchBx.value = parseRecord<Partial<Place>>(query.searchBx) ?? {}
    searchMd.value = parseRecord<Partial<Place>>(query.searchMd) ?? {}
  }

  onShow(() => {
    const from = parseRecord<Partial<Place>>(getStorage(options.stored[0]))
    if (from) popupFrom.value = from
    const to = parseRecord<Partial<Place>>(getStorage(options.stored[1]))
    if (to) popupTo.value = to
    for (const key of options.scratch) removeStorage(key)
  })

  function changeImg() {
    const from = popupFrom.value
    popupFrom.value = popupTo.value
    popupTo.value = from
  }

  function searchClick() {
    searchBx.value = popupFrom.value
    searchMd.value = popupTo.value
    showPopup.value = false
    options.research()
  }

  return { searchBx, searchMd, popupFrom, popupTo, showPopup, load, changeImg, searchClick }
}

/** What the re-search popup needs of a page's places, whatever their kind. */
export type ResultsPlaces = Pick<ReturnType<typeof useResultsPlaces>, 'changeImg' | 'searchClick'>
