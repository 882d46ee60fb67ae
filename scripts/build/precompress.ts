/**
 * Writes a brotli and a gzip copy beside every text file of the build, so the app server
 * sends compressed bytes without compressing on each request.
 */
import { readFile, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { Plugin } from 'vite'
import { COMPRESSIBLE, compressBytes, filesUnder } from '../compression.ts'

/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 256

/** Compresses one file into `file.br` and `file.gz`. */
export async function compressFile(file: string): Promise<void> {
  const { br, gzip } = await compressBytes(await readFile(file))
  await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gzip)])
}

/** Compresses every compressible file under `dir` (the build folder, public files included). */
export async function compressFolder(dir: string): Promise<number> {
  const files: string[] = []
  for await (const file of filesUnder(dir)) {
    if (COMPRESSIBLE.test(file) && (await stat(file)).size >= MIN_BYTES) files.push(file)
  }
  await Promise.all(files.map(compressFile))
  return files.length
}

export function precompress(): Plugin {
  let outDir = ''
  let written = true
  return {
    name: 'vlto-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
      written = config.build.write
    },
    async closeBundle() {
      if (written) await compressFolder(outDir)
    },
  }
}
