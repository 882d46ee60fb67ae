/** For tests: pictures of each type, multipart bodies for the photo upload, and a rescue order's request. */
import type { TestApi } from './testkit.ts'
import { UPLOAD_PATH } from '../modules/rescue.upload.ts'

export const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)])
export const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x20, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(20, 2)])

export interface FilePart {
  field?: string
  filename?: string
  type?: string
  bytes: Buffer
}

/** A multipart/form-data body of text fields and files, in that order. */
export function multipartBody(fields: Record<string, string>, files: FilePart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----rescue-test-boundary'
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  for (const f of files) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.field ?? 'file'}"; filename="${f.filename ?? 'photo.png'}"\r\nContent-Type: ${f.type ?? 'image/png'}\r\n\r\n`))
    chunks.push(f.bytes, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Uploads pictures as the app sends one: `uname`, `token`, then the file. */
export async function upload(api: TestApi, session: { uname: string; token: string } | Record<string, string>, files: FilePart[]) {
  const res = await api.app.inject({ method: 'POST', url: UPLOAD_PATH, ...multipartBody(session, files) })
  return { status: res.statusCode, body: res.json() as { code: number; msg?: string; location?: string } }
}

/** A breakdown place in Hefei and a tow destination 16 km away. */
export const BREAKDOWN = { lat: 31.82, lng: 117.23, address: '安徽省合肥市庐阳区长江中路98号' }
export const GARAGE = { lat: 31.82 + 16_000 / 111_195, lng: 117.23, address: '安徽省合肥市庐阳区汽修厂' }

/** The `data` of an order of 搭电服务 and 拖车服务 with a 5 t truck. */
export function rescueRequest(companyId: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    exec_id: companyId,
    ojine: 1,
    ser_items: '1,4',
    line_id: 5,
    cars_pno: '皖A·12345',
    oname: '张晓明',
    otel: '13800000001',
    oetc: '',
    jie_lat: BREAKDOWN.lat,
    jie_lng: BREAKDOWN.lng,
    jie_cnt: BREAKDOWN.address,
    is_song: 1,
    song_lat: GARAGE.lat,
    song_lng: GARAGE.lng,
    song_cnt: GARAGE.address,
    photos: '',
    c_distance: 16,
    ...fields,
  }
}
