/** Plain geometry on [lng, lat] pairs in decimal degrees; distances in metres. */

export type Point = [number, number]

const EARTH_RADIUS = 6378137

/** Both coordinates are finite numbers. */
export const isPoint = (p: Point): boolean => Number.isFinite(p[0]) && Number.isFinite(p[1])

const rad = (deg: number): number => (deg * Math.PI) / 180

/** Great-circle distance. */
export function distance(a: Point, b: Point): number {
  const dLat = rad(b[1] - a[1])
  const dLng = rad(b[0] - a[0])
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Whether the point lies in the circle; a point on the edge counts as inside. */
export function circleContains(center: Point, radius: number, point: Point): boolean {
  return distance(center, point) <= radius
}

/** South-west and north-east corners of the box round a circle. */
export function circleBox(center: Point, radius: number): [Point, Point] {
  const dLat = (radius / EARTH_RADIUS) * (180 / Math.PI)
  const dLng = dLat / Math.max(Math.cos(rad(center[1])), 1e-6)
  return [
    [center[0] - dLng, center[1] - dLat],
    [center[0] + dLng, center[1] + dLat],
  ]
}

/** Even-odd test against one closed ring. */
export function ringContains(ring: readonly Point[], point: Point): boolean {
  const [x, y] = point
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
