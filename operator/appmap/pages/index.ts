/**
 * The web-map pages by their path under /appmap/#/pages/. A page is a module exporting a
 * PageRender; add one line per page here, e.g. `'bus/mapstationapp': renderMapStationApp`.
 */
import type { PageRender } from '../router.ts'
import { renderMapStationApp } from './bus/mapstationapp.ts'
import { renderCarAddress } from './bus/carAddress1.ts'
import { renderCharter1 } from './charter/charter1.ts'
import { renderDevOpen } from './devOpen.ts'
import { renderBusStationMap, renderStationMap } from './map1.ts'
import { renderRadiusMap } from './radius1.ts'
import { renderRentalRadius } from './rental/radiusapp.ts'
import { renderRoutePlan } from './routeplan1.ts'
import { renderSerMap } from './rescue/serMap1.ts'
import { renderTobeNego } from './rescue/tobeNego1.ts'
import { renderOrderDetails } from './rescue/orderDetails1.ts'

export const pages: Record<string, PageRender> = {
  'bus/mapstationapp': renderMapStationApp,
  'bus/carAddress1': renderCarAddress,
  'charter/charter1': renderCharter1,
  'map/map1': renderStationMap,
  'map/radius1': renderRadiusMap,
  'rental/radiusapp': renderRentalRadius,
  'bus/map1': renderBusStationMap,
  'map/routeplan1': renderRoutePlan,
  'rescue/serMap1': renderSerMap,
  'rescue/tobeNego1': renderTobeNego,
  'rescue/orderDetails1': renderOrderDetails,
  'dev/open': renderDevOpen,
}
