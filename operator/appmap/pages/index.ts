/**
 * The web-map pages by their path under /appmap/#/pages/. A page is a module exporting a
 * PageRender; add one line per page here, e.g. `'bus/mapstationapp': renderMapStationApp`.
 */
import type { PageRender } from '../router.ts'

export const pages: Record<string, PageRender> = {}
