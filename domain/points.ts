/** How the points page shows a change of the balance: a gain with "+", a loss with its own "-", 0 bare. */
import { num } from './money'

export function pointsChange(jine: unknown): string {
  const n = num(jine)
  return n > 0 ? `+${n}` : String(n)
}
