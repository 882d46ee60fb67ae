/** Opening a web address outside the app, in the system's browser: only http and https addresses. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens the address in a browser window of its own, which gets no hold on the app; false when refused. */
export function openOutside(address: unknown): boolean {
  if (!isWebAddress(address)) return false
  window.open(address, '_blank', 'noopener,noreferrer')
  return true
}
