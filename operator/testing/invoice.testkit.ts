/**
 * For tests: reads a plain-text entry (ASCII, as the order number is) of a PDF's Info
 * dictionary, given directly or as a reference to a string object.
 */
export function pdfInfoText(pdf: Uint8Array, key: string): string | undefined {
  const text = Buffer.from(pdf).toString('latin1')
  const direct = new RegExp(`/${key} \\(([^)]*)\\)`).exec(text)
  if (direct) return direct[1]
  const ref = new RegExp(`/${key} (\\d+) 0 R`).exec(text)
  if (!ref) return undefined
  return new RegExp(`(?:^|\\n)${ref[1]} 0 obj\\s*\\(([^)]*)\\)\\s*endobj`).exec(text)?.[1]
}
