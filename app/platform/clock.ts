/**
 * The app's clock. Every time rule reads "now" here, so a test or a demo can set the time
 * without touching the system clock (fake timers move it as well, since it follows Date).
 */
let offsetMs = 0

export function now(): number {
  return Date.now() + offsetMs
}

/** Sets the app's time to the given moment (ms since epoch); null goes back to the real time. */
export function setClock(at: number | null): void {
  offsetMs = at === null ? 0 : at - Date.now()
}
