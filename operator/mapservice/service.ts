/**
 * The local stand-in for the map provider's scripting service: the constructors the map pages
 * call, drawn with Leaflet on a plain background with the seeded region's outline, no tiles.
 */
import L from 'leaflet'
import type * as T from '../../domain/mapTypes.ts'
import { gazetteer } from './gazetteer'
import { circleBox, circleContains, distance, isPoint, type Point } from './geo'
import { completeTips, regionOutline, reverseGeocode } from './lookup'
import { planRoute } from './roads'

export const SERVICE_VERSION = '2.0'

/** Where a map without a centre opens: the middle of Hefei. */
export const DEFAULT_CENTER: Point = [117.227239, 31.820586]
const DEFAULT_ZOOM = 10
/**
 * Serves both as the map's zoom limits and as the range of an elastic marker that names none.
 */
const DEFAULT_ZOOMS: [number, number] = [2, 20]

// Answers come back on a later turn of the event loop, as they would over the network.
const later = (fn: () => void): void => void setTimeout(fn, 0)

/**
 * Accepts a pair or an object and gives longitude first. Text is converted to numbers, and what
 * cannot be converted becomes NaN, so callers such as contains, setCenter and the searches test
 * the result with isPoint.
 */
function toPoint(value: T.LngLatLike): Point {
  if (Array.isArray(value)) return [Number(value[0]), Number(value[1])]
  return [Number(value.lng), Number(value.lat)]
}

/**
 * Leaflet puts latitude first while Point puts longitude first. This function and the next one
 * swap the order; a pair passed to Leaflet unswapped would land in the wrong place.
 */
const toLatLng = (p: Point): L.LatLng => L.latLng(p[1], p[0])
const fromLatLng = (latlng: L.LatLng): LngLat => new LngLat(latlng.lng, latlng.lat)

/**
 * A missing offset, or a part that is not a number, counts as 0: ['5', 'x'] gives [5, 0].
 */
function toXY(value: T.PixelLike | undefined): [number, number] {
  if (!value) return [0, 0]
  if (Array.isArray(value)) return [Number(value[0]) || 0, Number(value[1]) || 0]
  return [Number(value.x) || 0, Number(value.y) || 0]
}

export class LngLat implements T.MapLngLat {
  readonly lng: number
  readonly lat: number
  constructor(lng: number, lat: number) {
    this.lng = Number(lng)
    this.lat = Number(lat)
  }
  getLng(): number {
    return this.lng
  }
  getLat(): number {
    return this.lat
  }
  distance(other: T.LngLatLike): number {
    // The bare name is the imported function, not this method, so there is no recursion.
    return distance(this.toArray(), toPoint(other))
  }
  toArray(): [number, number] {
    return [this.lng, this.lat]
  }
  toString(): string {
    return `${this.lng},${this.lat}`
  }
}

export class Pixel implements T.MapPixel {
  readonly x: number
  readonly y: number
  constructor(x: number, y: number) {
    this.x = Number(x)
    this.y = Number(y)
  }
  getX(): number {
    return this.x
  }
  getY(): number {
    return this.y
  }
}

/** Share of the picture's width and height that lies left of and above the anchor. */
const ANCHORS: Record<T.MapAnchor, [number, number]> = {
  'top-left': [0, 0],
  'top-center': [0.5, 0],
  'top-right': [1, 0],
  'middle-left': [0, 0.5],
  center: [0.5, 0.5],
  'middle-right': [1, 0.5],
  'bottom-left': [0, 1],
  'bottom-center': [0.5, 1],
  'bottom-right': [1, 1],
}

/** CSS placing a label beside its picture: box edges and the share of its own size to shift. */
const LABEL_PLACES: Record<string, { css: Partial<CSSStyleDeclaration>; shift: [number, number] }> = {
  TL: { css: { bottom: '100%', right: '100%' }, shift: [0, 0] },
  TM: { css: { bottom: '100%', left: '50%' }, shift: [-0.5, 0] },
  TR: { css: { bottom: '100%', left: '100%' }, shift: [0, 0] },
  ML: { css: { top: '50%', right: '100%' }, shift: [0, -0.5] },
  MR: { css: { top: '50%', left: '100%' }, shift: [0, -0.5] },
  BL: { css: { top: '100%', right: '100%' }, shift: [0, 0] },
  BM: { css: { top: '100%', left: '50%' }, shift: [-0.5, 0] },
  BR: { css: { top: '100%', left: '100%' }, shift: [0, 0] },
  CM: { css: { top: '50%', left: '50%' }, shift: [-0.5, -0.5] },
}

