/*
 * Checks the geometry against points whose distances are known beforehand. `north` and `east` step
 * a given number of metres from one station, which puts test points half a metre either side of a
 * circle's edge.
 */
import { describe, expect, it } from 'vitest'
import { circleBox, circleContains, distance, ringContains, type Point } from './geo'

/**
 * About 111,319 m. The radius has to equal the one in geo.ts, or the expected distances drift from
 * the computed ones.
 */
const METRES_PER_DEGREE = (Math.PI / 180) * 6378137
const station: Point = [117.3176, 31.8846]
const north = (metres: number): Point => [station[0], station[1] + metres / METRES_PER_DEGREE]
/**
 * A degree of longitude shrinks with the cosine of the latitude; at this station it is about
 * 94,500 m.
 */
const east = (metres: number): Point => [station[0] + metres / (METRES_PER_DEGREE * Math.cos((station[1] * Math.PI) / 180)), station[1]]

describe('distance', () => {
  it.each<[string, Point, Point, number]>([
    ['same point', station, station, 0],
    ['one degree along a meridian', [117, 31], [117, 32], METRES_PER_DEGREE],
    ['one degree along the equator', [0, 0], [1, 0], METRES_PER_DEGREE],
    ['one degree of longitude at 60°', [117, 60], [118, 60], METRES_PER_DEGREE / 2],
  ])('%s', (_name, a, b, metres) => {
    // A precision of -1 allows an error of up to 5 m. The 60° case needs some room: the great
    // circle is about half a metre shorter than the path along the parallel.
    expect(distance(a, b)).toBeCloseTo(metres, -1)
    expect(distance(b, a)).toBeCloseTo(distance(a, b), 6)
  })
})

describe('circleContains', () => {
  it.each<[string, Point, boolean]>([
    ['the centre', station, true],
    ['just inside to the north', north(2999.5), true],
    ['just outside to the north', north(3000.5), false],
    ['just inside to the east', east(2999.5), true],
    ['just outside to the east', east(3000.5), false],
    ['far away', [118.39, 31.347], false],
  ])('%s of a 3,000 m circle', (_name, point, inside) => {
    expect(circleContains(station, 3000, point)).toBe(inside)
  })

  it('boxes the circle so that its edge points lie on the box', () => {
    const [sw, ne] = circleBox(station, 3000)
    expect(ne[1]).toBeCloseTo(north(3000)[1], 6)
    expect(ne[0]).toBeCloseTo(east(3000)[0], 6)
    expect(station[0] - sw[0]).toBeCloseTo(ne[0] - station[0], 9)
  })
})

describe('ringContains', () => {
  // Closed by repeating the first corner. From [1, 1] only the side at x = 2 lies to the right,
  // one crossing, so inside; from [-0.001, 1] both upright sides do, two crossings, so outside.
  const square: Point[] = [[0, 0], [0, 2], [2, 2], [2, 0], [0, 0]]
  it.each<[Point, boolean]>([
    [[1, 1], true],
    [[1.999, 0.001], true],
    [[3, 1], false],
    [[-0.001, 1], false],
    [[1, 2.5], false],
  ])('%j in a square: %s', (point, inside) => {
    expect(ringContains(square, point)).toBe(inside)
  })
})
