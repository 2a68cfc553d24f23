/*
 * Checks the multipart form that `submitBooking` uploads, using a fake phone that holds a seeded
 * member and provider address and records what is sent. Both tests read the first recorded
 * request, so the phone is made anew before each one. Part order is asserted along with content.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePhone, type FakePhone } from '@test/phone'
import { submitBooking } from './appointments'

const PROVIDER = 'http://127.0.0.1:8101/APPAPI/'
/**
 * The spaces around the name and the empty description are deliberate: both must arrive unchanged.
 */
const form = { LoginID: 'm1', VehicleID: 'v2', StoreID: 's3', Contacter: ' 王先生 ', ContactMobile: '13800000001', AppointmentDesc: '' }
const file = (fileName: string) => ({ blob: new Blob(['x']), fileName })
let phone: FakePhone

beforeEach(() => {
  phone = fakePhone()
  phone.store.seed({ serviceUrl: PROVIDER, userinfo: { LoginID: 'm1', Token: 't1', LoginName: '13800000001' } })
  phone.http.on('UPLOAD', 'api/repairservice/booking', { text: JSON.stringify({ Status: 'true', Data: null }) })
})

describe('the booking upload', () => {
  it('sends the voice note, the photos numbered from 1 in strip order, then the six texts in order', async () => {
    const answer = await submitBooking(form, { record: file('a.amr'), photos: [file('p.jpg'), file('q.jpg')] })
    expect(answer.kind).toBe('accepted')
    const [sent] = phone.http.sent
    expect(sent?.url).toBe(`${PROVIDER}api/repairservice/booking`)
    expect(sent?.headers.Token).toBe('t1')
    // Each part becomes a name paired with its file name, or with its text when it has no file, so
    // one comparison covers order and content.
    expect(sent?.parts?.map((p) => [p.name, p.file?.fileName ?? p.value])).toEqual([
      ['record', 'a.amr'],
      ['image1', 'p.jpg'],
      ['image2', 'q.jpg'],
      ['LoginID', 'm1'],
      ['VehicleID', 'v2'],
      ['StoreID', 's3'],
      ['Contacter', ' 王先生 '],
      ['ContactMobile', '13800000001'],
      ['AppointmentDesc', ''],
    ])
  })

  it('sends only the six texts without a voice note or photos', async () => {
    await submitBooking(form)
    expect(phone.http.sent[0]?.parts?.map((p) => p.name)).toEqual(['LoginID', 'VehicleID', 'StoreID', 'Contacter', 'ContactMobile', 'AppointmentDesc'])
    // The names alone would not show whether a text had been sent as a file.
    expect(phone.http.sent[0]?.parts?.some((p) => p.file)).toBe(false)
  })
})