/**
 * Translates a marker's direction words into the keys of LABEL_PLACES, so both kinds of marker
 * share labelElement.
 */
const MARKER_LABEL_PLACES: Record<NonNullable<T.MarkerLabel['direction']>, string> = {
  top: 'TM',
  right: 'MR',
  bottom: 'BM',
  left: 'ML',
  center: 'CM',
}

function labelElement(content: string, place: string, offset: [number, number]): HTMLElement {
  const label = document.createElement('div')
  label.className = 'vmap-label'
  // Labels carry server texts such as station names: text only, never markup.
  label.textContent = content
  // An unknown place puts the label centred above the picture. For TM, left: 50% starts the label
  // at the picture's middle and the shift of -50% of its own width centres it; an offset of [0,
  // -5] then lifts it 5 px.
  const { css, shift } = LABEL_PLACES[place] ?? LABEL_PLACES.TM
  Object.assign(label.style, css)
  label.style.transform = `translate(calc(${shift[0] * 100}% + ${offset[0]}px), calc(${shift[1] * 100}% + ${offset[1]}px))`
  return label
}

/** The pin shown by a marker without a picture of its own. */
const DEFAULT_PIN =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="26" height="34" viewBox="0 0 26 34">' +
      '<path d="M13 33C13 33 1 19.5 1 12.5a12 12 0 0 1 24 0C25 19.5 13 33 13 33z" fill="#1f7cf2" stroke="#fff" stroke-width="2"/>' +
      '<circle cx="13" cy="12.5" r="4.5" fill="#fff"/></svg>',
  )

type AnyHandler = (event: T.MapClickEvent<any>) => void

/** What every overlay shares: its map, its visibility and its click handlers. */
abstract class Overlay {
  /**
   * Set by bind and cleared by unbind, which the map calls. Going through the map keeps this field
   * and the map's overlay set in agreement.
   */
  protected owner: ServiceMap | null = null
  protected visible: boolean
  readonly zIndex: number
  /**
   * As a set, it keeps a handler registered twice just once, so one tap calls it once.
   */
  private readonly handlers = new Set<AnyHandler>()

  constructor(visible: boolean | undefined, zIndex: number) {
    // An option left out counts as visible; it takes an explicit false to hide the overlay.
    this.visible = visible !== false
    this.zIndex = zIndex
  }

  getMap(): T.MapInstance | null {
    return this.owner
  }

  setMap(map: T.MapInstance | null): void {
    if (map === this.owner) return
    // An overlay belongs to one map at a time, so it leaves the old one before joining the new
    // one.
    this.owner?.detach(this)
    if (map) asServiceMap(map).attach(this)
  }

  show(): void {
    // The flag is kept even without a map and takes effect when the overlay is next bound.
    this.visible = true
    this.render()
  }

  hide(): void {
    this.visible = false
    this.render()
  }

  on(_type: 'click', handler: AnyHandler): void {
    this.handlers.add(handler)
  }

  off(_type: 'click', handler: AnyHandler): void {
    this.handlers.delete(handler)
  }

  /** Shown on a live map right now. */
  get shown(): boolean {
    // Zoom plays no part here: an elastic marker outside its zoom range still counts and is
    // included by setFitView.
    return this.visible && this.owner !== null
  }

  bind(map: ServiceMap): void {
    this.owner = map
    this.render()
  }

  unbind(): void {
    // Clearing the owner first makes shown false and keeps a later render from putting the layer
    // back.
    this.owner = null
    this.layer.remove()
  }

  fire(lnglat: LngLat): void {
    // Runs over a copy, so a handler that adds or removes handlers does not change who hears this
    // tap.
    for (const handler of [...this.handlers]) handler({ type: 'click', lnglat, target: this })
  }

  /** Puts the layer on the map or takes it off, as visibility and zoom say. */
  render(): void {
    const leaflet = this.owner?.leaflet
    if (leaflet && this.visible && this.visibleAt(leaflet.getZoom())) {
      // Styled before it is added, so a marker drawn for the first time does not enter the page
      // with an empty box. A layer already on the map is just restyled.
      this.restyle(leaflet.getZoom())
      if (!leaflet.hasLayer(this.layer)) this.layer.addTo(leaflet)
    } else {
      this.layer.remove()
    }
  }

