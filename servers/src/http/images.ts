import { readFile } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { repoRoot } from '../settings.ts'
import { Refusal, refused } from './envelope.ts'

/** Pictures shipped with the servers, one folder per image kind. */
export const IMAGES_DIR = path.join(repoRoot, 'servers', 'assets', 'images')

/** A bare file name: no folder part, no leading dot, a known picture extension. */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.(svg|png|jpe?g|gif|webp)$/i

const CONTENT_TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

export const checkImageName = (name: string): string => {
  if (!SAFE_NAME.test(name)) throw new Refusal('图片文件名不合法')
  return name
}

/**
 * GET {base}api/images/{kind}/{file} for each kind, as plain requests without a token.
 * The file name is checked against a strict pattern, so it can never leave its folder.
 */
export const registerImages = (app: FastifyInstance, base: string, kinds: readonly string[]): void => {
  for (const kind of kinds) {
    const dir = path.join(IMAGES_DIR, kind)
    app.get<{ Params: { file: string } }>(`${base}api/images/${kind}/:file`, async (request, reply) => {
      const name = checkImageName(request.params.file)
      const file = path.join(dir, name)
      if (path.dirname(file) !== dir) throw new Refusal('图片文件名不合法')
      let body: Buffer
      try {
        body = await readFile(file)
      } catch {
        return reply.code(404).send(refused('图片不存在'))
      }
      const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase()
      return reply
        .header('Content-Type', CONTENT_TYPES[ext] ?? 'application/octet-stream')
        .header('Cache-Control', 'public, max-age=3600')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(body)
    })
    // A picture address without a file name.
    app.get(`${base}api/images/${kind}`, async () => {
      throw new Refusal('缺少图片文件名')
    })
  }
}
