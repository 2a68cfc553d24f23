/** The phone's HTTP client: plain calls with time-outs, multipart uploads and downloads. */
import { takeEarly } from './early'

export type HttpMethod = 'GET' | 'POST' | 'PUT'

export type HttpBody =
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'none' }

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers?: Record<string, string>
  /** query fields, appended in their order */
  query?: Array<[string, string]>
  body?: HttpBody
  /** no time-out when absent */
  timeoutMs?: number
}

/** Why a call ended without an answer. */
export type HttpFailureKind = 'timeout' | 'error' | 'abort'

/**
 * ok means that an answer arrived, not that the server agreed: a 404 or 500 also comes with ok
 * true, and callers must look at the status.
 */
export type HttpResult =
  | { ok: true; status: number; text: string; headers: Record<string, string> }
  | { ok: false; kind: HttpFailureKind; message: string }

export interface UploadPart {
  name: string
  /** a text part */
  value?: string
  /** a file part */
  file?: { blob: Blob; fileName: string }
}

export interface UploadRequest {
  url: string
  headers?: Record<string, string>
  parts: UploadPart[]
  timeoutMs?: number
}

/** An upload ends with the answer's status and text (status 0 when nothing answered). */
export interface UploadResult {
  status: number
  text: string
}

export type DownloadResult =
  | { ok: true; status: number; headers: Record<string, string>; file: Blob }
  | { ok: false; kind: HttpFailureKind; message: string }

export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResult>
  upload(request: UploadRequest): Promise<UploadResult>
  download(request: { url: string; headers?: Record<string, string>; timeoutMs?: number }): Promise<DownloadResult>
}

/**
 * Names and values are both escaped, and an address that already has a query is extended: "/a?x=1"
 * with q = "a b" becomes "/a?x=1&q=a%20b".
 */
export function withQuery(url: string, query: Array<[string, string]> | undefined): string {
  if (!query?.length) return url
  const text = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
  return url + (url.includes('?') ? '&' : '?') + text
}

/**
 * Names end up in lower case, so look up "content-type" and not "Content-Type".
 */
function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => (out[key.toLowerCase()] = value))
  return out
}

/**
 * Runs a call under a time limit; undefined and 0 both mean no limit. The limit covers whatever
 * run awaits, so reading the body has to happen inside run to be covered. The abort reason is a
 * TimeoutError, which is how failureOf later tells a time-out from a network error.
 */
async function timed<T>(timeoutMs: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = timeoutMs ? setTimeout(() => controller.abort(new DOMException('timeout', 'TimeoutError')), timeoutMs) : undefined
  try {
    return await run(controller.signal)
  } finally {
    // Cleared on success and failure alike, so no timer outlives its call.
    if (timer) clearTimeout(timer)
  }
}

/** The answer, or the abort's reason as soon as the signal fires. */
function abortable<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  // The early request was started elsewhere and does not listen to this signal, so it is not
  // cancelled; the caller just stops waiting. Whichever settles first decides, and the later one
  // has no effect.
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true })
    answer.then(resolve, reject)
  })
}

function failureOf(error: unknown): { ok: false; kind: HttpFailureKind; message: string } {
  if (error instanceof DOMException && error.name === 'TimeoutError') return { ok: false, kind: 'timeout', message: 'timeout' }
  if (error instanceof DOMException && error.name === 'AbortError') return { ok: false, kind: 'timeout', message: 'timeout' }
  // A failed connection lands here, since fetch rejects with a TypeError then; the message is the
  // browser's own wording.
  return { ok: false, kind: 'error', message: error instanceof Error ? error.message : String(error) }
}

function encodeBody(body: HttpBody | undefined): { body?: BodyInit; contentType?: string } {
  if (!body || body.kind === 'none') return {}
  if (body.kind === 'json') return { body: JSON.stringify(body.value), contentType: 'application/json' }
  // Form encoding writes a blank as "+", whereas withQuery writes "%20".
  return { body: new URLSearchParams(body.fields).toString(), contentType: 'application/x-www-form-urlencoded; charset=UTF-8' }
}

export function browserHttp(): HttpClient {
  return {
    async request(req) {
      const { body, contentType } = encodeBody(req.body)
      // A copy, so that adding the content type does not change the caller's object.
      const headers: Record<string, string> = { ...req.headers }
      // Header names are compared without case: a caller's "content-type" wins, and no second one
      // is added beside it.
      if (contentType && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = contentType
      try {
        const url = withQuery(req.url, req.query)
        // Early answers are filed under the full address, so the query must already be appended.
        // Taking one removes it, and a repeat of the same GET goes to the server.
        const early = req.method === 'GET' ? takeEarly(url, headers) : undefined
        return await timed(req.timeoutMs, async (signal) => {
          // Waiting for the early answer counts against the caller's time-out like a normal call,
          // and if it rejects, the result is a failure like that of a failed fetch.
          if (early) return { ok: true as const, ...(await abortable(early, signal)) }
          const response = await window.fetch(url, { method: req.method, headers, body, signal })
          return { ok: true as const, status: response.status, text: await response.text(), headers: headersOf(response) }
        })
      } catch (error) {
        return failureOf(error)
      }
    },
    async upload(req) {
      const form = new FormData()
      for (const part of req.parts) {
        // A part with a file is sent as a file even if it also has a value; a part with neither
        // goes out as an empty text.
        if (part.file) form.append(part.name, part.file.blob, part.file.fileName)
        else form.append(part.name, part.value ?? '')
      }
      try {
        return await timed(req.timeoutMs, async (signal) => {
          // No content type is set here, because the browser must write the multipart one itself
          // with its boundary; a caller's own header would displace it.
          const response = await window.fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
          return { status: response.status, text: await response.text() }
        })
      } catch (error) {
        // A failure does not reject: status 0 marks it, and text then holds the failure message
        // instead of a server answer.
        return { status: 0, text: failureOf(error).message }
      }
    },
    async download(req) {
      try {
        return await timed(req.timeoutMs, async (signal) => {
          const response = await window.fetch(req.url, { headers: req.headers, signal })
          // The status is not tested, so the body of an error answer also arrives as file; check
          // status before keeping it.
          return { ok: true as const, status: response.status, headers: headersOf(response), file: await response.blob() }
        })
      } catch (error) {
        return failureOf(error)
      }
    },
  }
}

let current: HttpClient | undefined

export function installHttp(next: HttpClient): void {
  current = next
}

export function http(): HttpClient {
  // Failing loudly here shows that installHttp has not run yet, which must come before the first
  // call.
  if (!current) throw new Error('no HTTP client installed')
  return current
}