  /**
   * This and restyle are hooks called by render. By default an overlay shows at every zoom and
   * never changes its look; ElasticMarker overrides both.
   */
  protected visibleAt(_zoom: number): boolean {
    return true
  }

  protected restyle(_zoom: number): void {}

  protected abstract get layer(): L.Layer
  abstract bounds(): L.LatLngBounds
}

/**
 * The marker's own box is the element Leaflet places (no wrapper around it), made when the
 * marker is first drawn: a marker never shown makes no element at all.
 */
class BoxIcon extends L.Icon {
  private box: HTMLElement | undefined

  constructor(private readonly make: () => HTMLElement) {
    super({ iconUrl: '' })
  }

  /**
   * Leaflet asks for the element whenever the marker goes onto a map. Handing back the same box
   * keeps its picture, label and size through hiding and showing. The first class added is the one
   * Leaflet's stylesheet positions icons by.
   */
  override createIcon(): HTMLElement {
    if (!this.box) {
      this.box = this.make()
      this.box.classList.add('leaflet-marker-icon', 'vmap-marker')
    }
    return this.box
  }

  /**
   * On null Leaflet adds no shadow element; the cast is there because the signature here promises
   * an element.
   */
  override createShadow(): HTMLElement {
    return null as unknown as HTMLElement
  }
}

/**
 * Clicks on the marker stay with it, because Leaflet does not bubble them to the map. Leaflet adds
 * zIndexOffset to the marker's vertical pixel position, so of two markers with equal zIndex the
 * one lower on the screen lies in front.
 */
function markerLayer(position: Point, icon: L.Icon | L.DivIcon, clickable: boolean, zIndex: number, owner: Overlay): L.Marker {
  const layer = L.marker(toLatLng(position), {
    icon,
    interactive: clickable,
    bubblingMouseEvents: false,
    keyboard: false,
    zIndexOffset: zIndex,
  })
  // For a marker, event.latlng is the marker's own position, so handlers get that and not the
  // exact spot touched.
  layer.on('click', (event: L.LeafletMouseEvent) => owner.fire(fromLatLng(event.latlng)))
  return layer
}

/** What both kinds of marker share: one Leaflet marker at one place. */
abstract class PointOverlay extends Overlay {
  protected abstract readonly marker: L.Marker

  /**
   * A getter, because the subclass constructor assigns marker after this class's constructor has
   * finished.
   */
  protected get layer(): L.Layer {
    return this.marker
  }

  getPosition(): LngLat {
    return fromLatLng(this.marker.getLatLng())
  }

  setPosition(position: T.LngLatLike): void {
    this.marker.setLatLng(toLatLng(toPoint(position)))
  }

  bounds(): L.LatLngBounds {
    return L.latLngBounds([this.marker.getLatLng()])
  }
}

export class Marker extends PointOverlay implements T.MapMarker {
  protected readonly marker: L.Marker

  constructor(options: T.MarkerOptions) {
    super(options.visible, options.zIndex ?? 12)
    const box = document.createElement('div')
    box.className = 'vmap-box'
    const image = document.createElement('img')
    image.src = options.icon || DEFAULT_PIN
    image.draggable = false
    image.alt = ''
    box.appendChild(image)
    // Without a given anchor, a picture of its own hangs from its top-left corner, while the
    // default pin stands on its tip at the bottom centre.
    const [fx, fy] = ANCHORS[options.anchor ?? (options.icon ? 'top-left' : 'bottom-center')] ?? [0, 0]
    const [ox, oy] = toXY(options.offset)
    box.style.left = `${ox}px`
    box.style.top = `${oy}px`
    // Percentages refer to the box's own size, so the anchor holds whatever size the picture turns
    // out to have. The default pin gets translate(-50%, -100%).
    box.style.transform = `translate(${-fx * 100}%, ${-fy * 100}%)`
    if (options.label?.content) {
      const place = MARKER_LABEL_PLACES[options.label.direction ?? 'top'] ?? 'TM'
      box.appendChild(labelElement(options.label.content, place, toXY(options.label.offset)))
    }
    // The Leaflet icon is a zero-sized element exactly at the position; the box inside it is moved
    // by offset and anchor.
    const icon = L.divIcon({ className: 'vmap-marker', html: box, iconSize: [0, 0] })
    this.marker = markerLayer(toPoint(options.position), icon, options.clickable !== false, this.zIndex, this)
    // Must come last: joining a map renders at once, and that needs the marker layer.
    if (options.map) this.setMap(options.map)
  }
}

