/**
 * A small seeded road graph of Anhui (city junctions and the expressways between them, and the
 * main roads of Hefei) and a shortest-path route over it for the driving planner.
 */
import { distance, type Point } from './geo'

export interface RoadGraph {
  nodes: Record<string, Point>
  /** Two-way roads between named nodes. */
  roads: [string, string][]
}

export const roads: RoadGraph = {
  nodes: {
    hfStation: [117.3176, 31.8846],
    hfCentre: [117.2905, 31.8675],
    hfWest: [117.277, 31.866],
    hfGov: [117.2272, 31.8206],
    hfShushan: [117.179, 31.848],
    hfSouth: [117.2905, 31.798],
    hfBinhu: [117.316, 31.726],
    hfEast: [117.347, 31.862],
    hfUniversity: [117.1845, 31.7715],
    hfAirport: [116.9722, 31.9885],
    feixi: [117.242, 31.51],
    chaohu: [117.87, 31.6],
    luan: [116.508, 31.756],
    huainan: [117.001, 32.633],
    bengbu: [117.389, 32.931],
    suzhou: [117.051, 33.626],
    huaibei: [116.819, 33.946],
    fuyang: [115.84, 32.886],
    bozhou: [115.778, 33.85],
    chuzhou: [118.34, 32.316],
    maanshan: [118.506, 31.7],
    wuhu: [118.39, 31.347],
    xuancheng: [118.769, 30.955],
    tongling: [117.811, 30.932],
    chizhou: [117.498, 30.652],
    tongcheng: [116.95, 31.04],
    anqing: [117.062, 30.556],
    huangshan: [118.29, 29.75],
    huangshanScenic: [118.175, 30.078],
  },
  roads: [
    ['hfStation', 'hfCentre'],
    ['hfCentre', 'hfWest'],
    ['hfWest', 'hfGov'],
    ['hfGov', 'hfShushan'],
    ['hfGov', 'hfSouth'],
    ['hfGov', 'hfUniversity'],
    ['hfCentre', 'hfSouth'],
    ['hfSouth', 'hfBinhu'],
    ['hfStation', 'hfEast'],
    ['hfCentre', 'hfEast'],
    ['hfShushan', 'hfAirport'],
    ['hfSouth', 'feixi'],
    ['hfEast', 'chaohu'],
    ['hfShushan', 'luan'],
    ['hfStation', 'huainan'],
    ['hfStation', 'bengbu'],
    ['huainan', 'bengbu'],
    ['bengbu', 'suzhou'],
    ['suzhou', 'huaibei'],
    ['huainan', 'fuyang'],
    ['luan', 'fuyang'],
    ['fuyang', 'bozhou'],
    ['hfEast', 'chuzhou'],
    ['chaohu', 'wuhu'],
    ['chaohu', 'maanshan'],
    ['maanshan', 'wuhu'],
    ['wuhu', 'xuancheng'],
    ['wuhu', 'tongling'],
    ['tongling', 'chizhou'],
    ['chizhou', 'anqing'],
    ['hfSouth', 'tongcheng'],
    ['tongcheng', 'anqing'],
    ['xuancheng', 'huangshan'],
    ['huangshan', 'huangshanScenic'],
  ],
}

/** A point farther than this from every node is off the road network. */
export const MAX_SNAP = 25_000

export interface Route {
  /** From the origin to the destination, both included. */
  path: Point[]
  /** Metres along the path. */
  distance: number
  /** Whether the path follows roads or is only the straight segment. */
  onRoads: boolean
}

function pathLength(path: Point[]): number {
  let total = 0
  for (let i = 1; i < path.length; i++) total += distance(path[i - 1], path[i])
  return total
}

function nearestNode(graph: RoadGraph, point: Point): string | undefined {
  let best: string | undefined
  let bestDistance = MAX_SNAP
  for (const [name, node] of Object.entries(graph.nodes)) {
    const d = distance(point, node)
    if (d <= bestDistance) {
      best = name
      bestDistance = d
    }
  }
  return best
}

function shortestPath(graph: RoadGraph, from: string, to: string): string[] | undefined {
  const next = new Map<string, [string, number][]>()
  for (const [a, b] of graph.roads) {
    const length = distance(graph.nodes[a], graph.nodes[b])
    next.set(a, [...(next.get(a) ?? []), [b, length]])
    next.set(b, [...(next.get(b) ?? []), [a, length]])
  }
  const best = new Map<string, number>([[from, 0]])
  const previous = new Map<string, string>()
  const open = new Set<string>([from])
  while (open.size > 0) {
    let current = ''
    for (const name of open) if (current === '' || best.get(name)! < best.get(current)!) current = name
    if (current === to) break
    open.delete(current)
    for (const [neighbour, length] of next.get(current) ?? []) {
      const through = best.get(current)! + length
      if (through < (best.get(neighbour) ?? Infinity)) {
        best.set(neighbour, through)
        previous.set(neighbour, current)
        open.add(neighbour)
      }
    }
  }
  if (!best.has(to)) return undefined
  const names = [to]
  while (names[0] !== from) names.unshift(previous.get(names[0])!)
  return names
}

/**
 * The road route from origin to destination: to the nearest node, along the roads, and on to the
 * destination. The straight segment when either end is off the network, both ends share a node,
 * or no road joins their nodes.
 */
export function planRoute(origin: Point, destination: Point, graph: RoadGraph = roads): Route {
  const straight: Route = { path: [origin, destination], distance: distance(origin, destination), onRoads: false }
  const start = nearestNode(graph, origin)
  const end = nearestNode(graph, destination)
  if (!start || !end || start === end) return straight
  const names = shortestPath(graph, start, end)
  if (!names) return straight
  const path = [origin, ...names.map((name) => graph.nodes[name]), destination].filter(
    (point, i, all) => i === 0 || point[0] !== all[i - 1][0] || point[1] !== all[i - 1][1],
  )
  return { path, distance: pathLength(path), onRoads: true }
}
