import type { Envelope, ErrorRecord } from '@quorvel/contract'
import { http, type HttpBody, type HttpMethod, type UploadPart } from '@/platform/http'
import { holdScreen } from '@/platform/screens'
import { reportFailure, reportRefusal } from './report'
import { getStored, getStoredJSON, KEYS } from './store'
import { isValidString } from './values'

/**
 * The outcome of a server call. `refused`: the server answered with `Status` false (already
 * reported as the endpoint says); `failed`: no usable answer (already logged).
 */
export type Answer<T> =
  | { kind: 'accepted'; data: T; count?: number }
  | { kind: 'refused'; error?: ErrorRecord }
  | { kind: 'failed'; reason: string }

export const DEFAULT_TIMEOUT_MS = 30000

export interface CallSpec {
  /** the action name shown before a refusal's messages and written before a failure */
  action: string
  /** send the member's `Token` header (default true) */
  token?: boolean
  timeoutMs?: number
  /** the calling screen takes no taps until the call ends */
  waiting?: boolean
  /** a JSON body, sent with `Content-Type` "application/json" */
  json?: unknown
  /** a form-encoded body */
  form?: Record<string, string>
  /** query fields, in their order */
  query?: Array<[string, string]>
  /** how a refusal is shown: after the action name (default), without it, or not at all */
  refusal?: 'action' | 'plain' | 'none'
  /** `Data` is a JSON text that is parsed again; a text that does not parse gives null */
  reparse?: boolean
}

type BaseKey = typeof KEYS.quorvelServerUrl | typeof KEYS.serviceUrl

/** The base address a call goes to, or undefined while none is stored. */
export function baseOf(key: BaseKey): string | undefined {
  const base = getStored(key)
  return isValidString(base) ? base : undefined
}

function memberToken(): string | undefined {
  const token = getStoredJSON(KEYS.userinfo)?.Token
  return typeof token === 'string' && token.length > 0 ? token : undefined
}

/**
 * Reads a text as the servers' envelope: any JSON object is one, and only `Status` true
 * accepts it (a missing or odd `Status` is a refusal, whose `Error` is still shown). Text that
 * is not a JSON object is an answer that does not parse.
 */
export function parseEnvelope(text: string): Envelope<unknown> | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  const error = record.Error
  return { ...record, Status: record.Status as Envelope<unknown>['Status'], Error: error && typeof error === 'object' ? (error as Envelope<unknown>['Error']) : undefined } as Envelope<unknown>
}

function reparse(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null
  try {
    return JSON.parse(data)
  } catch {
    return null
  }
}

function refuse<T>(envelope: Envelope<unknown>, spec: CallSpec): Answer<T> {
  if (spec.refusal !== 'none') reportRefusal(envelope, spec.refusal === 'plain' ? undefined : spec.action)
  return { kind: 'refused', error: envelope.Error }
}

function fail<T>(type: unknown, errorThrown: unknown, spec: CallSpec): Answer<T> {
  reportFailure(type, errorThrown, spec.action)
  return { kind: 'failed', reason: `${String(type)} ${String(errorThrown)}`.trim() }
}

async function held<T>(spec: CallSpec, run: () => Promise<T>): Promise<T> {
  const release = spec.waiting ? holdScreen() : undefined
  try {
    return await run()
  } finally {
    release?.()
  }
}

function headersFor(spec: CallSpec): Record<string, string> {
  const headers: Record<string, string> = {}
  const token = spec.token === false ? undefined : memberToken()
  if (token) headers.Token = token
  return headers
}

async function call<T>(baseKey: BaseKey, method: HttpMethod, path: string, spec: CallSpec): Promise<Answer<T>> {
  const base = baseOf(baseKey)
  if (!base) return fail('nobase', baseKey, spec)
  const body: HttpBody = spec.json !== undefined ? { kind: 'json', value: spec.json } : spec.form ? { kind: 'form', fields: spec.form } : { kind: 'none' }
  const result = await held(spec, () =>
    http().request({ method, url: base + path, headers: headersFor(spec), query: spec.query, body, timeoutMs: spec.timeoutMs ?? DEFAULT_TIMEOUT_MS }),
  )
  if (!result.ok) return fail(result.kind, result.message, spec)
  if (result.status < 200 || result.status >= 300) return fail('error', result.status, spec)
  const envelope = parseEnvelope(result.text)
  if (!envelope) return fail('parsererror', 'answer is not an envelope', spec)
  if (envelope.Status !== true) return refuse<T>(envelope, spec)
  const data = spec.reparse ? reparse(envelope.Data) : envelope.Data
  return { kind: 'accepted', data: data as T, count: envelope.Count }
}

async function upload<T>(baseKey: BaseKey, path: string, parts: UploadPart[], spec: CallSpec): Promise<Answer<T>> {
  const base = baseOf(baseKey)
  if (!base) return fail('nobase', baseKey, spec)
  const result = await held(spec, () =>
    http().upload({ url: base + path, headers: headersFor(spec), parts, timeoutMs: spec.timeoutMs ?? DEFAULT_TIMEOUT_MS }),
  )
  // an upload is taken as answered with 200 or 201 (created)
  if (result.status !== 200 && result.status !== 201) return fail(result.status, result.text, spec)
  const envelope = parseEnvelope(result.text)
  if (!envelope) return fail(result.status, result.text, spec)
  // an upload's answer arrives as text, and its Status may be the text "true"
  if (envelope.Status !== true && envelope.Status !== 'true') return refuse<T>(envelope, spec)
  const data = spec.reparse ? reparse(envelope.Data) : envelope.Data
  return { kind: 'accepted', data: data as T, count: envelope.Count }
}

function server(baseKey: BaseKey) {
  return {
    /** true while a base address is stored for this server */
    available: () => baseOf(baseKey) !== undefined,
    base: () => baseOf(baseKey),
    get: <T>(path: string, spec: CallSpec) => call<T>(baseKey, 'GET', path, spec),
    post: <T>(path: string, spec: CallSpec) => call<T>(baseKey, 'POST', path, spec),
    put: <T>(path: string, spec: CallSpec) => call<T>(baseKey, 'PUT', path, spec),
    upload: <T>(path: string, parts: UploadPart[], spec: CallSpec) => upload<T>(baseKey, path, parts, spec),
  }
}

/** The platform server, at the deployment setting `quorvelServerUrl`. */
export const platform = server(KEYS.quorvelServerUrl)
/** The chosen provider's server, at `serviceUrl`. */
export const provider = server(KEYS.serviceUrl)

export type ImageKind = 'useravatar' | 'brandLogo' | 'serviceproviderlogo' | 'store'

/** The address of a picture kept by a server, or undefined when the record names none. */
export function imageUrl(kind: ImageKind, fileName: unknown): string | undefined {
  if (!isValidString(fileName)) return undefined
  const base = baseOf(kind === 'store' ? KEYS.serviceUrl : KEYS.quorvelServerUrl)
  return base ? `${base}api/images/${kind}/${fileName}` : undefined
}