/** Style index for a zoom: its own mapping, else that of the nearest lower zoom, else the first. */
export function styleIndexAt(mapping: Record<number, number> | undefined, zoom: number): number {
  if (!mapping) return 0
  // With the mapping { 11: 0, 12: 1, 15: 1, 18: 2 }, zoom 14.6 becomes 14, the keys 11 and 12
  // remain, and the larger gives style 1. Below 11 no key remains and style 0 is used.
  const level = Math.floor(zoom)
  const keys = Object.keys(mapping)
    .map(Number)
    .filter((key) => key <= level)
  return keys.length ? mapping[Math.max(...keys)] : 0
}

/** Picture scale at a zoom: scaleFactor per zoom step from fitZoom, kept between the limits. */
export function elasticScale(icon: T.ElasticIconStyle, zoom: number): number {
  // With factor 2 and fitZoom 11, zoom 11.5 gives about 1.41. Below fitZoom the power is negative,
  // so a factor above 1 shrinks the picture until minScale stops it.
  const scale = icon.scaleFactor ** (zoom - icon.fitZoom)
  return Math.min(icon.maxScale, Math.max(icon.minScale, scale))
}

export class ElasticMarker extends PointOverlay implements T.MapElasticMarker {
  protected readonly marker: L.Marker
  private readonly options: T.ElasticMarkerOptions
  // Made at the first drawing; a hidden marker (a station's selected picture) makes none.
  private box: HTMLElement | undefined
  private image: HTMLImageElement | undefined
  private label: HTMLElement | undefined
  private drawn = ''

  constructor(options: T.ElasticMarkerOptions) {
    super(options.visible, options.zIndex ?? 12)
    // Stored before setMap, because the first render already reads the zoom range and the styles
    // from here.
    this.options = options
    this.marker = markerLayer(toPoint(options.position), new BoxIcon(() => this.boxElement()), options.clickable !== false, this.zIndex, this)
    if (options.map) this.setMap(options.map)
  }

  /**
   * Both restyle and BoxIcon come here for the box; whichever asks first creates it, and both then
   * work on the same element.
   */
  private boxElement(): HTMLElement {
    if (!this.box) {
      this.box = document.createElement('div')
      this.box.className = 'vmap-box'
    }
    return this.box
  }

  protected override visibleAt(zoom: number): boolean {
    // Both ends of the range are included: with [11, 20] the marker shows at exactly 11 and
    // exactly 20.
    const [min, max] = this.options.zooms ?? DEFAULT_ZOOMS
    return zoom >= min && zoom <= max
  }

  protected override restyle(zoom: number): void {
    const styles = this.options.styles
    // An index without a style falls back to the first one. With an empty list there is nothing to
    // draw and the box stays as it is.
    const style = styles[styleIndexAt(this.options.zoomStyleMapping, zoom)] ?? styles[0]
    if (!style) return
    const { icon, label } = style
    const scale = elasticScale(icon, zoom)
    // A 20 by 20 picture at scale 2 is 40 by 40; anchored at the bottom centre, it gets margins of
    // -20 px left and -40 px top.
    const [width, height] = [icon.size[0] * scale, icon.size[1] * scale]
    const [fx, fy] = ANCHORS[icon.anchor] ?? [0, 0]
    // A limit the label does not set leaves that side open, so a label without limits shows
    // wherever its marker does.
    const labelled = !!label?.content && zoom >= (label.minZoom ?? -Infinity) && zoom <= (label.maxZoom ?? Infinity)
    // Drawn again only when what it shows changes, not at every zoom step.
    const look = JSON.stringify([width, height, fx, fy, icon.img, labelled && label])
    // Once the scale has reached its limit, further zoom steps give the same text and end here,
    // provided style and label stay the same.
    if (look === this.drawn) return
    this.drawn = look
    const box = this.boxElement()
    // The box is the element Leaflet places: its anchor is set by its margins, as Leaflet's own icons are.
    Object.assign(box.style, {
      width: `${width}px`,
      height: `${height}px`,
      marginLeft: `${-fx * width}px`,
      marginTop: `${-fy * height}px`,
    })
    // Made once and then kept. It fills the box, so later size changes need to touch the box
    // alone.
    if (!this.image) {
      this.image = document.createElement('img')
      this.image.draggable = false
      this.image.alt = ''
      this.image.style.width = '100%'
      this.image.style.height = '100%'
      box.appendChild(this.image)
    }
    // Compares the attribute as written: the src property returns the resolved absolute address,
    // which would differ from a relative path every time.
    if (this.image.getAttribute('src') !== icon.img) this.image.src = icon.img
    // The label is rebuilt rather than updated, since its text, place or offset may belong to
    // another style now.
    this.label?.remove()
    this.label = labelled ? labelElement(label!.content, label!.position, label!.offset ?? [0, 0]) : undefined
    if (this.label) box.appendChild(this.label)
  }
}

