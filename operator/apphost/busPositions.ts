/**
 * Where each custom bus is, by its plate: the web-map page bus/carAddress1 asks for it on the
 * app host it was loaded from, and an operator hook sets it (`POST /dev/bus/position`). Kept in
 * memory; a plate without a position has none.
 */
import type { FastifyInstance } from 'fastify'
import { isRecord } from '../api/body.ts'
import { pointOf } from '../lib/point.ts'

export interface BusPosition {
  lng: number
  lat: number
}

const MAX_PLATE = 20

export class BusPositions {
  private byPlate = new Map<string, BusPosition>()

  set(plate: string, at: BusPosition): void {
    this.byPlate.set(plate, at)
  }

  get(plate: string): BusPosition | undefined {
    return this.byPlate.get(plate)
  }
}

function plateOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const plate = value.trim()
  return plate !== '' && plate.length <= MAX_PLATE ? plate : undefined
}

/** `GET /appmap/bus/position?car_pno=`; with the dev hooks, `POST /dev/bus/position` {car_pno, lng, lat}. */
export function busPositionRoutes(app: FastifyInstance, positions: BusPositions, dev: boolean): void {
  app.get('/appmap/bus/position', async (request, reply) => {
    const plate = plateOf((request.query as Record<string, unknown>).car_pno)
    const at = plate === undefined ? undefined : positions.get(plate)
    if (!at) return reply.code(404).send({ code: 404, msg: '暂无车辆位置' })
    return { code: 200, msg: '成功', data: { car_pno: plate, ...at } }
  })
  if (!dev) return
  app.post('/dev/bus/position', async (request, reply) => {
    const b = isRecord(request.body) ? request.body : {}
    const plate = plateOf(b.car_pno)
    const at = pointOf(b.lng, b.lat)
    if (plate === undefined || at === undefined) return reply.code(400).send({ code: 400, msg: 'car_pno, lng and lat are required' })
    const [lng, lat] = at
    positions.set(plate, { lng, lat })
    return { code: 200, msg: '成功', data: { car_pno: plate, lng, lat } }
  })
}
