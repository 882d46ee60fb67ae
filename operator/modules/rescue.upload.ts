/**
 * The photo upload (POST /api-member/upfile.php, multipart on this route only) and the uploaded
 * pictures under /upload/. One picture a request, at most 5 MB, from a signed-in passenger; its
 * type is read from its bytes, never from its name or header, and it is kept under a name of our
 * own, recorded for the passenger so that only their own orders may use it.
 */
import fs from 'node:fs'
import path from 'node:path'
import { randomUUID } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import type { Deps } from '../api/registry.ts'
import { fail, SESSION_EXPIRED, type Envelope } from '../api/reply.ts'
import { findSession } from '../api/session.ts'
import type { Db } from '../db.ts'
import { dateTimeText } from '../lib/time.ts'

export const UPLOAD_PATH = '/api-member/upfile.php'
export const PICTURE_PREFIX = '/upload/'
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
/** How many pictures one order may hold. */
export const MAX_PHOTOS = 3

export const WRONG_TYPE = '请上传jpg、png或webp格式的图片'
export const TOO_LARGE = '图片不能超过5MB'

interface PictureType {
  ext: string
  mime: string
}

/** The picture's type by its first bytes: JPEG, PNG or WebP; anything else is no picture we take. */
export function pictureType(bytes: Buffer): PictureType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', mime: 'image/png' }
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return { ext: 'webp', mime: 'image/webp' }
  return undefined
}

const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|webp)$/

interface Received {
  fields: Record<string, string>
  file?: Buffer
  /** The picture came in a field other than `file`. */
  stray: boolean
}

async function receive(request: FastifyRequest): Promise<Received> {
  const got: Received = { fields: {}, stray: false }
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // Read whole (at most the limit, else it throws); the client's name for it is never used.
      const bytes = await part.toBuffer()
      if (part.fieldname === 'file') got.file = bytes
      else got.stray = true
    } else {
      got.fields[part.fieldname] = typeof part.value === 'string' ? part.value : ''
    }
  }
  return got
}

function refusal(err: unknown): Envelope {
  const code = (err as { code?: string }).code
  if (code === 'FST_REQ_FILE_TOO_LARGE') return fail(400, TOO_LARGE)
  if (code === 'FST_FILES_LIMIT') return fail(400, '每次只能上传一张图片')
  return fail(400, '上传失败，请重新选择图片')
}

async function upload(request: FastifyRequest, { db, now, settings }: Deps): Promise<Envelope> {
  if (!request.isMultipart()) return fail(400, '请选择图片')
  let got: Received
  try {
    got = await receive(request)
  } catch (err) {
    return refusal(err)
  }
  const at = now()
  const user = findSession(db, got.fields.uname, got.fields.token, at)
  if (!user) return fail(401, SESSION_EXPIRED)
  if (!got.file || got.stray) return fail(400, '请选择图片')
  const type = pictureType(got.file)
  if (!type) return fail(400, WRONG_TYPE)
  const name = `${randomUUID()}.${type.ext}`
  fs.mkdirSync(settings.uploadDir, { recursive: true })
  fs.writeFileSync(path.join(settings.uploadDir, name), got.file, { flag: 'wx' })
  db.prepare('INSERT INTO upload_photos (user_id, name, mime, bytes, uploaded_at) VALUES (?, ?, ?, ?, ?)').run(user.id, name, type.mime, got.file.length, dateTimeText(at))
  return { code: 200, msg: '成功', location: PICTURE_PREFIX + name }
}

/** Removes the files of stored pictures whose records are gone; a file already missing is no matter. */
export function removePictureFiles(uploadDir: string, names: readonly string[]): void {
  for (const name of names) if (STORED_NAME.test(name)) fs.rmSync(path.join(uploadDir, name), { force: true })
}

/** The stored name of a picture path as an order sends it ("/upload/<name>"), or undefined. */
export function storedName(picturePath: string): string | undefined {
  if (!picturePath.startsWith(PICTURE_PREFIX)) return undefined
  const name = picturePath.slice(PICTURE_PREFIX.length)
  return STORED_NAME.test(name) ? name : undefined
}

/**
 * The pictures an order names, joined by ","; undefined (with the reason) when one is not a
 * picture this passenger uploaded and no order took yet, or when there are more than three.
 */
export function ownPictures(db: Db, userId: number, photos: unknown): { ids: number[]; paths: string[] } | { refused: string } {
  if (photos === undefined || photos === null || photos === '') return { ids: [], paths: [] }
  if (typeof photos !== 'string') return { refused: '图片不正确' }
  const paths = photos.split(',').map((p) => p.trim())
  if (paths.length > MAX_PHOTOS) return { refused: `最多上传${MAX_PHOTOS}张图片` }
  if (new Set(paths).size !== paths.length) return { refused: '图片不正确' }
  const find = db.prepare('SELECT id FROM upload_photos WHERE name = ? AND user_id = ? AND order_id IS NULL')
  const ids: number[] = []
  for (const p of paths) {
    const name = storedName(p)
    const row = name === undefined ? undefined : (find.get(name, userId) as { id: number } | undefined)
    if (!row) return { refused: '图片不存在，请重新上传' }
    ids.push(row.id)
  }
  return { ids, paths }
}

export function uploadRoutes(app: FastifyInstance, deps: Deps): void {
  // The multipart parser serves this route alone; every other body stays JSON.
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 12 } })
    scope.post(UPLOAD_PATH, (request) => upload(request, deps))
  })

  app.get<{ Params: { name: string } }>(`${PICTURE_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params
    const row = STORED_NAME.test(name)
      ? (deps.db.prepare('SELECT p.mime FROM upload_photos p JOIN users u ON u.id = p.user_id WHERE p.name = ? AND u.stat = 1').get(name) as { mime: string } | undefined)
      : undefined
    const file = row ? path.join(deps.settings.uploadDir, name) : ''
    if (!row || !fs.existsSync(file)) return reply.code(404).send({ code: 404, msg: '图片不存在' })
    return reply.type(row.mime).header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=3600').send(fs.readFileSync(file))
  })
}
