/*
 * Builds the starting state for tests that run the client on a fake phone: a member record, the
 * keys the store holds before launch, and scripted server answers. signedIn goes through
 * installed, which seeds phone.store, while homeServers touches only phone.http, so the two can be
 * combined in either order before mounting. Later values win throughout: spread overrides replace
 * the defaults, and answers scripted afterwards are tried before these.
 */
import type { MemberRecord } from '@quorvel/contract'
import type { FakePhone } from './phone'

export const PLATFORM = 'http://127.0.0.1:8100/APPAPI/'
/**
 * Differs from PLATFORM only in the port, so a script that spells out the base answers for one
 * server and leaves the other alone.
 */
export const PROVIDER = 'http://127.0.0.1:8101/APPAPI/'

export const member = (extra: Partial<MemberRecord> = {}): MemberRecord => ({
  LoginID: 'm-0001',
  Token: 'tok-0001',
  LoginName: '13800000001',
  ServiceProviderURL: 'http://127.0.0.1:8101/',
  ServiceProviderID: 'sp-a',
  ServiceProviderName: '澜海汽车服务集团',
  ServiceProviderShortName: '澜海汽车',
  NickName: '阿强',
  FullName: '王志强',
  Sex: '男',
  LevelName: '金卡会员',
  ...extra,
})

/** A phone that has shown the welcome for its version and holds the platform setting. */
export function installed(phone: FakePhone, values: Record<string, unknown> = {}): void {
  // The version is read at the time of the call, so a test that changes phone.device.version
  // afterwards has an older version in the store.
  phone.store.seed({ 'quorvel-version': phone.device.version, quorvelServerUrl: PLATFORM, privacyPolicy_url: 'http://127.0.0.1:8100/privacy-policy.html', ...values })
}

/** A signed-in member with a provider chosen. */
export function signedIn(phone: FakePhone, record = member(), values: Record<string, unknown> = {}): void {
  // values is spread last and can replace any key here, including those that installed writes.
  installed(phone, { userinfo: record, serviceUrl: PROVIDER, serviceProviderShortName: '澜海汽车', serviceProviderID: 'sp-a', ...values })
}

/** Answers every call of the home road with something plausible. */
export function homeServers(phone: FakePhone): void {
  // Some answers carry Data as a JSON string and others as a plain value, so both forms pass
  // through the client.
  phone.http
    .ok('GET', 'api/syscode/cities/', [{ Name: '上海市', Value: '310000', Cities: [{ Name: '上海', Value: '310100' }] }])
    .ok('GET', `${PLATFORM}api/members/infomation/m-0001`, JSON.stringify([{ NickName: '阿强', FullName: '王志强', Sex: '男', LevelName: '银卡会员', CurrentMoney: 10, CurrentIntegral: 20, CouponsCount: 1 }]))
    .ok('GET', `${PROVIDER}api/members/infomation/m-0001`, JSON.stringify([{ CurrentMoney: 1288.5, CurrentIntegral: 3560, LevelID: 'L2', LevelName: '金卡会员', CouponsCount: 3 }]))
    .ok('GET', 'api/vehicles/get/m-0001', [
      { VehicleID: 'v1', LicensePlate: '沪A8K261', VehicleBrand: '大众', VehicleClass: '帕萨特', IsDefault: false },
      { VehicleID: 'v2', LicensePlate: '沪B52E19', VehicleBrand: '丰田', VehicleClass: '凯美瑞', IsDefault: true },
    ])
    .ok('POST', 'api/4s-stores/search', [
      { StoreID: 's1', StoFullName: '澜海大众浦东店', StoAddress: '上海市浦东新区张杨路1200号', StoLogo: 's1.svg', StoLongitude: '121.5334', StoLatitude: '31.2336' },
      { StoreID: 's2', StoFullName: '澜海丰田徐汇店', StoAddress: '上海市徐汇区漕溪北路88号', StoLogo: '', StoLongitude: '', StoLatitude: '31.19' },
    ])
    .ok('GET', 'api/customers/tips/m-0001', JSON.stringify({ Personal: [{ Deadline: '2027-03-01', DeadlineDifferenace: 68 }], Vehicle: [] }))
    .ok('GET', 'api/message/query/m-0001', JSON.stringify([{ CategoryID: 1, MessageCategory: '服务通知', NumberOfUnRead: 2 }, { CategoryID: 2, MessageCategory: '活动', NumberOfUnRead: 3 }]))
    .ok('GET', '//api/syscode/codeinfo/50877', [{ ID: 1, Name: '保养' }])
    .ok('GET', '//api/supermarket/switch', 'true')
}
