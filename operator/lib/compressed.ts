/**
 * The stand-in's own files sent compressed, as a real host would: a text made once (a bundle)
 * keeps its brotli and gzip copies, and a folder of files gets compressed copies beside it.
 */
import { mkdtemp, readFile, rm, stat, writeFile, mkdir } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { COMPRESSIBLE, compressBytes, encodingFor, filesUnder, type Compressed } from '../../scripts/compression.ts'

export interface CompressedText extends Compressed {
  text: string
}

export async function compressText(text: string): Promise<CompressedText> {
  return { text, ...(await compressBytes(text, true)) }
}

/** Sends the copy the request takes, marked so that caches keep the copies apart. */
export function sendCompressed(request: FastifyRequest, reply: FastifyReply, body: CompressedText, type: string): FastifyReply {
  const encoding = encodingFor(request.headers['accept-encoding'])
  reply.type(type).header('vary', 'accept-encoding')
  if (!encoding) return reply.send(body.text)
  return reply.header('content-encoding', encoding).send(body[encoding])
}

/**
 * A folder of compressed copies (`name.br`, `name.gz`) of the compressible files under `root`,
 * for a static route that looks there first; removed by the returned function.
 */
export async function compressedCopies(root: string): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'vlto-standin-'))
  for await (const full of filesUnder(root)) {
    if (!COMPRESSIBLE.test(full) || (await stat(full)).size === 0) continue
    const target = path.join(dir, path.relative(root, full))
    await mkdir(path.dirname(target), { recursive: true })
    const { br, gzip } = await compressBytes(await readFile(full), true)
    await Promise.all([writeFile(`${target}.br`, br), writeFile(`${target}.gz`, gzip)])
  }
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) }
}
