/**
 * The enumeration map of `enumsAllSyscfg`: JSON text of an object whose members map a code to
 * its label (`car_brand`, `car_power`, `car_gear`, …). Each map is read into a list of
 * {code, label} in the order of its members, which puts whole-number codes first, rising.
 * Pure rules shared by the car lists, the rental pages and the stand-in.
 */
import { isRecord, parseRecord } from './json'

export interface CodeLabel {
  code: string
  label: string
}

export type EnumMap = Record<string, CodeLabel[]>

function labelText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function entriesOf(members: unknown): CodeLabel[] {
  if (!isRecord(members)) return []
  const list: CodeLabel[] = []
  for (const [code, value] of Object.entries(members)) {
    const label = labelText(value)
    if (label !== undefined) list.push({ code, label })
  }
  return list
}

/** Every map of the text; bad text, or a member that is no map, gives no entries. */
export function readEnumMap(text: unknown): EnumMap {
  const record = parseRecord(text)
  if (!record) return {}
  return Object.fromEntries(Object.entries(record).map(([name, members]) => [name, entriesOf(members)]))
}

/** One map's entries; none when the map is absent. */
export function enumList(map: EnumMap, name: string): CodeLabel[] {
  return Object.hasOwn(map, name) ? map[name] : []
}

/** The label whose code's text equals the code's text; undefined when there is none. */
export function labelOf(entries: readonly CodeLabel[], code: unknown): string | undefined {
  if (code === undefined || code === null) return undefined
  const text = String(code)
  return entries.find((e) => e.code === text)?.label
}

/** The labels in order, as a menu lists them. */
export const labelsOf = (entries: readonly CodeLabel[]): string[] => entries.map((e) => e.label)
