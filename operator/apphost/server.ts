/**
 * The app host (`appUrl`): the version text and the package under /app/, the web-map app under
 * /appmap/, the navigation page at /navigation, and the map script at /maps/api when the map
 * service's entry exists.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyServerOptions, FastifyInstance } from 'fastify'
import type { Settings } from '../settings.ts'
import { createBaseServer } from '../lib/server.ts'
import { FaultStore } from '../dev/faults.ts'
import { isRecord } from '../api/body.ts'
import { HttpError } from '../api/reply.ts'
import { buildPackage, sha256Hex } from './package.ts'
import { BundleCache } from './bundle.ts'
import { sendCompressed } from '../lib/compressed.ts'
import { BusPositions, busPositionRoutes } from './busPositions.ts'

const operatorDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
export const appMapEntry = path.join(operatorDir, 'appmap', 'main.ts')
export const mapServiceEntry = path.join(operatorDir, 'mapservice', 'entry.ts')

export interface AppHostOptions {
  settings: Settings
  faults?: FaultStore
  bundles?: BundleCache
  logger?: FastifyServerOptions['logger']
  /** Where the map script's entry is looked for. */
  mapEntry?: string
  /** Build the bundles at start rather than at their first request. */
  warm?: boolean
  /** Where the custom buses are (bus/carAddress1). */
  busPositions?: BusPositions
}

const INDEX_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Veltrio</title>
<style>html,body{margin:0;height:100%;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}#app{height:100%}</style>
</head>
<body>
<div id="app"></div>
<script src="/appmap/main.js"></script>
</body>
</html>
`

export async function createAppHostServer(opts: AppHostOptions): Promise<FastifyInstance> {
  const { settings } = opts
  const faults = opts.faults ?? new FaultStore()
  const bundles = opts.bundles ?? new BundleCache()
  const mapEntry = opts.mapEntry ?? mapServiceEntry
  const app = await createBaseServer({ settings, faults, logger: opts.logger })

  let versionText = settings.versionText
  let pkg: { version: string; bytes: Buffer; sha: string } = { version: '', bytes: Buffer.alloc(0), sha: '' }
  const currentPackage = () => {
    if (pkg.version !== versionText || pkg.bytes.length === 0) {
      const bytes = buildPackage(versionText)
      pkg = { version: versionText, bytes, sha: sha256Hex(bytes) }
    }
    return pkg
  }

  // Exact text, no newline: the app compares it with its own version as it is.
  app.get('/app/vlto.txt', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(versionText))
  app.get('/app/vlto.apk', async (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="vlto.apk"')
      .send(currentPackage().bytes),
  )
  app.get('/app/vlto.apk.sha256', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(currentPackage().sha))

  app.get('/appmap', async (_request, reply) => reply.redirect('/appmap/'))
  app.get('/appmap/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(INDEX_HTML))
  app.get('/appmap/index.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(INDEX_HTML))
  // The map provider's navigation page: the same bundle draws it from its own path and query.
  app.get('/navigation', async (_request, reply) => reply.type('text/html; charset=utf-8').send(INDEX_HTML))
  // The bridge's targets, and the API host the rescue pages read their order from.
  const appMapDefine = { __APP_ORIGINS__: JSON.stringify(settings.appOrigins), __BASE_PATH__: JSON.stringify(settings.basePath) }
  const appMapBundle = () => bundles.compressed(appMapEntry, appMapDefine, { minify: true })
  // The service's own script is minified; an entry given for a test is sent as bundled.
  const mapBundle = () => bundles.compressed(mapEntry, {}, { minify: mapEntry === mapServiceEntry })
  app.get('/appmap/main.js', async (request, reply) => {
    const js = await appMapBundle()
    return sendCompressed(request, reply, js, 'application/javascript; charset=utf-8')
  })

  busPositionRoutes(app, opts.busPositions ?? new BusPositions(), settings.dev)

  app.get('/maps/api', async (request, reply) => {
    if (!fs.existsSync(mapEntry)) return reply.code(404).send({ code: 404, msg: '地图服务不存在' })
    const js = await mapBundle()
    return sendCompressed(request, reply, js, 'application/javascript; charset=utf-8')
  })

  if (opts.warm) {
    // Built and compressed ahead, so the first map page waits for neither.
    for (const [entry, bundle] of [
      [mapEntry, mapBundle],
      [appMapEntry, appMapBundle],
    ] as const) {
      if (fs.existsSync(entry)) void bundle().catch(() => undefined)
    }
  }

  if (settings.dev) {
    app.post('/dev/version', async (request) => {
      const body = request.body
      if (!isRecord(body) || typeof body.text !== 'string' || body.text === '') throw new HttpError(400, 'text is required')
      versionText = body.text
      return { code: 200, msg: '成功', data: { text: versionText } }
    })
  }
  return app
}
