/**
 * The photo upload: one picture a request as a multipart form (`uname`, `token`, then `file`),
 * given up after 60 s. Only a reply of code 200 with a `location` counts as stored; code 401
 * means the session has ended; anything else, or no answer, is a failed upload. Nothing of the
 * request or its session is logged.
 */
import { apiAddress } from '@/config/apiAddress'
import { withinTime } from './withinTime'

export const UPLOAD_TIMEOUT_MS = 60_000

export type UploadResult = { kind: 'done'; location: string } | { kind: 'expired' } | { kind: 'failed' }

export async function uploadPicture(path: string, file: Blob, session: { uname: string; token: string }, timeoutMs = UPLOAD_TIMEOUT_MS): Promise<UploadResult> {
  const form = new FormData()
  form.append('uname', session.uname)
  form.append('token', session.token)
  form.append('file', file)
  try {
    return await withinTime(timeoutMs, async (signal) => {
      const res = await fetch(apiAddress(path), { method: 'POST', body: form, signal })
      const body = (await res.json().catch(() => undefined)) as { code?: unknown; location?: unknown } | undefined
      if (res.status === 401 || body?.code === 401) return { kind: 'expired' }
      if (res.ok && body?.code === 200 && typeof body.location === 'string' && body.location !== '') return { kind: 'done', location: body.location }
      return { kind: 'failed' }
    })
  } catch {
    return { kind: 'failed' }
  }
}
