/** The running app's page framework, reachable from pages and platform modules. */
import type { Framework } from './core'

let current: Framework | undefined

export function setFramework(fw: Framework | undefined): void {
  current = fw
}

export function framework(): Framework {
  if (!current) throw new Error('the page framework is not installed')
  return current
}

export function hasFramework(): boolean {
  return current !== undefined
}
