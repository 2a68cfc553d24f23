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

/** A server with CORS for the client's origins and one log line per request. */
export const createBareApp = async (opts: AppOptions): Promise<FastifyInstance> => {
  const app = Fastify({
    logger: { level: opts.logLevel, base: { server: opts.name }, stream: readableLogStream() },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    return503OnClosing: true,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 256 },
    frameworkErrors: (error, request, reply) => {
      void (reply as FastifyReply).code(200).send(refused(BODY_MESSAGES[error.code] ?? '请求地址无效'))
      request.log.debug({ method: request.method }, error.code)
    },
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