export class Circle extends Overlay implements T.MapCircle {
  private readonly circle: L.Circle
  private readonly center: Point
  private readonly radius: number
  readonly bubble: boolean

  constructor(options: T.CircleOptions) {
    super(true, options.zIndex ?? 10)
    this.center = toPoint(options.center)
    // A radius that is not a number becomes 0.
    this.radius = Number(options.radius) || 0
    this.bubble = options.bubble === true
    // With ?? an explicit 0 is kept, and a weight or opacity of 0 switches the outline off.
    const strokeWeight = options.strokeWeight ?? 2
    const strokeOpacity = options.strokeOpacity ?? 0.9
    this.circle = L.circle(toLatLng(this.center), {
      radius: this.radius,
      stroke: strokeWeight > 0 && strokeOpacity > 0,
      color: options.strokeColor ?? '#006600',
      weight: strokeWeight,
      opacity: strokeOpacity,
      fill: true,
      fillColor: options.fillColor ?? '#006600',
      fillOpacity: options.fillOpacity ?? 0.9,
      // Taps are sorted out by the map against the exact circle, not the drawn shape.
      interactive: false,
    })
    if (options.map) this.setMap(options.map)
  }

  protected get layer(): L.Layer {
    return this.circle
  }

  override bind(map: ServiceMap): void {
    // Must be set before the layer is added, as Leaflet picks the renderer by pane at that moment.
    // It is asked for at every bind because each map has panes of its own.
    this.circle.options.pane = map.vectorPane(this.zIndex)
    super.bind(map)
  }

  contains(point: T.LngLatLike): boolean {
    const p = toPoint(point)
    // A malformed point lies in no circle, so it is rejected before the distance is worked out.
    return isPoint(p) && circleContains(this.center, this.radius, p)
  }

  getCenter(): LngLat {
    return new LngLat(this.center[0], this.center[1])
  }

  getRadius(): number {
    return this.radius
  }

  /**
   * Worked out from centre and radius. Leaflet's own circle bounds need the circle to be on a map;
   * this box does not.
   */
  bounds(): L.LatLngBounds {
    const [sw, ne] = circleBox(this.center, this.radius)
    return L.latLngBounds(toLatLng(sw), toLatLng(ne))
  }
}

/**
 * Finds the map that occupies a container, so a new one can replace it. The weak keys let a
 * container that is dropped be collected together with its entry.
 */
const liveMaps = new WeakMap<HTMLElement, ServiceMap>()

function asServiceMap(map: T.MapInstance): ServiceMap {
  // Overlays use attach and the Leaflet map, which the general MapInstance type does not promise,
  // so any other object is refused with an error.
  if (!(map instanceof ServiceMap)) throw new TypeError('The map was not made by this map service')
  return map
}

const REGION_STYLE: L.PathOptions = { color: '#8aa4bd', weight: 1.5, opacity: 0.9, fillColor: '#e8eef3', fillOpacity: 0.55 }

export class ServiceMap implements T.MapInstance {
  readonly leaflet: L.Map
  private readonly container: HTMLElement
  private readonly overlays = new Set<Overlay>()
  private readonly handlers = new Set<AnyHandler>()
  private readonly resize?: ResizeObserver
  private alive = true

