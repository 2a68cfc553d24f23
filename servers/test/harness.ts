import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import type { Envelope, MemberRecord } from '@quorvel/contract'
import { DEMO_PASSWORD } from '../src/db/seed.ts'
import { startServers, type RunningServers } from '../src/servers.ts'

export type { ProviderAddress } from '../src/servers.ts'

/** The origin the servers allow in tests (one of the defaults). */
export const CLIENT_ORIGIN = 'http://127.0.0.1:8080'

export const MEMBER_1 = { loginId: '100001', mobile: '13800000001' }
export const MEMBER_2 = { loginId: '100002', mobile: '13800000002' }
export const MEMBER_3 = { loginId: '100003', mobile: '13800000003' }

export interface Answer<T = unknown> {
  status: number
  headers: Headers
  /** The parsed body; undefined when it is not JSON. */
  body: Envelope<T> | undefined
  text: string
}

export interface TestServers extends RunningServers {
  dir: string
  /** The SQLite file of this run. */
  file: string
  stop(): Promise<void>
}

/** All servers on free loopback ports, over a fresh SQLite file in a temporary folder. */
export const startTestServers = async (): Promise<TestServers> => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'quorvel-servers-'))
  const file = path.join(dir, 'test.sqlite')
  const running = await startServers({
    host: '127.0.0.1',
    platformPort: 0,
    providerAPort: 0,
    providerBPort: 0,
    geocoderPort: 0,
    dbFile: file,
    logLevel: 'silent',
  })
  return {
    ...running,
    dir,
    file,
    stop: async () => {
      await running.close()
      await rm(dir, { recursive: true, force: true })
    },
  }
}

/** Sends a request and reads the answer, whatever its status. */
export const send = async <T = unknown>(url: string, init: RequestInit = {}): Promise<Answer<T>> => {
  const response = await fetch(url, init)
  const text = await response.text()
  let body: Envelope<T> | undefined
  try {
    body = JSON.parse(text) as Envelope<T>
  } catch {
    body = undefined
  }
  return { status: response.status, headers: response.headers, body, text }
}

export const get = <T = unknown>(url: string, token?: string): Promise<Answer<T>> =>
  send<T>(url, { headers: token === undefined ? {} : { Token: token } })

export const postJson = <T = unknown>(url: string, body: unknown, token?: string): Promise<Answer<T>> =>
  send<T>(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { Token: token }) },
    body: JSON.stringify(body),
  })

export const signInBody = (mobile: string, password = DEMO_PASSWORD) => ({
  LoginName: mobile,
  LoginPwd: password,
  RequestSource: 1,
  SourceDetail: 'TestMaker;TestModel;Android;14',
})

/** Signs the member in on the platform and gives the accepted member record. */
export const signIn = async (servers: RunningServers, mobile: string): Promise<MemberRecord> => {
  const answer = await postJson<MemberRecord>(`${servers.platform}api/members/login`, signInBody(mobile))
  if (answer.body?.Status !== true || !answer.body.Data) throw new Error(`sign-in of ${mobile} was refused: ${answer.text}`)
  return answer.body.Data
}

/** `Data` parsed again, for the answers whose `Data` is a JSON text. */
export const parsedData = <T>(answer: Answer): T => {
  const data = answer.body?.Data
  if (typeof data !== 'string') throw new Error(`Data is not a JSON text: ${answer.text.slice(0, 200)}`)
  return JSON.parse(data) as T
}

/** Whether a text holds Chinese characters (the member reads every refusal message). */
export const isChinese = (text: unknown): boolean => typeof text === 'string' && /[\u4e00-\u9fff]/.test(text)
