/*
 * Checks the exact address of the current work order query and the exact form of an evaluation, as
 * the fake phone records them. The seeded provider base and member supply the start of each
 * address and the `Token` header.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePhone, type FakePhone } from '@test/phone'
import { queryCurrentWorkOrders, submitEvaluation } from './workorders'

const PROVIDER = 'http://127.0.0.1:8101/APPAPI/'
let phone: FakePhone

beforeEach(() => {
  phone = fakePhone()
  phone.store.seed({ serviceUrl: PROVIDER, userinfo: { LoginID: 'm1', Token: 't1', LoginName: '13800000001' } })
})

describe('the current work orders', () => {
  // An undefined and an empty plate must give the same address: `|| undefined` turns '' into
  // undefined, and pairs drops undefined fields. Otherwise the query would end in an empty
  // licenseplate.
  it.each([
    [undefined, `${PROVIDER}api/progress/querycurrent?loginid=m1`],
    ['', `${PROVIDER}api/progress/querycurrent?loginid=m1`],
    ['浙A12345', `${PROVIDER}api/progress/querycurrent?loginid=m1&licenseplate=${encodeURIComponent('浙A12345')}`],
  ])('with the plate %j ask %s', async (plate, url) => {
    phone.http.ok('GET', 'api/progress/querycurrent', [])
    await queryCurrentWorkOrders('m1', plate, '获取当前工单')
    expect(phone.http.sent[0]?.url).toBe(url)
  })
})

describe('the evaluation', () => {
  it('goes form-encoded in the wire order whatever order it was written in', async () => {
    phone.http.ok('POST', 'api/serviceevaluation/add/', null)
    // Written in reverse on purpose, so the expected order can only come from submitEvaluation
    // rebuilding the form.
    await submitEvaluation({ OperatorID: 'm1', OtherComments: '我希望', Result: '0', RecordID: 'r9', StoreID: 's3', GroupID: 'p1' })
    const [sent] = phone.http.sent
    expect(sent?.body?.kind === 'form' && Object.entries(sent.body.fields)).toEqual([
      ['GroupID', 'p1'],
      ['StoreID', 's3'],
      ['RecordID', 'r9'],
      ['Result', '0'],
      ['OtherComments', '我希望'],
      ['OperatorID', 'm1'],
    ])
    // Unlike the SMS code request, this call leaves `token` unset, so the member's token goes
    // along.
    expect(sent?.headers.Token).toBe('t1')
  })
})
