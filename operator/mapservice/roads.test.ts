/*
 * Checks planRoute first on a small hand-made graph, where the shortest way and each fallback can
 * be worked out by eye, and then on the seeded network. Distances come from the same geo function
 * the planner uses, so the tests compare choices and sums rather than the formula itself.
 */
import { describe, expect, it } from 'vitest'
import type { Point } from './geo'
import { distance } from './geo'
import { planRoute, roads, type RoadGraph } from './roads'

// A line a–b–c with a longer detour a–f–c, and an island d–e that no road reaches.
const graph: RoadGraph = {
  nodes: { a: [117.0, 31.0], b: [117.1, 31.0], c: [117.2, 31.0], f: [117.1, 31.1], d: [118.0, 32.0], e: [118.05, 32.0] },
  roads: [['a', 'f'], ['f', 'c'], ['a', 'b'], ['b', 'c'], ['d', 'e']],
}
/**
 * About 150 m from node a: near enough to snap to it, yet a separate point in the expected path.
 */
const nearA: Point = [117.001, 31.001]
const nearC: Point = [117.199, 30.999]

describe('planRoute', () => {
  it('follows the shortest roads from the node nearest the origin to the one nearest the destination', () => {
    const route = planRoute(nearA, nearC, graph)
    expect(route.onRoads).toBe(true)
    expect(route.path).toEqual([nearA, graph.nodes.a, graph.nodes.b, graph.nodes.c, nearC])
    // Because of slice(1), index i names the point before p, so each leg is measured once.
    const length = route.path.slice(1).reduce((sum, p, i) => sum + distance(route.path[i], p), 0)
    expect(route.distance).toBeCloseTo(length, 6)
  })

  it('does not repeat a point when an end lies on a node', () => {
    expect(planRoute(graph.nodes.a, graph.nodes.c, graph).path).toEqual([graph.nodes.a, graph.nodes.b, graph.nodes.c])
  })

  it.each<[string, Point, Point]>([
    ['no road joins the two nodes', nearA, [118.001, 32.001]],
    ['the origin is far from every node', [120.5, 35.0], nearC],
    ['the destination is far from every node', nearA, [120.5, 35.0]],
    ['both ends are nearest to the same node', nearA, [117.002, 30.999]],
    ['the pick-up equals the drop-off', nearA, nearA],
  ])('takes the straight segment when %s', (_name, origin, destination) => {
    const route = planRoute(origin, destination, graph)
    expect(route).toEqual({ path: [origin, destination], distance: distance(origin, destination), onRoads: false })
  })

  it('reaches every node of the seeded network from Hefei station', () => {
    for (const [name, node] of Object.entries(roads.nodes)) {
      // The station to itself would start and end at one node, which gives a straight segment with
      // onRoads false.
      if (name === 'hfStation') continue
      const route = planRoute(roads.nodes.hfStation, node)
      expect(route.onRoads, name).toBe(true)
      // A path through junctions cannot be shorter than the direct line.
      expect(route.distance).toBeGreaterThanOrEqual(distance(roads.nodes.hfStation, node))
    }
  })
})
