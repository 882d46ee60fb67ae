/** The reply envelope every action answers with: `code`, `msg`, `data` and per call a top-level extra. */

export interface Envelope {
  code: number
  msg: string
  data?: unknown
  [extra: string]: unknown
}

/** Success: code 200 with `data` and any top-level extras (`token`, `id`, `coin`, `res`). */
export function ok(data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  // `code` stays first and cannot be overridden by an extra.
  return Object.assign({ code: 200, msg: '成功' }, data === undefined ? {} : { data }, extra, { code: 200 })
}

/** A reply code other than 200, answered with HTTP 200. */
export function fail(code: number, msg: string): Envelope {
  return { code, msg }
}

/** Thrown by a handler to answer with an HTTP status other than 200 (body `{code: status, msg}`). */
export class HttpError extends Error {
  readonly statusCode: number
  constructor(statusCode: number, msg: string) {
    super(msg)
    this.statusCode = statusCode
  }
}

export const SESSION_EXPIRED = '用户信息已失效，请重新登录'
