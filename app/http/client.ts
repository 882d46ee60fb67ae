/**
 * The HTTP client every call to the operator API goes through. It puts BASE_PATH in front
 * of relative paths, starts the loading watchdog before each request, and reacts to the
 * HTTP statuses 400, 401, 404 and 500 itself, and to a reply envelope whose `code` is 401 with
 * session expiry unless the call says otherwise. A request that gets no answer completes
 * nothing and shows nothing. A call the page head has already sent (the home start's banners)
 * takes that answer instead of being sent again, with the same handling.
 */
import { appConfig } from '@/config/app'
import { apiAddress } from '@/config/apiAddress'
import { withinTime } from '@/platform/withinTime'
import { isRecord, parseJson } from '@domain/json'
import { hideLoading, toast } from '@/platform/ui'
import { hasFramework, framework } from '@/framework/instance'
import { expireSession, forgetSession, LOGIN_PAGE } from './session'

export interface Reply<T = any> {
  code: number
  msg?: string
  data?: T
  token?: string
  id?: number | string
  coin?: number
  res?: { succ: number; sum: number }
  [extra: string]: unknown
}

export interface Request {
  method: 'GET' | 'POST'
  url: string
  /** JSON text, or absent for a call that sends no body. */
  body?: string
}

export interface Answer {
  status: number
  body: unknown
}

/** Sends one request; throws when no answer arrives. */
export type Transport = (request: Request, timeoutMs: number) => Promise<Answer>

/**
 * What a reply envelope with `code` 401 does: `expire` ends the session (storage and push alias
 * cleared, the app restarted at the login page) with no message, `expireWithToast` says
 * "用户信息已失效，请重新登录！" first; either way the caller gets nothing. `reply` hands it to
 * the caller like any other reply, for a call that gives 401 a meaning of its own.
 */
export type On401 = 'expire' | 'expireWithToast' | 'reply'

export interface CallOptions {
  /**
   * Runs when the client has dealt with the call itself (HTTP 401, 404 or 500, no answer,
   * session expiry): the call then never completes. A busy control is released by it.
   */
  handled?: () => void
  /** A `post` whose reply has `code` 401: session expiry unless said otherwise. */
  on401?: On401
}

export const LOADING_WATCHDOG_MS = 20000
export const CLIENT_TOAST_MS = 1500

/** An answer as it came: a JSON body is read as JSON (bad JSON stays text), any other as text. */
function answerOf(status: number, type: string, text: string): Answer {
  return { status, body: type.includes('json') ? parseJson(text, text) : text }
}

const fetchTransport: Transport = (request, timeoutMs) =>
  withinTime(timeoutMs, async (signal) => {
    const res = await fetch(request.url, {
      method: request.method,
      body: request.body,
      headers: request.body !== undefined ? { 'Content-Type': 'application/json' } : undefined,
      signal,
    })
    const text = await res.text()
    return answerOf(res.status, res.headers.get('content-type') ?? '', text)
  })

/** A call the page head sent ahead of the app: its answer as it came, or under way. */
interface EarlyAnswer {
  answer: Promise<{ status: number; type: string; text: string }>
  abort: () => void
}

declare global {
  /**
   * The page head's early call (the home start's banners, scripts/build/firstScreen.ts): `take`
   * hands its answer to the identical call (method, address and body) once; `drop` forgets it.
   */
  var vltoEarly: { take(method: string, url: string, body?: string): EarlyAnswer | undefined; drop(): void } | undefined
}

/** The answer of an early call, under the call's own time limit, which starts when the app makes the call. */
const earlyTransport =
  (early: EarlyAnswer): Transport =>
  (_request, timeoutMs) =>
    withinTime(timeoutMs, (signal) => {
      signal.onabort = early.abort
      return early.answer.then((a) => answerOf(a.status, a.type, a.text))
    })

/** Forgets an early call that no call of the app took: a later identical call is sent as any other. */
export function dropEarlyCall(): void {
  globalThis.vltoEarly?.drop()
}

let transport: Transport = fetchTransport

/** Replaces how requests are sent (scripted replies in tests); no argument restores fetch. */
export function setTransport(next?: Transport): void {
  transport = next ?? fetchTransport
}


function startWatchdog(): void {
  // Never cancelled: it also hides a loading indicator that a later action showed.
  setTimeout(() => {
    hideLoading()
    if (hasFramework()) framework().stopPullDownRefresh()
  }, LOADING_WATCHDOG_MS)
}

const never = <T>() => new Promise<T>(() => {})

export const SESSION_EXPIRED = '用户信息已失效，请重新登录！'

function expireTo(message: string): void {
  toast(message, { duration: CLIENT_TOAST_MS, mask: true })
  forgetSession()
  setTimeout(() => {
    if (hasFramework()) framework().redirectTo(LOGIN_PAGE)
  }, 1000)
}

async function send<T>(request: Request, options: CallOptions = {}): Promise<T> {
  startWatchdog()
  const early = globalThis.vltoEarly?.take(request.method, request.url, request.body)
  let answer: Answer
  try {
    answer = await (early ? earlyTransport(early) : transport)(request, appConfig.networkTimeout.request)
  } catch {
    options.handled?.()
    return never<T>()
  }
  const body = answer.body
  switch (answer.status) {
    case 400: {
      const msg = isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
      if (msg) toast(msg, { duration: CLIENT_TOAST_MS, mask: true })
      return answer.body as T
    }
    case 401:
      expireTo(SESSION_EXPIRED)
      options.handled?.()
      return never<T>()
    case 404:
      expireTo('接口路径异常！')
      options.handled?.()
      return never<T>()
    case 500:
      hideLoading()
      toast('服务器异常！', { duration: CLIENT_TOAST_MS, mask: true })
      options.handled?.()
      return never<T>()
    default:
      return answer.body as T
  }
}

function envelopeOf(body: unknown): Reply {
  if (isRecord(body)) return body as Reply
  // A reply that is no envelope counts as a failure the page can read.
  return { code: -1, msg: '', data: body }
}

/** The one reaction to a reply code 401 for every call that gives it no meaning of its own. */
function expireOn401(reply: Reply, options: CallOptions): boolean {
  const on401 = options.on401 ?? 'expire'
  if (reply.code !== 401 || on401 === 'reply') return false
  if (on401 === 'expireWithToast') toast(SESSION_EXPIRED)
  expireSession()
  options.handled?.()
  return true
}

export const http = {
  /** POSTs the body as JSON (none when absent) and completes with the reply envelope. */
  post<T = any>(path: string, body?: unknown, options: CallOptions = {}): Promise<Reply<T>> {
    const request: Request = { method: 'POST', url: apiAddress(path), body: body === undefined ? undefined : JSON.stringify(body) }
    return send<unknown>(request, options).then((b) => {
      const reply = envelopeOf(b) as Reply<T>
      return expireOn401(reply, options) ? never<Reply<T>>() : reply
    })
  },
  /** GETs an address and completes with the reply body: a record, or text; the client reads no `code` in it. */
  get<T = unknown>(path: string, options?: CallOptions): Promise<T> {
    return send<T>({ method: 'GET', url: apiAddress(path) }, options)
  },
}

export type HttpClient = typeof http
