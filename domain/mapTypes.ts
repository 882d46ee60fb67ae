/**
 * The part of the map scripting service (global `AMap`, interface version 2.0) that the map
 * pages use. The provider's script and the local stand-in both satisfy it.
 */

export type LngLatLike = MapLngLat | [number, number]
export type PixelLike = MapPixel | [number, number]

export interface MapLngLat {
  readonly lng: number
  readonly lat: number
  getLng(): number
  getLat(): number
  /** Straight-line distance in metres. */
  distance(other: LngLatLike): number
  toArray(): [number, number]
}

export interface MapPixel {
  readonly x: number
  readonly y: number
  getX(): number
  getY(): number
}

export type MapAnchor =
  | 'top-left'
  | 'top-center'
  | 'top-right'
  | 'middle-left'
  | 'center'
  | 'middle-right'
  | 'bottom-left'
  | 'bottom-center'
  | 'bottom-right'

export interface MapClickEvent<T = unknown> {
  type: 'click'
  lnglat: MapLngLat
  target: T
}

export type MapClickHandler<T = unknown> = (event: MapClickEvent<T>) => void

export interface MapOptions {
  viewMode?: '2D'
  center?: LngLatLike
  zoom?: number
  /** Lowest and highest zoom the passenger may reach. */
  zooms?: [number, number]
  mapStyle?: string
  dragEnable?: boolean
  zoomEnable?: boolean
}

export interface MapOverlay {
  setMap(map: MapInstance | null): void
  getMap(): MapInstance | null
  show(): void
  hide(): void
  on(type: 'click', handler: MapClickHandler<this>): void
  off(type: 'click', handler: MapClickHandler<this>): void
}

export interface MapInstance {
  on(type: 'click', handler: MapClickHandler<MapInstance>): void
  off(type: 'click', handler: MapClickHandler<MapInstance>): void
  add(overlay: MapOverlay | MapOverlay[]): void
  remove(overlay: MapOverlay | MapOverlay[]): void
  /** Fits the view to the overlays given, or to every overlay on the map. */
  setFitView(overlays?: MapOverlay[] | null, immediately?: boolean, avoid?: [number, number, number, number], maxZoom?: number): void
  setCenter(center: LngLatLike): void
  getCenter(): MapLngLat
  setZoom(zoom: number): void
  getZoom(): number
  /** Both at once, the view set afresh. */
  setZoomAndCenter(zoom: number, center: LngLatLike): void
  destroy(): void
}

export interface MarkerLabel {
  content: string
  direction?: 'top' | 'right' | 'bottom' | 'left' | 'center'
  offset?: PixelLike
}

export interface MarkerOptions {
  position: LngLatLike
  /** Picture address; without one the service's own pin is shown. */
  icon?: string
  offset?: PixelLike
  anchor?: MapAnchor
  label?: MarkerLabel
  zIndex?: number
  clickable?: boolean
  visible?: boolean
  map?: MapInstance
}

export interface MapMarker extends MapOverlay {
  getPosition(): MapLngLat
  setPosition(position: LngLatLike): void
}

export interface ElasticIconStyle {
  img: string
  size: [number, number]
  anchor: MapAnchor
  /** Zoom at which the picture has its natural size. */
  fitZoom: number
  scaleFactor: number
  maxScale: number
  minScale: number
}

export interface ElasticLabelStyle {
  content: string
  position: 'TL' | 'TM' | 'TR' | 'ML' | 'MR' | 'BL' | 'BM' | 'BR'
  offset?: [number, number]
  minZoom?: number
  maxZoom?: number
}

export interface ElasticStyle {
  icon: ElasticIconStyle
  label?: ElasticLabelStyle
}

export interface ElasticMarkerOptions {
  position: LngLatLike
  styles: ElasticStyle[]
  /** Zoom level → index into `styles`. */
  zoomStyleMapping?: Record<number, number>
  /** Zooms at which the marker is visible at all. */
  zooms?: [number, number]
  clickable?: boolean
  visible?: boolean
  zIndex?: number
  map?: MapInstance
}

export type MapElasticMarker = MapMarker

export interface CircleOptions {
  center: LngLatLike
  /** Metres. */
  radius: number
  fillColor?: string
  fillOpacity?: number
  strokeColor?: string
  strokeOpacity?: number
  strokeWeight?: number
  zIndex?: number
  /** Whether a click on the circle also reaches the map. */
  bubble?: boolean
  map?: MapInstance
}

export interface MapCircle extends MapOverlay {
  contains(point: LngLatLike): boolean
  getCenter(): MapLngLat
  getRadius(): number
}

/** How a search call ended: answered, answered with nothing, or failed. */
export type MapSearchStatus = 'complete' | 'no_data' | 'error'

export interface AddressComponent {
  province: string
  city: string
  district: string
  /** Six-digit district code. */
  adcode: string
}

export interface ReverseGeocodeResult {
  info: 'OK'
  regeocode: { formattedAddress: string; addressComponent: AddressComponent }
}

/** On 'error' the result is the error's text. */
export type GeocoderCallback = (status: MapSearchStatus, result: ReverseGeocodeResult | string) => void

export interface MapGeocoder {
  getAddress(location: LngLatLike, callback: GeocoderCallback): void
}

export interface AutoCompleteOptions {
  /** City name or six-digit code, or "全国" for the whole country. */
  city?: string
}

export interface AutoCompleteTip {
  id: string
  name: string
  /** Province, city and district, e.g. "安徽省合肥市蜀山区". */
  district: string
  adcode: string
  address: string
  location: MapLngLat
}

export interface AutoCompleteResult {
  info: 'OK'
  count: number
  tips: AutoCompleteTip[]
}

export type AutoCompleteCallback = (status: MapSearchStatus, result: AutoCompleteResult | string) => void

export interface MapAutoComplete {
  setCity(city: string): void
  search(keyword: string, callback: AutoCompleteCallback): void
}

export interface DrivingOptions {
  /** The map the route is drawn on. */
  map?: MapInstance
}

export interface DrivingStep {
  path: MapLngLat[]
  /** Metres. */
  distance: number
}

export interface DrivingResult {
  info: 'OK'
  origin: MapLngLat
  destination: MapLngLat
  /** Distance in metres, time in seconds. */
  routes: { distance: number; time: number; steps: DrivingStep[] }[]
}

export type DrivingCallback = (status: MapSearchStatus, result: DrivingResult | string) => void

export interface MapDriving {
  search(origin: LngLatLike, destination: LngLatLike, callback?: DrivingCallback): void
}

export interface MapNamespace {
  version: string
  LngLat: new (lng: number, lat: number) => MapLngLat
  Pixel: new (x: number, y: number) => MapPixel
  Map: new (container: string | HTMLElement, options?: MapOptions) => MapInstance
  Marker: new (options: MarkerOptions) => MapMarker
  ElasticMarker: new (options: ElasticMarkerOptions) => MapElasticMarker
  Circle: new (options: CircleOptions) => MapCircle
  Geocoder: new (options?: object) => MapGeocoder
  AutoComplete: new (options?: AutoCompleteOptions) => MapAutoComplete
  Driving: new (options?: DrivingOptions) => MapDriving
  GeometryUtil: { distance(a: LngLatLike, b: LngLatLike): number }
}

declare global {
  interface Window {
    AMap?: MapNamespace
  }
}
