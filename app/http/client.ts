/**
 * The HTTP client every call to the operator API goes through. It puts BASE_PATH in front
 * of relative paths, starts the loading watchdog before each request, and reacts to the
 * HTTP statuses 400, 401, 404 and 500 itself. A request that gets no answer completes
 * nothing and shows nothing.
 */
import { appConfig } from '@/config/app'
import { apiAddress } from '@/config/apiAddress'
import { withinTime } from '@/platform/withinTime'
import { isRecord, parseJson } from '@domain/json'
import { hideLoading, toast } from '@/platform/ui'
import { hasFramework, framework } from '@/framework/instance'
import { forgetSession, LOGIN_PAGE } from './session'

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

export interface CallOptions {
  /** Runs once the call is over in any way, answered or not (busy flags use it). */
  always?: () => void
}

export const LOADING_WATCHDOG_MS = 20000
export const CLIENT_TOAST_MS = 1500

const fetchTransport: Transport = (request, timeoutMs) =>
  withinTime(timeoutMs, async (signal) => {
    const res = await fetch(request.url, {
      method: request.method,
      body: request.body,
      headers: request.body !== undefined ? { 'Content-Type': 'application/json' } : undefined,
      signal,
    })
    const text = await res.text()
    const json = (res.headers.get('content-type') ?? '').includes('json')
    return { status: res.status, body: json ? parseJson(text, text) : text }
  })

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

function expireTo(message: string): void {
  toast(message, { duration: CLIENT_TOAST_MS, mask: true })
  forgetSession()
  setTimeout(() => {
    if (hasFramework()) framework().redirectTo(LOGIN_PAGE)
  }, 1000)
}

async function send<T>(request: Request, options: CallOptions = {}): Promise<T> {
  startWatchdog()
  let answer: Answer
  try {
    answer = await transport(request, appConfig.networkTimeout.request)
  } catch {
    options.always?.()
    return never<T>()
  }
  options.always?.()
  const body = answer.body
  switch (answer.status) {
    case 400: {
      const msg = isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
      if (msg) toast(msg, { duration: CLIENT_TOAST_MS, mask: true })
      return answer.body as T
    }
    case 401:
      expireTo('用户信息已失效，请重新登录！')
      return never<T>()
    case 404:
      expireTo('接口路径异常！')
      return never<T>()
    case 500:
      hideLoading()
      toast('服务器异常！', { duration: CLIENT_TOAST_MS, mask: true })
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

export const http = {
  /** POSTs the body as JSON (none when absent) and completes with the reply envelope. */
  post<T = any>(path: string, body?: unknown, options?: CallOptions): Promise<Reply<T>> {
    const request: Request = { method: 'POST', url: apiAddress(path), body: body === undefined ? undefined : JSON.stringify(body) }
    return send<unknown>(request, options).then((b) => envelopeOf(b) as Reply<T>)
  },
  /** GETs an address and completes with the reply body: a record, or text. */
  get<T = unknown>(path: string, options?: CallOptions): Promise<T> {
    return send<T>({ method: 'GET', url: apiAddress(path) }, options)
  },
}

export type HttpClient = typeof http
