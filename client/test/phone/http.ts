/*
 * Plays the server side of the client's HTTP layer from answers the test scripts. Requests,
 * uploads and downloads all go through answer(), which records the request, looks up a handler by
 * method and address, waits if the reply is a hold, and turns the reply into a result. The handler
 * list is shared and newest first, so a test can script general answers and then override single
 * ones. A request with no matching handler fails as a network error instead of throwing.
 */
import type { DownloadResult, HttpClient, HttpMethod, HttpRequest, HttpResult, UploadRequest, UploadResult } from '@/platform/http'
import { withQuery } from '@/platform/http'

/** What a scripted server says to one request. */
export type Reply =
  | { envelope: unknown; status?: number; headers?: Record<string, string> }
  | { text: string; status?: number }
  | { fail: 'timeout' | 'error'; message?: string }
  /** never answers until `release()` of the returned handle */
  | { hold: true }

export interface SentRequest {
  method: HttpMethod | 'UPLOAD'
  /** the full address, query included */
  url: string
  headers: Record<string, string>
  body: HttpRequest['body']
  parts?: UploadRequest['parts']
  timeoutMs?: number
}

type Matcher = { method: HttpMethod | 'UPLOAD'; path: string | RegExp }
type Handler = Matcher & { reply: Reply | ((req: SentRequest) => Reply); once: boolean }

/** A server scripted by the test; every request is recorded. */
export class FakeHttp implements HttpClient {
  readonly sent: SentRequest[] = []
  private handlers: Handler[] = []
  private held: Array<() => void> = []

  /** Answers requests whose address ends with `path` (query excluded) or matches the pattern. */
  on(method: Matcher['method'], path: string | RegExp, reply: Handler['reply'], options: { once?: boolean } = {}): this {
    // Putting the newest handler in front lets it override an older one for the same address
    // without removing it.
    this.handlers.unshift({ method, path, reply, once: options.once ?? false })
    return this
  }

  /** Shorthand for an accepted answer. */
  ok(method: Matcher['method'], path: string | RegExp, data: unknown, extra: Record<string, unknown> = {}): this {
    return this.on(method, path, { envelope: { Status: true, Data: data, ...extra } })
  }

  /** Shorthand for a refusal with a message. */
  refuse(method: Matcher['method'], path: string | RegExp, message?: string): this {
    return this.on(method, path, { envelope: { Status: false, Data: null, ...(message ? { Error: { Message: message } } : {}) } })
  }

  /** Lets every held request answer as scripted afterwards. */
  releaseAll(): void {
    // Emptying the list first means a request that meets a hold again joins the list for the next
    // release.
    const held = this.held.splice(0)
    held.forEach((go) => go())
  }

  requests(path: string | RegExp, method?: SentRequest['method']): SentRequest[] {
    return this.sent.filter((r) => (!method || r.method === method) && matches(r.url, path))
  }

  private find(req: SentRequest): Reply {
    const handler = this.handlers.find((h) => h.method === req.method && matches(req.url, h.path))
    if (!handler) return { fail: 'error', message: `no answer scripted for ${req.method} ${req.url}` }
    // A one-time handler is removed before its reply is worked out, so the next request falls
    // through to the older handler behind it.
    if (handler.once) this.handlers.splice(this.handlers.indexOf(handler), 1)
    return typeof handler.reply === 'function' ? handler.reply(req) : handler.reply
  }

  private async answer(req: SentRequest): Promise<HttpResult> {
    this.sent.push(req)
    let reply = this.find(req)
    // a scripted hold waits for releaseAll, then answers with whatever is scripted next
    while ('hold' in reply) {
      await new Promise<void>((go) => this.held.push(go))
      // The lookup is repeated but the request is not recorded again, so sent has one entry
      // however long it was held. If the hold is still the newest match, the loop parks the
      // request once more.
      reply = this.find({ ...req })
    }
    if ('fail' in reply) return { ok: false, kind: reply.fail, message: reply.message ?? reply.fail }
    if ('text' in reply) return { ok: true, status: reply.status ?? 200, text: reply.text, headers: {} }
    return { ok: true, status: reply.status ?? 200, text: JSON.stringify(reply.envelope), headers: reply.headers ?? {} }
  }

  request(req: HttpRequest): Promise<HttpResult> {
    return this.answer({ method: req.method, url: withQuery(req.url, req.query), headers: { ...req.headers }, body: req.body, timeoutMs: req.timeoutMs })
  }

  async upload(req: UploadRequest): Promise<UploadResult> {
    const result = await this.answer({ method: 'UPLOAD', url: req.url, headers: { ...req.headers }, body: undefined, parts: req.parts, timeoutMs: req.timeoutMs })
    // An upload result has no failure form here, so a timeout or error becomes status 0 with the
    // message as its text.
    return result.ok ? { status: result.status, text: result.text } : { status: 0, text: result.message }
  }

  async download(req: { url: string }): Promise<DownloadResult> {
    const result = await this.answer({ method: 'GET', url: req.url, headers: {}, body: undefined })
    return result.ok ? { ok: true, status: result.status, headers: result.headers, file: new Blob([result.text]) } : result
  }
}

function matches(url: string, path: string | RegExp): boolean {
  if (path instanceof RegExp) return path.test(url)
  const bare = url.split('?')[0] ?? url
  // Without a query in path, the request's query is ignored: api/x matches an address ending in
  // api/x?id=1. With one, as in api/x?id=1, the full address must also end with exactly that.
  return bare.endsWith(path.split('?')[0] ?? path) && (!path.includes('?') || url.endsWith(path))
}
