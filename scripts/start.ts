/**
 * `npm start`: builds the client (skip with --no-build), starts the reference servers and
 * serves the built client on 127.0.0.1:8080 (CLIENT_PORT), then prints where to go.
 * `--reseed` writes the demo data again before the servers start.
 */
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { readyLines, startServers } from '../servers/src/main.ts'
import { DEFAULT_ORIGINS, SettingsError, repoRoot, settingsFromEnv } from '../servers/src/settings.ts'

/**
 * Taken before the build, so the "ready in" time includes it.
 */
const started = Date.now()
const args = new Set(process.argv.slice(2))
const clientDist = path.join(repoRoot, 'client', 'dist')

/**
 * Unset or blank gives 8080. "0" is a non-empty string, so it passes and lets the system pick a
 * free port; "80.5", "abc" and "70000" throw.
 */
const clientPort = (): number => {
  const raw = process.env.CLIENT_PORT?.trim()
  if (!raw) return 8080
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new SettingsError(`CLIENT_PORT must be a port number, not "${raw}"`)
  return n
}

/** Runs the client's build; resolves to an explanation when it fails. */
const buildClient = (): Promise<string | undefined> =>
  new Promise((resolve) => {
    console.log('building the client (npm run build -w client) ...')
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
    const child = spawn(npm, ['run', 'build', '-w', 'client'], { cwd: repoRoot, stdio: 'inherit' })
    // Resolves rather than rejects, so a failed build becomes a message and the servers still
    // start.
    child.on('error', (err) => resolve(`the build could not run: ${err.message}`))
    // `code` is null when a signal ended the build, so the text reads "(SIGKILL)" then and "(exit
    // code 1)" otherwise.
    child.on('exit', (code, signal) => resolve(code === 0 ? undefined : `the build failed (${signal ?? `exit code ${code}`})`))
  })

const NOT_BUILT_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>骁澜</title></head>
<body style="font-family:sans-serif;padding:24px;line-height:1.6">
<h2>客户端尚未构建</h2><p>client/dist 不存在。服务器已经启动；请运行 <code>npm run build -w client</code> 后重新执行 <code>npm start</code>。</p>
<p>The client is not built (client/dist is missing). The servers are running.</p></body></html>`

const serveClient = async (host: string, port: number, built: boolean): Promise<{ app: FastifyInstance; url: string }> => {
  // Without `forceCloseConnections`, a browser's idle keep-alive connection could hold up
  // `close()` at shutdown.
  const app = Fastify({ logger: false, forceCloseConnections: true })
  if (built) {
    // the build leaves .br and .gz beside each text file
    await app.register(fastifyStatic, { root: clientDist, index: 'index.html', preCompressed: true })
    // Addresses that are no file are screens of the client: answer its page.
    app.setNotFoundHandler((request, reply) => {
      // The query is cut off first so that a dot in it is not taken for a file extension:
      // `/stores?v=1.2` gets the page, while a missing `/logo.png` gets the 404.
      if (request.method === 'GET' && !path.extname(request.url.split('?')[0] ?? '')) return reply.sendFile('index.html')
      return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    })
  } else {
    app.get('/*', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE))
  }
  await app.listen({ host, port })
  const address = app.server.address()
  // Read back from the socket because with port 0 the real port is known only after listening.
  const actual = address && typeof address !== 'string' ? address.port : port
  return { app, url: `http://${host.includes(':') ? `[${host}]` : host}:${actual}/` }
}

const main = async (): Promise<void> => {
  // Read before the build, so a bad port fails at once.
  const port = clientPort()
  const settings = settingsFromEnv()
  if (!process.env.CLIENT_ORIGINS?.trim()) {
    // The client's own port may not be among the defaults, so both spellings of its local address
    // are added; the Set drops duplicates. An explicit CLIENT_ORIGINS is left as it is.
    settings.allowedOrigins = [...new Set([`http://127.0.0.1:${port}`, `http://localhost:${port}`, ...DEFAULT_ORIGINS])]
  }

  let buildProblem: string | undefined
  if (!args.has('--no-build')) buildProblem = await buildClient()
  // Looks at the disk, not at the build's result, so an earlier build is still served when the new
  // one fails.
  const built = existsSync(path.join(clientDist, 'index.html'))

  const servers = await startServers({ ...settings, reseed: args.has('--reseed') })
  let client: { app: FastifyInstance; url: string }
  try {
    client = await serveClient(settings.host, port, built)
  } catch (err) {
    // The servers are already running here and must be closed before the error goes up to
    // `main().catch`.
    await servers.close()
    throw new Error(`the client could not be served on ${settings.host}:${port}: ${(err as Error).message}`, { cause: err })
  }

  const lines = [`ready in ${((Date.now() - started) / 1000).toFixed(1)} s`, `open               ${client.url}`]
  if (!built) {
    lines.push(
      `!! the client is not built: ${buildProblem ?? 'client/dist is missing (started with --no-build)'};`,
      `!! ${client.url} shows a notice until \`npm run build -w client\` succeeds. The servers run anyway.`,
    )
  } else if (buildProblem) {
    lines.push(`!! ${buildProblem}; serving the previous build in client/dist`)
  }
  console.log([...lines, ...readyLines(servers)].map((l) => `[ready] ${l}`).join('\n'))

  const stop = (): void => {
    // `allSettled` lets the process exit even when one of the two fails to close.
    Promise.allSettled([client.app.close(), servers.close()]).then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error(`could not start: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
})
