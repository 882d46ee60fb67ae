/**
 * The app's own server: the build folder as it was compressed at build time (brotli where the
 * browser takes it, gzip otherwise), hashed assets cached for a year, every other file
 * revalidated. Anything outside the build folder is refused.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

/** Hashed file names: their content never changes under the same name. */
const IMMUTABLE = 'public, max-age=31536000, immutable'
const REVALIDATE = 'no-cache'

export function cacheControlFor(urlPath: string): string {
  return urlPath.startsWith('/assets/') ? IMMUTABLE : REVALIDATE
}

/** An address that climbs out of its folder, or is malformed, once decoded. */
export function leavesFolder(url: string): boolean {
  let decoded: string
  try {
    decoded = decodeURIComponent(url.split('?')[0])
  } catch {
    return true
  }
  return decoded.includes('\0') || decoded.split(/[\\/]/).some((segment) => segment === '..')
}

export async function createAppServer(root: string): Promise<FastifyInstance> {
  const server = Fastify({ logger: false })
  // Refused before anything else sees it, the page fallback included.
  server.addHook('onRequest', async (request, reply) => {
    if (leavesFolder(request.url)) return reply.code(403).send()
  })
  await server.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    // Each file's headers follow its address, not the compressed copy chosen for it.
    setHeaders: (reply) => {
      const url = reply.request.url.split('?')[0]
      reply.header('cache-control', cacheControlFor(url === '/' ? '/index.html' : url))
    },
  })
  server.setNotFoundHandler((request, reply) => {
    // A missing asset is a missing file; any other address is a page of the app.
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send()
    if (request.url.startsWith('/assets/')) return reply.code(404).send()
    return reply.header('cache-control', REVALIDATE).sendFile('index.html')
  })
  return server
}
