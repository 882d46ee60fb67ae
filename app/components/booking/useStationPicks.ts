/**
 * The stations and the paid pick-up and drop-off of a confirm page, under one family's four
 * scratch keys (boarding, alighting, pick-up, drop-off): reading them on show, the map pickers,
 * the switches with their fees, the checks in their order and the fields of the order body.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { toast, type ToastOptions } from '@/platform/ui'
import { openWebMap } from '@/platform/webMap'
import { sameNum, yuan } from '@domain/money'
import { stationsWithSxc, type Station } from '@domain/booking'
import { extrasOf } from '@domain/fare'
import { storedPoint } from '@domain/mapPoint'
import type { StorageKey } from '@domain/storageKeys'
import { readPicks } from './picks'
import type { PickedPoint } from './PointCard.vue'
import type { PriceRow } from './PriceDetails.vue'

/** The fields of a departure or route that the picks read. */
export interface PickSource {
  is_jie?: unknown
  jie_price?: unknown
  is_song?: unknown
  song_price?: unknown
  stations?: Station[]
  stations_json?: string
}

export function useStationPicks(source: Ref<PickSource>, keys: { sc: StorageKey; xc: StorageKey; cj: StorageKey; cs: StorageKey }, style?: ToastOptions) {
  const bxsc = shallowRef<Station>()
  const bxxc = shallowRef<Station>()
  const bxcj = shallowRef<PickedPoint>()
  const bxcs = shallowRef<PickedPoint>()
  const checkedcj = ref(false)
  const checkedcs = ref(false)
  const offersJie = computed(() => sameNum(source.value.is_jie, 1))
  const offersSong = computed(() => sameNum(source.value.is_song, 1))
  /** The fees of the switches that are on (of the services offered). */
  const extras = computed(() => extrasOf(source.value, checkedcj.value && offersJie.value, checkedcs.value && offersSong.value))

  /** On show: each key that holds a record replaces its pick; a point without finite coordinates counts as none. */
  function read(): void {
    readPicks({ [keys.sc]: bxsc, [keys.xc]: bxxc } as Partial<Record<StorageKey, Ref<unknown>>>)
    readPicks({ [keys.cj]: bxcj, [keys.cs]: bxcs } as Partial<Record<StorageKey, Ref<unknown>>>, storedPoint)
  }

  /** The station picker map1 for the boarding or the alighting key. */
  function getMapRoute(key: string): void {
    openWebMap('map/map1', { type: key, station: stationsWithSxc(source.value.stations, source.value.stations_json) })
  }

  /** The point picker radius1 around the boarding station (pick-up) or the alighting one (drop-off), once both are picked. */
  function getRouteJS(key: string): void {
    if (!bxsc.value || !bxxc.value) return toast('请先选择上下车站点！', style)
    openWebMap('map/radius1', { type: key, station: key === keys.cj ? bxsc.value : bxxc.value })
  }

  /** The checks of the picks, in order: the first failing one's text, or null. */
  function pickChecks(): string | null {
    if (!bxsc.value) return '请选择上车站点！'
    if (!bxxc.value) return '请选择下车站点！'
    if (checkedcj.value && offersJie.value && !bxcj.value) return '请选择车接站点！'
    if (checkedcs.value && offersSong.value && !bxcs.value) return '请选择车送站点！'
    return null
  }

  /** `is_jie` … `song_lng`: a picked point's coordinates go along once picked, also with its switch off. */
  function serviceFields(): Record<string, unknown> {
    const data: Record<string, unknown> = { is_jie: checkedcj.value && offersJie.value ? 1 : 0 }
    if (bxcj.value) Object.assign(data, { jie_lat: bxcj.value.lat, jie_lng: bxcj.value.lon })
    data.is_song = checkedcs.value && offersSong.value ? 1 : 0
    if (bxcs.value) Object.assign(data, { song_lat: bxcs.value.lat, song_lng: bxcs.value.lon })
    return data
  }

  /** The price details' rows of the switched-on services. */
  function serviceRows(): PriceRow[] {
    const rows: PriceRow[] = []
    if (checkedcj.value && offersJie.value) rows.push({ label: '车接费用', amount: `￥${yuan(source.value.jie_price)}` })
    if (checkedcs.value && offersSong.value) rows.push({ label: '车送费用', amount: `￥${yuan(source.value.song_price)}` })
    return rows
  }

  return { bxsc, bxxc, bxcj, bxcs, checkedcj, checkedcs, offersJie, offersSong, extras, read, getMapRoute, getRouteJS, pickChecks, serviceFields, serviceRows }
}
