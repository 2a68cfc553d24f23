import cors from '@fastify/cors'
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import type { LogLevel } from '../settings.ts'
import { Refusal, refused } from './envelope.ts'
import { readableLogStream, redactUrl } from './log.ts'

/** Largest JSON body any server takes. */
export const JSON_BODY_LIMIT = 64 * 1024

export interface AppOptions {
  /** Short name written on every log line ("platform", "provider-A", ...). */
  name: string
  allowedOrigins: string[]
  logLevel: LogLevel
  /** Extra request headers allowed from the browser beside Token and Content-Type. */
  extraHeaders?: string[]
  /**
   * The body of an answer that refuses a request before any route runs (a bad address,
   * a request Node cannot parse, a request while the server closes). The envelope unless
   * the server speaks another protocol.
   */
  refusalBody?: (message: string) => object
}

/** Fastify's codes for request bodies it could not take. */
const BODY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的 JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空，应为 JSON 对象',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型，请使用 application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度与声明不符',
  FST_ERR_CTP_EMPTY_TYPE: '缺少请求内容类型（Content-Type）',
  FST_ERR_CTP_INVALID_TYPE: '请求内容类型（Content-Type）无效',
  FST_ERR_BAD_URL: '请求地址无效',
  FST_ERR_ASYNC_CONSTRAINT: '请求地址无效',
}

const sendError = (error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply => {
  if (error instanceof Refusal) {
    return reply.code(200).send(refused(error.message, error.fieldMessages, error.detail))
  }
  if (error.statusCode === 413 || error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return reply.code(413).send(refused(`请求内容过大，不能超过 ${JSON_BODY_LIMIT / 1024} KB`))
  }
  const known = error.code ? BODY_MESSAGES[error.code] : undefined
  if (known) return reply.code(200).send(refused(known))
  if (error instanceof SyntaxError) return reply.code(200).send(refused(BODY_MESSAGES.FST_ERR_CTP_INVALID_JSON_BODY ?? ''))
  const status = error.statusCode ?? 500
  if (status >= 400 && status < 500) {
    return reply.code(200).send(refused('请求无效', [], error.message))
  }
  request.log.error({ err: error, method: request.method, url: redactUrl(request.url) }, 'unexpected error')
  return reply.code(500).send(refused('服务器内部错误，请稍后再试'))
}

/** HTTP status lines of the refusals that Node's parser leads to. */
const CLIENT_ERRORS: Record<string, { status: number; text: string; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, text: 'Request Timeout', message: '请求超时' },
  HPE_HEADER_OVERFLOW: { status: 431, text: 'Request Header Fields Too Large', message: '请求地址或请求头过长' },
}
const CLIENT_ERROR_DEFAULT = { status: 400, text: 'Bad Request', message: '请求格式无效' }

/** A server with CORS for the client's origins and one log line per request. */
export const createBareApp = async (opts: AppOptions): Promise<FastifyInstance> => {
  const refusalBody = opts.refusalBody ?? ((message: string) => refused(message))
  const origins = new Set(opts.allowedOrigins)
  let closing = false

  // Refusals sent before the CORS hook runs carry its headers themselves, so the page can read them.
  const corsHeaders = (reply: FastifyReply, origin: string | undefined): void => {
    if (origin === undefined || !origins.has(origin)) return
    void reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin').header('Access-Control-Expose-Headers', 'token')
  }

  const app = Fastify({
    logger: { level: opts.logLevel, base: { server: opts.name }, stream: readableLogStream() },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    // Requests that arrive while the server closes are refused by the hook below instead.
    return503OnClosing: false,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 256 },
    frameworkErrors: (error, request, reply) => {
      const r = reply as FastifyReply
      corsHeaders(r, request.headers.origin)
      void r.code(200).send(refusalBody(BODY_MESSAGES[error.code] ?? '请求地址无效'))
      request.log.debug({ method: request.method }, error.code)
    },
    // Requests that Node cannot parse (an over-long address, broken headers, a time-out).
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return
      const known = (err.code ? CLIENT_ERRORS[err.code] : undefined) ?? CLIENT_ERROR_DEFAULT
      if (!socket.writable) {
        socket.destroy()
        return
      }
      const body = JSON.stringify(refusalBody(known.message))
      socket.end(
        `HTTP/1.1 ${known.status} ${known.text}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      )
    },
  })

  app.addHook('preClose', async () => {
    closing = true
  })
  app.addHook('onRequest', async (request, reply) => {
    if (!closing) return
    corsHeaders(reply, request.headers.origin)
    return reply.code(503).header('Connection', 'close').send(refusalBody('服务器正在关闭，请稍后再试'))
  })

  await app.register(cors, {
    origin: opts.allowedOrigins,
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Token', 'Content-Type', ...(opts.extraHeaders ?? [])],
    exposedHeaders: ['token'],
    maxAge: 600,
  })

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    return payload
  })

  app.addHook('onResponse', async (request, reply) => {
    request.log.info({ method: request.method, url: request.url, status: reply.statusCode, ms: reply.elapsedTime }, 'request')
  })

  return app
}

/** A server whose every answer, errors included, is the envelope. */
export const createApp = async (opts: AppOptions): Promise<FastifyInstance> => {
  const app = await createBareApp(opts)
  app.setErrorHandler(sendError)
  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send(refused(`接口不存在：${request.method} ${request.url.split('?')[0] ?? ''}`))
  })
  return app
}
