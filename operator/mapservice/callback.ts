/** The name of the ready callback a page put in this script's address, if it is a plain name. */
export function readyCallbackName(scriptSrc: string | undefined, base: string): string | undefined {
  if (!scriptSrc) return undefined
  let name: string | null
  try {
    name = new URL(scriptSrc, base).searchParams.get('callback')
  } catch {
    return undefined
  }
  return name && /^[A-Za-z_$][\w$]*$/.test(name) ? name : undefined
}
