/** Mainland mobile numbers: 11 digits starting with 1. */
export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && /^1\d{10}$/.test(value)
}