  constructor(container: string | HTMLElement, options: T.MapOptions = {}) {
    const element = typeof container === 'string' ? document.getElementById(container) : container
    if (!element) throw new Error(`No map container ${String(container)}`)
    this.container = element
    // A page may build its map again in the same container; the old one gives way.
    liveMaps.get(element)?.destroy()
    const [minZoom, maxZoom] = options.zooms ?? DEFAULT_ZOOMS
    // One option governs pinch, wheel, double-click and box zoom together. setZoom still works
    // when it is off.
    const zoomable = options.zoomEnable !== false
    this.leaflet = L.map(element, {
      center: toLatLng(options.center ? toPoint(options.center) : DEFAULT_CENTER),
      zoom: options.zoom ?? DEFAULT_ZOOM,
      minZoom,
      maxZoom,
      zoomControl: false,
      attributionControl: false,
      dragging: options.dragEnable !== false,
      touchZoom: zoomable,
      scrollWheelZoom: zoomable,
      doubleClickZoom: zoomable,
      boxZoom: zoomable,
      keyboard: false,
    })
    element.classList.add('vmap')
    // At 300 the outline lies above Leaflet's tile pane (200) and below its overlay pane (400), so
    // circles and routes are drawn over it.
    const regionPane = this.leaflet.createPane('vmap-region')
    regionPane.style.zIndex = '300'
    L.geoJSON(regionOutline as GeoJSON.FeatureCollection, { pane: 'vmap-region', interactive: false, style: REGION_STYLE }).addTo(this.leaflet)
    this.leaflet.on('click', (event: L.LeafletMouseEvent) => this.tap(fromLatLng(event.latlng)))
    // Elastic markers depend on the zoom for size, label and visibility, so each finished zoom
    // renders the overlays again.
    this.leaflet.on('zoomend', () => {
      for (const overlay of this.overlays) overlay.render()
    })
    if (typeof ResizeObserver !== 'undefined') {
      // Leaflet remembers the container's size; without this a resized container would keep the
      // old centre and bounds.
      this.resize = new ResizeObserver(() => this.leaflet.invalidateSize())
      this.resize.observe(element)
    }
    liveMaps.set(element, this)
  }

  get isAlive(): boolean {
    return this.alive
  }

  /** The pane for vector overlays of one z-order, below the markers. */
  vectorPane(zIndex: number): string {
    // Limiting z to 0–190 keeps these panes between 400 and 590, under Leaflet's marker pane at
    // 600. A circle with zIndex 50 gets vmap-z50 at 450, and overlays with the same rounded value
    // share a pane.
    const z = Math.min(190, Math.max(0, Math.round(zIndex)))
    const name = `vmap-z${z}`
    if (!this.leaflet.getPane(name)) this.leaflet.createPane(name).style.zIndex = String(400 + z)
    return name
  }

  attach(overlay: Overlay): void {
    // A destroyed map takes no overlays; the overlay simply stays without an owner.
    if (!this.alive) return
    this.overlays.add(overlay)
    overlay.bind(this)
  }

  detach(overlay: Overlay): void {
    // delete is true just when the overlay was here, so one belonging to another map is not
    // unbound by mistake.
    if (this.overlays.delete(overlay)) overlay.unbind()
  }

  /** A tap goes to the topmost circle that holds it, and on to the map only if that circle lets it. */
  private tap(lnglat: LngLat): void {
    const circles = [...this.overlays].filter((o): o is Circle => o instanceof Circle && o.shown && o.contains(lnglat))
    // The sort is stable, so among circles of equal zIndex the one added first gets the tap.
    // Circles further down do not hear it, even when the top one lets it through to the map.
    const top = circles.sort((a, b) => b.zIndex - a.zIndex)[0]
    if (top) {
      top.fire(lnglat)
      if (!top.bubble) return
    }
    for (const handler of [...this.handlers]) handler({ type: 'click', lnglat, target: this })
  }

  on(_type: 'click', handler: AnyHandler): void {
    this.handlers.add(handler)
  }

  off(_type: 'click', handler: AnyHandler): void {
    this.handlers.delete(handler)
  }

  add(overlay: T.MapOverlay | T.MapOverlay[]): void {
    // setMap does the work: it takes the overlay off its former map and calls attach on this one.
    for (const one of Array.isArray(overlay) ? overlay : [overlay]) one.setMap(this)
  }

  remove(overlay: T.MapOverlay | T.MapOverlay[]): void {
    // An overlay that sits on another map is left there.
    for (const one of Array.isArray(overlay) ? overlay : [overlay]) if (one.getMap() === this) one.setMap(null)
  }

  setFitView(overlays?: T.MapOverlay[] | null, _immediately?: boolean, avoid: [number, number, number, number] = [60, 60, 60, 60], maxZoom?: number): void {
    // Without a list all overlays on this map are used; an empty list, or one with nothing shown,
    // leaves the view as it is.
    const chosen = (overlays ?? [...this.overlays]).filter((o): o is Overlay => o instanceof Overlay && o.shown)
    if (chosen.length === 0) return
    // extend changes the first box in place, which does no harm because bounds() builds a new one
    // at each call.
    const bounds = chosen.map((o) => o.bounds()).reduce((all, one) => all.extend(one))
    this.fitBounds(bounds, avoid, maxZoom)
  }

