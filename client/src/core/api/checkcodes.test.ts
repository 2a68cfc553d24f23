/*
 * Runs the check-code download and the SMS code request against a fake phone and checks what is
 * sent, returned and logged. Each test registers the fake's answer before it makes the call, then
 * reads the recorded traffic. The platform base is seeded first because the download ends with
 * "nobase" without one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePhone, type FakePhone } from '@test/phone'
import { downloadCheckCode, sendSmsCode } from './checkcodes'

const PLATFORM = 'http://127.0.0.1:8100/APPAPI/'
let phone: FakePhone

beforeEach(() => {
  phone = fakePhone()
  phone.store.seed({ quorvelServerUrl: PLATFORM })
})

describe('the check-code picture', () => {
  it('comes with the token of its answer header', async () => {
    phone.http.on('GET', 'api/images/validatecode', { envelope: 'jpeg', headers: { token: 'pic-7' } })
    const picture = await downloadCheckCode()
    expect(picture).toMatchObject({ kind: 'accepted', token: 'pic-7' })
    expect(phone.http.sent[0]?.url).toBe(`${PLATFORM}api/images/validatecode`)
  })

  it('fails on any status but 200, and the failure is logged', async () => {
    phone.http.on('GET', 'api/images/validatecode', { text: '', status: 500 })
    expect((await downloadCheckCode()).kind).toBe('failed')
    expect(phone.log.lines.join('\n')).toContain('500')
  })
})

describe('the SMS code request', () => {
  it('sends its fields in the wire order whatever order they were written in, without Token, waiting 60 s', async () => {
    phone.http.ok('POST', 'api/verifycode/send', null)
    await sendSmsCode({ SourceDetail: 'a;b;c;d', IEMI: 'dev', RequestSource: 1, Action: 1, Value: '13800000001', Token: 'pic-7', ValidateCode: 'x4' })
    const [sent] = phone.http.sent
    // Object.keys follows insertion order, so this holds only while sendSmsCode rebuilds the
    // object itself; a body of another kind gives false and fails too.
    expect(sent?.body?.kind === 'json' && Object.keys(sent.body.value as object)).toEqual([
      'ValidateCode', 'Token', 'Value', 'Action', 'RequestSource', 'IEMI', 'SourceDetail',
    ])
    // The picture's token travels as a body field; `token: false` keeps the header of the same
    // name out.
    expect(sent?.headers.Token).toBeUndefined()
    expect(sent?.timeoutMs).toBe(60000)
  })
})
