/*
 * Runs a small HTTP server on a free loopback port that serves a built client and, optionally,
 * further folders under path prefixes. A request passes the method and path checks in `answer`, is
 * turned into a file and a fallback page by `fileFor`, and is read through `load`, which keeps
 * what it has read in a cache shared by all requests. Errors thrown on the way end in a 500
 * answer. The caller owns the server and has to call `close()`.
 */
import { readFile } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

/** Types worth compressing; pictures such as png are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json'])

export interface StaticServer {
  /** "http://127.0.0.1:PORT/" */
  url: string
  /** "http://127.0.0.1:PORT" */
  origin: string
  close(): Promise<void>
}

export interface StaticOptions {
  /** Folder served at "/"; may be filled after the server starts. */
  root: () => string
  /** Further folders served under a path prefix ("/floor/"). */
  mounts?: Record<string, string>
}

interface Body {
  type: string
  data: Buffer
  gzip: Buffer | undefined
}

/**
 * Serves a built client the way a deployment does: gzip for text when the browser accepts
 * it, the client's page for any address that is no file (those are the client's screens).
 */
export async function startStaticServer(options: StaticOptions): Promise<StaticServer> {
  // Keyed by file path and filled only by successful reads. A file missing at one request is
  // looked for again at the next, while a file once read keeps its first content until the server
  // is gone.
  const cache = new Map<string, Body>()

  const load = async (file: string): Promise<Body | undefined> => {
    const known = cache.get(file)
    if (known) return known
    let data: Buffer
    try {
      data = await readFile(file)
    } catch {
      return undefined
    }
    const ext = path.extname(file)
    // Compression happens once per file, on its first read: an `.html` file gets both buffers, a
    // `.png` only `data`.
    const body = { type: TYPES[ext] ?? 'application/octet-stream', data, gzip: COMPRESSIBLE.has(ext) ? gzipSync(data, { level: 9 }) : undefined }
    cache.set(file, body)
    return body
  }

  const fileFor = (pathname: string): { file: string; page: string } => {
    // The first matching prefix wins, in the order of the object's keys. With "/floor/" mounted,
    // "/floor/a.js" becomes "a.js" in that folder and "/floor/" its index.html, but "/floor" lacks
    // the final slash and falls through to the client's root.
    for (const [prefix, folder] of Object.entries(options.mounts ?? {})) {
      if (pathname.startsWith(prefix)) {
        const rest = pathname.slice(prefix.length)
        return { file: path.join(folder, rest === '' ? 'index.html' : rest), page: path.join(folder, 'index.html') }
      }
    }
    const root = options.root()
    return { file: path.join(root, pathname === '/' ? 'index.html' : pathname), page: path.join(root, 'index.html') }
  }

  const answer = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end()
      return
    }
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname)
    // Checked after decoding, because "/..%2fx" shows its ".." segment only then.
    if (pathname.split('/').includes('..')) {
      response.writeHead(400).end()
      return
    }
    const { file, page } = fileFor(pathname)
    // Only a path without an extension falls back to the page: "/stores/12" gets index.html, a
    // missing "/a.js" gets 404.
    const body = (await load(file)) ?? (path.extname(pathname) === '' ? await load(page) : undefined)
    if (!body) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
    const gzip = body.gzip && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))
    const data = gzip && body.gzip ? body.gzip : body.data
    response.writeHead(200, {
      'content-type': body.type,
      'content-length': data.length,
      'cache-control': 'no-cache',
      vary: 'accept-encoding',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    })
    response.end(request.method === 'HEAD' ? undefined : data)
  }

  const server = createServer((request, response) => {
    answer(request, response).catch((err: unknown) => {
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
      response.end(String(err))
    })
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve())
  })
  const { port } = server.address() as AddressInfo
  const origin = `http://127.0.0.1:${port}`
  return {
    url: `${origin}/`,
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections to end, so those a browser keeps alive are
        // dropped first.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