  fitBounds(bounds: L.LatLngBounds, avoid: [number, number, number, number], maxZoom?: number): void {
    // A lone marker, or a route to the same place, has no extent, and fitting it would jump to the
    // closest zoom allowed. It is centred at the present zoom instead.
    if (bounds.getSouthWest().equals(bounds.getNorthEast())) {
      this.leaflet.setView(bounds.getCenter(), this.leaflet.getZoom(), { animate: false })
      return
    }
    // The margins come in the order top, right, bottom, left, while Leaflet wants pairs with the
    // horizontal value first.
    const [top, right, bottom, left] = avoid
    this.leaflet.fitBounds(bounds, {
      paddingTopLeft: [left, top],
      paddingBottomRight: [right, bottom],
      maxZoom: maxZoom ?? this.leaflet.getMaxZoom(),
      animate: false,
    })
  }

  setCenter(center: T.LngLatLike): void {
    const p = toPoint(center)
    // An unusable centre is ignored and the view stays where it was.
    if (isPoint(p)) this.leaflet.setView(toLatLng(p), this.leaflet.getZoom(), { animate: false })
  }

  getCenter(): LngLat {
    return fromLatLng(this.leaflet.getCenter())
  }

  setZoom(zoom: number): void {
    this.leaflet.setZoom(zoom, { animate: false })
  }

  getZoom(): number {
    return this.leaflet.getZoom()
  }

  setZoomAndCenter(zoom: number, center: T.LngLatLike): void {
    const p = toPoint(center)
    // Leaflet's reset: the view is set exactly, not panned to by whole pixels.
    if (isPoint(p)) this.leaflet.setView(toLatLng(p), zoom, { animate: false, reset: true } as L.ZoomPanOptions)
  }

  destroy(): void {
    if (!this.alive) return
    // Cleared before the teardown, so attach refuses overlays from here on and a second destroy
    // does nothing.
    this.alive = false
    // Overlays are released while the Leaflet map still exists; with their owner gone they can be
    // added to another map.
    for (const overlay of this.overlays) overlay.unbind()
    this.overlays.clear()
    this.handlers.clear()
    this.resize?.disconnect()
    this.leaflet.remove()
    this.container.classList.remove('vmap')
    // Removes just its own entry, so a container already registered to another map keeps that one.
    if (liveMaps.get(this.container) === this) liveMaps.delete(this.container)
  }
}

export class Geocoder implements T.MapGeocoder {
  constructor(_options?: object) {}

  getAddress(location: T.LngLatLike, callback: T.GeocoderCallback): void {
    // Converted before the wait, so a caller that changes its array or object afterwards does not
    // affect the answer.
    const point = toPoint(location)
    later(() => {
      if (!isPoint(point)) return callback('error', 'INVALID_PARAMS')
      const regeocode = reverseGeocode(point)
      if (!regeocode) return callback('error', 'OUT_OF_SERVICE_AREA')
      callback('complete', { info: 'OK', regeocode })
    })
  }
}

export class AutoComplete implements T.MapAutoComplete {
  private city: string | undefined

  constructor(options: T.AutoCompleteOptions = {}) {
    this.city = options.city
  }

  setCity(city: string): void {
    this.city = city
  }

  search(keyword: string, callback: T.AutoCompleteCallback): void {
    // Taken now, so a setCity made before the answer comes applies to the next search and not to
    // this one.
    const city = this.city
    later(() => {
      const tips: T.AutoCompleteTip[] = completeTips(String(keyword ?? ''), city, gazetteer).map((place) => ({
        id: place.id,
        name: place.name,
        district: place.region,
        adcode: place.adcode,
        address: place.address,
        location: new LngLat(place.lng, place.lat),
      }))
      // The result object is passed in both cases; no_data simply goes with a count of 0 and an
      // empty list.
      callback(tips.length ? 'complete' : 'no_data', { info: 'OK', count: tips.length, tips })
    })
  }
}

/** Average driving speed for the route's time, metres per second. */
const DRIVING_SPEED = 50 / 3.6

/**
 * A zero-sized icon at the route's end holds a 22 px disc, which the stylesheet moves 11 px left
 * and up so that its centre marks the point.
 */
