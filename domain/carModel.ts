/**
 * A car model as the rental and car-sales lists show it: the title, the spec line of seats,
 * engine, power and gearbox, the last two labelled from the enumeration map.
 */
import { enumList, labelOf, type EnumMap } from './enumMap'

export interface CarModel {
  brand?: string
  model?: string
  site?: number | string
  engine?: string
  power?: number | string
  gear?: number | string
}

/** The power and gearbox labels of a model; absent while the map has none. */
export function modelLabels(model: CarModel | undefined, map: EnumMap): { power?: string; gear?: string } {
  return { power: labelOf(enumList(map, 'car_power'), model?.power), gear: labelOf(enumList(map, 'car_gear'), model?.gear) }
}

const part = (value: unknown) => (value === undefined || value === null ? '' : String(value))

interface ModelParts {
  brand?: unknown
  model?: unknown
  site?: unknown
  engine?: unknown
}

/** "5座 1.5L 汽油 自动挡": seats, engine and the two labels separated by single spaces; an unknown label leaves its place empty. */
export function specLine(m: ModelParts, power?: string, gear?: string): string {
  return [`${part(m.site)}座`, part(m.engine), part(power), part(gear)].join(' ')
}

/** "大众 朗逸 5座 1.5L 汽油 自动挡": brand and model before the spec line. */
export function modelLine(m: ModelParts, power?: string, gear?: string): string {
  return [part(m.brand), part(m.model), specLine(m, power, gear)].join(' ')
}

/** The title ("大众 朗逸") and the spec line of a car in a list, labelled from the enumeration map. */
export function modelCard(m: CarModel | undefined, map: EnumMap): { title: string; spec: string } {
  const { power, gear } = modelLabels(m, map)
  return { title: `${m?.brand ?? ''} ${m?.model ?? ''}`, spec: specLine(m ?? {}, power, gear) }
}
