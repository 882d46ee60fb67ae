/** Phone links: the "tel:" scheme with only the characters a number may hold. */
export function telHref(number: unknown): string {
  const text = typeof number === 'string' || typeof number === 'number' ? String(number) : ''
  return `tel:${text.replace(/[^\d+\- ]/g, '')}`
}