function routeEnd(text: string, colour: string): L.DivIcon {
  const element = document.createElement('div')
  element.className = 'vmap-route-end'
  element.style.background = colour
  element.textContent = text
  return L.divIcon({ className: 'vmap-marker', html: element, iconSize: [0, 0] })
}

export class Driving implements T.MapDriving {
  private readonly map: ServiceMap | null
  /**
   * The line and both end signs of the latest route, kept together so the next search can remove
   * them in one call.
   */
  private drawn: L.LayerGroup | null = null

  constructor(options: T.DrivingOptions = {}) {
    // Without a map the search still plans and answers; draw then adds nothing.
    this.map = options.map ? asServiceMap(options.map) : null
  }

  search(origin: T.LngLatLike, destination: T.LngLatLike, callback?: T.DrivingCallback): void {
    const from = toPoint(origin)
    const to = toPoint(destination)
    later(() => {
      // Bad input ends here, before drawing, so a route from an earlier search stays on the map.
      if (!isPoint(from) || !isPoint(to)) return callback?.('error', 'INVALID_PARAMS')
      const route = planRoute(from, to)
      this.draw(route.path)
      // Step i runs from path[i] to path[i + 1]. Each length is rounded by itself, so the sum can
      // differ slightly from the route's distance: two steps of 10.4 m give 10 + 10, the whole
      // gives 21.
      const steps = route.path.slice(1).map((point, i) => ({
        path: [new LngLat(...route.path[i]), new LngLat(...point)],
        distance: Math.round(distance(route.path[i], point)),
      }))
      // The time is distance over DRIVING_SPEED, about 13.9 m/s, so 10 km takes 720 seconds. The
      // ends given back are the requested points, not the road nodes they were matched to.
      callback?.('complete', {
        info: 'OK',
        origin: new LngLat(...from),
        destination: new LngLat(...to),
        routes: [{ distance: Math.round(route.distance), time: Math.round(route.distance / DRIVING_SPEED), steps }],
      })
    })
  }

  private draw(path: Point[]): void {
    const map = this.map
    this.drawn?.remove()
    this.drawn = null
    // The map may have been destroyed while the answer was waiting, so this is asked at drawing
    // time.
    if (!map?.isAlive) return
    const latlngs = path.map(toLatLng)
    const line = L.polyline(latlngs, { pane: map.vectorPane(50), color: '#1f7cf2', weight: 6, opacity: 0.9, interactive: false })
    const start = L.marker(latlngs[0], { icon: routeEnd('起', '#20a162'), interactive: false, keyboard: false })
    const end = L.marker(latlngs[latlngs.length - 1], { icon: routeEnd('终', '#e8483b'), interactive: false, keyboard: false })
    this.drawn = L.layerGroup([line, start, end]).addTo(map.leaflet)
    // The route is not an Overlay and setFitView does not count it, so the view is fitted here.
    map.fitBounds(line.getBounds(), [60, 60, 60, 60])
  }
}

export const GeometryUtil = {
  distance(a: T.LngLatLike, b: T.LngLatLike): number {
    return distance(toPoint(a), toPoint(b))
  },
}

/**
 * Each call gives a new object holding the same classes, so a map made through one namespace
 * passes the instanceof check of asServiceMap when used with another.
 */
export function createMapNamespace(): T.MapNamespace {
  return {
    version: SERVICE_VERSION,
    LngLat,
    Pixel,
    Map: ServiceMap,
    Marker,
    ElasticMarker,
    Circle,
    Geocoder,
    AutoComplete,
    Driving,
    GeometryUtil,
  }
}

/** The service's own look; Leaflet's stylesheet goes before it. */
export const SERVICE_CSS = `
.vmap.leaflet-container { background: #f4f2ed; font: 12px/1.4 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; }
.vmap .vmap-marker { background: none; border: none; }
.vmap .vmap-box { position: absolute; }
.vmap .vmap-box.leaflet-marker-icon { background: none; border: none; }
.vmap .vmap-box > img { display: block; user-select: none; -webkit-user-drag: none; }
.vmap .vmap-label { position: absolute; white-space: nowrap; padding: 0 4px; background: #fff; border: 1px solid #b6c3cf;
  border-radius: 3px; color: #333; font-size: 12px; line-height: 18px; pointer-events: none; }
.vmap .vmap-route-end { position: absolute; left: -11px; top: -11px; width: 22px; height: 22px; border-radius: 50%;
  border: 2px solid #fff; box-sizing: border-box; color: #fff; font-size: 11px; line-height: 18px; text-align: center; }
`
