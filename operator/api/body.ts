/**
 * Request bodies of the operator API. Every body arrives as JSON text (or not at all) and is
 * told apart by its top-level keys.
 */

/**
 * - `envelope`: `uname`, `token`, `data`
 * - `envelopeNoData`: `uname`, `token`
 * - `public`: `data` alone
 * - `none`: no body (empty, or none at all)
 * - `bare`: the call's own fields at the top level (the login family)
 */
export type BodyKind = 'envelope' | 'envelopeNoData' | 'public' | 'none' | 'bare'

export interface ApiBody {
  kind: BodyKind
  /** `data` of an envelope or public body, the top-level fields of a bare body, else {}. */
  data: Record<string, unknown>
  /** The whole parsed body (undefined when none was sent). */
  raw: Record<string, unknown> | undefined
}

/** A text field, trimmed; anything but a string is empty. */
export function textField(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** A text field the app may also send as a number (a phone, a plate), trimmed. */
export function textOrNumberField(value: unknown): string {
  return typeof value === 'number' ? String(value) : textField(value)
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Parses body text; empty text is no body. Throws SyntaxError for text that is not a JSON record. */
export function parseJsonBody(text: string): Record<string, unknown> | undefined {
  if (text.trim() === '') return undefined
  const value: unknown = JSON.parse(text)
  if (!isRecord(value)) throw new SyntaxError('the body is not a JSON record')
  return value
}

export function classifyBody(raw: Record<string, unknown> | undefined): ApiBody {
  if (raw === undefined) return { kind: 'none', data: {}, raw }
  const hasSession = 'uname' in raw || 'token' in raw
  const data = isRecord(raw.data) ? raw.data : {}
  if (hasSession && 'data' in raw) return { kind: 'envelope', data, raw }
  // A bare login body also has `uname`; only `uname` and `token` together with nothing else are an envelope.
  if ('token' in raw && Object.keys(raw).every((k) => k === 'uname' || k === 'token')) return { kind: 'envelopeNoData', data: {}, raw }
  if (Object.keys(raw).length === 1 && 'data' in raw) return { kind: 'public', data, raw }
  if (Object.keys(raw).length === 0) return { kind: 'none', data: {}, raw }
  return { kind: 'bare', data: raw, raw }
}
