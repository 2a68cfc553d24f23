/*
 * Fills an empty, migrated database with a fixed demo set: catalogue tables, two providers with
 * their stores and grades, and three members. Rows that do not depend on time are module
 * constants, while members, vehicles, coupons and messages are built inside `seedDemo` from one
 * moment, so their dates stay relative to the start. All rows go through one generic insert in a
 * single transaction, in an order that satisfies the foreign keys. The ids written here are the
 * links between tables, so renaming one means changing its references too.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../auth/passwords.ts'
import { todayPlus } from '../domain/dates.ts'

/** The demo accounts; local demo credentials only, printed at start. */
export const DEMO_PASSWORD = 'demo1234'
/**
 * `loginId` becomes the `member_id`. The position matters, since `seedDemo` takes members and
 * their password hashes by index, and `as const` keeps the tuple type that lets it destructure
 * three defined entries. The notes describe the rows below and must change with them: the 5 unread
 * messages are provider A's seven less two read ones.
 */
export const DEMO_MEMBERS = [
  { loginId: '100001', mobile: '13800000001', note: '完整资料，默认服务商 A，两辆车，5 条未读消息' },
  { loginId: '100002', mobile: '13800000002', note: '有姓名，无默认服务商，无车辆' },
  { loginId: '100003', mobile: '13800000003', note: '无姓名，无默认服务商，无车辆' },
] as const

/** The two demo providers; each runs its own provider server. */
export const PROVIDER_A = 'P001'
/**
 * Stores, grades, service types and message categories refer to these ids by foreign key.
 */
export const PROVIDER_B = 'P002'

/**
 * Values the SQLite driver can bind. Booleans are not among them, so flags such as
 * `has_supermarket` are written as 1 or 0.
 */
type Row = Record<string, string | number | null>

/**
 * Takes the column list from the first row, so the rows of one call need the same keys. A key
 * missing from a later row makes the driver throw, and one that only a later row has is left out
 * of the insert. Columns named in no row get their schema default.
 */
const insertAll = (db: Database, table: string, rows: Row[]): void => {
  const [first] = rows
  if (!first) return
  const cols = Object.keys(first)
  const stmt = db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`)
  for (const row of rows) stmt.run(row)
}

/**
 * `url` and `hidden` are left to their defaults; an empty `url` marks a provider whose server runs
 * in this process.
 */
const providers: Row[] = [
  {
    provider_id: PROVIDER_A,
    full_name: '澜岳汽车服务集团有限公司',
    short_name: '澜岳汽车',
    logo: 'lanyue.svg',
    has_supermarket: 1,
    sort_order: 1,
  },
  {
    provider_id: PROVIDER_B,
    full_name: '钟山嘉途汽车销售服务有限公司',
    short_name: '嘉途汽车',
    logo: 'jiatu.svg',
    has_supermarket: 0,
    sort_order: 2,
  },
]

/**
 * Codes come from the position, '1' to '8', and members store them as a comma-separated list.
 * Member 1's '1,4,8' therefore means 自驾旅行, 美食 and 数码科技; inserting a name in the middle would
 * change what stored lists mean.
 */
const interests: Row[] = ['自驾旅行', '摄影', '运动健身', '美食', '音乐', '阅读', '垂钓', '数码科技'].map((name, i) => ({
  code: String(i + 1),
  name,
  sort_order: i + 1,
}))

/**
 * `initials` is the first letter of the name in pinyin, so 大众 (dazhong) is under D. B05 has no
 * logo, which gives the client a brand without a picture to show.
 */
const brands: Row[] = [
  { brand_id: 'B01', name: '大众', initials: 'D', logo: 'dazhong.svg' },
  { brand_id: 'B02', name: '丰田', initials: 'F', logo: 'fengtian.svg' },
  { brand_id: 'B03', name: '本田', initials: 'B', logo: 'bentian.svg' },
  { brand_id: 'B04', name: '别克', initials: 'B', logo: 'bieke.svg' },
  { brand_id: 'B05', name: '宝马', initials: 'B', logo: '' },
]

/**
 * The digits of an id repeat its brand (C0103 is the third class of B01), but `brand_id` is the
 * actual link. `group_name` divides a brand's classes by manufacturer, so B01 has two groups.
 */
const classes: Row[] = [
  { class_id: 'C0101', brand_id: 'B01', group_name: '上汽大众', name: '帕萨特' },
  { class_id: 'C0102', brand_id: 'B01', group_name: '上汽大众', name: '朗逸' },
  { class_id: 'C0103', brand_id: 'B01', group_name: '一汽-大众', name: '迈腾' },
  { class_id: 'C0104', brand_id: 'B01', group_name: '一汽-大众', name: '速腾' },
  { class_id: 'C0201', brand_id: 'B02', group_name: '广汽丰田', name: '凯美瑞' },
  { class_id: 'C0202', brand_id: 'B02', group_name: '一汽丰田', name: '卡罗拉' },
  { class_id: 'C0301', brand_id: 'B03', group_name: '广汽本田', name: '雅阁' },
  { class_id: 'C0302', brand_id: 'B03', group_name: '东风本田', name: '思域' },
  { class_id: 'C0401', brand_id: 'B04', group_name: '上汽通用别克', name: '君威' },
  { class_id: 'C0402', brand_id: 'B04', group_name: '上汽通用别克', name: '英朗' },
  { class_id: 'C0501', brand_id: 'B05', group_name: '华晨宝马', name: '3系' },
]

/**
 * Ids extend the class id in the same way: M010102 is the second model of C0101.
 */
const models: Row[] = [
  { model_id: 'M010101', class_id: 'C0101', name: '2023款 330TSI 豪华版' },
  { model_id: 'M010102', class_id: 'C0101', name: '2023款 380TSI 旗舰版' },
  { model_id: 'M010201', class_id: 'C0102', name: '2023款 1.5L 自动舒适版' },
  { model_id: 'M010301', class_id: 'C0103', name: '2023款 330TSI 领先型' },
  { model_id: 'M010401', class_id: 'C0104', name: '2023款 300TSI 超越版' },
  { model_id: 'M020101', class_id: 'C0201', name: '2022款 2.0G 豪华版' },
  { model_id: 'M020201', class_id: 'C0202', name: '2021款 1.2T 精英版' },
  { model_id: 'M030101', class_id: 'C0301', name: '2022款 260TURBO 豪华版' },
  { model_id: 'M030201', class_id: 'C0302', name: '2022款 240TURBO CVT 劲擎版' },
  { model_id: 'M040101', class_id: 'C0401', name: '2022款 652T 精英型' },
  { model_id: 'M040201', class_id: 'C0402', name: '2022款 1.5L CVT 精英型' },
  { model_id: 'M050101', class_id: 'C0501', name: '2023款 325Li M运动套装' },
]

const HOURS_A = '周一至周日 08:30-18:00'
const HOURS_B = '周一至周六 08:00-17:30'

/**
 * Region codes nest: district 310115 lies in city 310100 of province 310000. Provider A has three
 * stores in Shanghai and two in Hangzhou, provider B two each in Nanjing and Suzhou, so filtering
 * by city gives different lists. `sort_order` starts again at 1 for each provider, and coordinates
 * are texts, as the schema keeps them.
 */
const stores: Row[] = [
  {
    store_id: 'S-A-SH01', provider_id: PROVIDER_A, full_name: '澜岳大众浦东4S店', address: '上海市浦东新区张杨路1588号',
    logo: 'store-pudong.svg', telephone: '021-58361288', longitude: '121.537512', latitude: '31.233476', business_hours: HOURS_A,
    summary: '上汽大众授权销售服务中心，提供新车销售、维修保养、钣金喷漆与原厂配件服务，设有客户休息区与儿童游乐区。',
    province_code: '310000', city_code: '310100', district_code: '310115', sort_order: 1,
  },
  {
    store_id: 'S-A-SH02', provider_id: PROVIDER_A, full_name: '澜岳丰田闵行4S店', address: '上海市闵行区沪闵路6088号',
    logo: 'store-minhang.svg', telephone: '021-64958800', longitude: '121.417935', latitude: '31.125862', business_hours: HOURS_A,
    summary: '广汽丰田授权经销商，配备十二个快修工位，保养预约车辆优先进场，专业团队为您提供一站式用车服务。',
    province_code: '310000', city_code: '310100', district_code: '310112', sort_order: 2,
  },
  {
    store_id: 'S-A-SH03', provider_id: PROVIDER_A, full_name: '澜岳汽车徐汇服务中心', address: '上海市徐汇区漕溪北路398号',
    logo: '', telephone: '021-54301166', longitude: '121.449603', latitude: '31.200517', business_hours: HOURS_A,
    summary: '多品牌综合服务中心，专注快修快保、美容装潢与轮胎更换，市中心便捷到达。',
    province_code: '310000', city_code: '310100', district_code: '310104', sort_order: 3,
  },
  {
    store_id: 'S-A-HZ01', provider_id: PROVIDER_A, full_name: '澜岳大众西湖4S店', address: '杭州市西湖区文三路478号',
    logo: 'store-xihu.svg', telephone: '0571-88216688', longitude: '120.144617', latitude: '30.285529', business_hours: HOURS_A,
    summary: '一汽-大众授权销售服务中心，提供新车销售、二手车置换、保险理赔与维修保养服务。',
    province_code: '330000', city_code: '330100', district_code: '330106', sort_order: 4,
  },
  {
    store_id: 'S-A-HZ02', provider_id: PROVIDER_A, full_name: '澜岳汽车滨江服务中心', address: '杭州市滨江区江南大道3850号',
    logo: 'store-binjiang.svg', telephone: '0571-86697700', longitude: '120.219488', latitude: '30.215041', business_hours: HOURS_A,
    summary: '钣喷中心与美容中心合一，配备环保水性漆烤房，事故车维修全程可视。',
    province_code: '330000', city_code: '330100', district_code: '330108', sort_order: 5,
  },
  {
    store_id: 'S-B-NJ01', provider_id: PROVIDER_B, full_name: '嘉途别克江宁4S店', address: '南京市江宁区天元中路288号',
    logo: 'store-jiangning.svg', telephone: '025-52106688', longitude: '118.841562', latitude: '31.952473', business_hours: HOURS_B,
    summary: '上汽通用别克授权经销商，提供新车销售、维修保养与延保服务，周末照常营业。',
    province_code: '320000', city_code: '320100', district_code: '320115', sort_order: 1,
  },
  {
    store_id: 'S-B-NJ02', provider_id: PROVIDER_B, full_name: '嘉途本田鼓楼4S店', address: '南京市鼓楼区中山北路268号',
    logo: 'store-gulou.svg', telephone: '025-83158899', longitude: '118.766028', latitude: '32.074519', business_hours: HOURS_B,
    summary: '广汽本田授权销售服务店，地铁站旁交通便利，提供代步车与上门取送车服务。',
    province_code: '320000', city_code: '320100', district_code: '320106', sort_order: 2,
  },
  {
    store_id: 'S-B-SZ01', provider_id: PROVIDER_B, full_name: '嘉途汽车园区服务中心', address: '苏州市工业园区星湖街328号',
    logo: '', telephone: '0512-62889900', longitude: '120.729537', latitude: '31.278018', business_hours: HOURS_B,
    summary: '多品牌维修保养中心，提供快修快保、轮胎与蓄电池更换、汽车美容服务。',
    province_code: '320000', city_code: '320500', district_code: '320571', sort_order: 3,
  },
  {
    store_id: 'S-B-SZ02', provider_id: PROVIDER_B, full_name: '嘉途大众姑苏4S店', address: '苏州市姑苏区人民路2288号',
    logo: 'store-gusu.svg', telephone: '0512-65218866', longitude: '120.627541', latitude: '31.321496', business_hours: HOURS_B,
    summary: '上汽大众授权销售服务中心，古城区内唯一的大众品牌4S店，提供维修保养与原厂配件。',
    province_code: '320000', city_code: '320500', district_code: '320508', sort_order: 4,
  },
]

/**
 * `level_id` is unique across providers, hence 11 to 14 and 21 to 23. Each provider has a grade
 * starting at 0, so a member with no points still has one. Member 1's 3680 points at A reach 1000
 * but not 5000, which makes 银卡会员; the 260 points at B stay in 普通会员.
 */
const levels: Row[] = [
  { level_id: 11, provider_id: PROVIDER_A, name: '普通会员', min_integral: 0, description: '保养工时费9.5折；生日当月赠送精洗一次。' },
  { level_id: 12, provider_id: PROVIDER_A, name: '银卡会员', min_integral: 1000, description: '保养工时费9折；每年免费四轮定位一次；积分1.2倍累积。' },
  { level_id: 13, provider_id: PROVIDER_A, name: '金卡会员', min_integral: 5000, description: '保养工时费8.5折；免费道路救援；专属服务顾问；积分1.5倍累积。' },
  { level_id: 14, provider_id: PROVIDER_A, name: '钻石会员', min_integral: 20000, description: '保养工时费8折；免费代步车；上门取送车；积分2倍累积。' },
  { level_id: 21, provider_id: PROVIDER_B, name: '普通会员', min_integral: 0, description: '到店洗车9折。' },
  { level_id: 22, provider_id: PROVIDER_B, name: '银卡会员', min_integral: 2000, description: '保养工时费9折；每季度免费检测一次。' },
  { level_id: 23, provider_id: PROVIDER_B, name: '金卡会员', min_integral: 8000, description: '保养工时费8.5折；免费道路救援；积分1.5倍累积。' },
]

/**
 * The key is provider and type together, so both providers number from 1: A has types 1 to 5, B
 * has 1 to 4 and no 检测.
 */
const serviceTypes: Row[] = [
  ...['保养', '维修', '钣喷', '美容', '检测'].map((name, i) => ({ provider_id: PROVIDER_A, type_id: i + 1, name, sort_order: i + 1 })),
  ...['保养', '维修', '钣喷', '美容'].map((name, i) => ({ provider_id: PROVIDER_B, type_id: i + 1, name, sort_order: i + 1 })),
]

/**
 * Unlike service types, `category_id` alone is the key, so B goes on with 4 and 5. Messages carry
 * only this number and get their provider through it.
 */
const categories: Row[] = [
  { category_id: 1, provider_id: PROVIDER_A, name: '服务提醒', sort_order: 1 },
  { category_id: 2, provider_id: PROVIDER_A, name: '优惠活动', sort_order: 2 },
  { category_id: 3, provider_id: PROVIDER_A, name: '系统公告', sort_order: 3 },
  { category_id: 4, provider_id: PROVIDER_B, name: '服务提醒', sort_order: 1 },
  { category_id: 5, provider_id: PROVIDER_B, name: '会员活动', sort_order: 2 },
]

const HOUR = 3_600_000
/**
 * Used for instants in milliseconds; calendar dates go through `day` instead.
 */
const DAY = 24 * HOUR

/** Demo data relative to `now`: dates of reminders and coupons fall before and after it. */
export const seedDemo = async (db: Database, now = new Date()): Promise<void> => {
  const t = now.getTime()
  // A calendar date n days from `now`, negative for the past; it fills the date columns, while
  // instants are computed from `t`.
  const day = (n: number): string => todayPlus(n, now)
  // Hashed before the transaction opens, because the driver's transactions are synchronous and
  // cannot wait for a promise. Each call draws its own salt, so the three hashes differ although
  // the password is the same.
  const hashes = await Promise.all(DEMO_MEMBERS.map(() => hashPassword(DEMO_PASSWORD)))
  const [m1, m2, m3] = DEMO_MEMBERS

  // Three stages of a profile: complete, name only, and nothing but a mobile number. Unset dates
  // are null, while unset texts are '' because those columns do not allow null.
  const members: Row[] = [
    {
      member_id: m1.loginId, mobile: m1.mobile, password_hash: hashes[0] ?? '', nick_name: '阿远', full_name: '陈思远',
      photo: 'm100001.svg', sex: '男', date_of_birth: '1988-06-15', interests: '1,4,8', province_code: '310000',
      city_code: '310100', address: '上海市浦东新区张杨路1588弄6号1202室', licence_deadline: day(25),
      email: 'chen.siyuan@example.com', default_provider_id: PROVIDER_A, created_at: t - 400 * DAY,
    },
    {
      member_id: m2.loginId, mobile: m2.mobile, password_hash: hashes[1] ?? '', nick_name: '', full_name: '林晓雯',
      photo: '', sex: '女', date_of_birth: '1993-11-02', interests: '', province_code: '320000', city_code: '320100',
      address: '', licence_deadline: null, email: '', default_provider_id: null, created_at: t - 90 * DAY,
    },
    {
      member_id: m3.loginId, mobile: m3.mobile, password_hash: hashes[2] ?? '', nick_name: '', full_name: '', photo: '',
      sex: '', date_of_birth: null, interests: '', province_code: '', city_code: '', address: '', licence_deadline: null,
      email: '', default_provider_id: null, created_at: t - 5 * DAY,
    },
  ]

  // The first car has something due on several counts: insurance in 18 days, an inspection 12 days
  // overdue, and maintenance in 9 days or 30000 - 28650 = 1350 km. The second has null dates and
  // an inspection 146 days away, for the case with little to remind of.
  const vehicles: Row[] = [
    {
      vehicle_id: 'V100001A', member_id: m1.loginId, provider_id: PROVIDER_A, license_plate: '沪AD3K82',
      engine_number: 'DKX217845', vin: 'LSVCC6F27N2145873', brand_id: 'B01', class_id: 'C0101', model_id: 'M010101',
      color: '黑色', mileage: 28650, insurance_deadline: day(18), inspection_date: day(-12),
      next_maintenance_mileage: 30000, next_maintenance_date: day(9), is_default: 1, created_at: t - 380 * DAY,
    },
    {
      vehicle_id: 'V100001B', member_id: m1.loginId, provider_id: PROVIDER_A, license_plate: '浙AQ5N37',
      engine_number: 'M15A608312', vin: 'LFMA8E2C7M0312946', brand_id: 'B02', class_id: 'C0202', model_id: 'M020201',
      color: '白色', mileage: 46120, insurance_deadline: null, inspection_date: day(146),
      next_maintenance_mileage: 50000, next_maintenance_date: null, is_default: 0, created_at: t - 200 * DAY,
    },
  ]

  // Money is in cents, so 128_850 is 1288.50 yuan. Only member 1 has rows here; members 2 and 3
  // are not yet known to either provider.
  const providerMembers: Row[] = [
    { provider_id: PROVIDER_A, member_id: m1.loginId, money_cents: 128_850, integral: 3680, joined_at: t - 380 * DAY },
    { provider_id: PROVIDER_B, member_id: m1.loginId, money_cents: 20_000, integral: 260, joined_at: t - 60 * DAY },
  ]

  // Amounts are given in yuan and stored in cents; `from` and `until` are days relative to today.
  // CP-A-0001 with 100, 500, -30 and 60 stores 10000 and 50000 cents, valid from 30 days ago until
  // 60 days ahead. A null `usedDaysAgo` means unused.
  const coupon = (id: string, provider: string, name: string, yuan: number, minYuan: number, from: number, until: number, usedDaysAgo: number | null, description: string): Row => ({
    coupon_id: id, provider_id: provider, member_id: m1.loginId, name, amount_cents: yuan * 100, min_spend_cents: minYuan * 100,
    description, valid_from: day(from), valid_until: day(until), used_at: usedDaysAgo === null ? null : t - usedDaysAgo * DAY,
  })
  // Covers each state of a coupon: at A the first three are usable, the fourth was used 5 days ago
  // and the fifth ended 3 days ago; B has one usable.
  const coupons: Row[] = [
    coupon('CP-A-0001', PROVIDER_A, '保养代金券', 100, 500, -30, 60, null, '满500元可用，限常规保养'),
    coupon('CP-A-0002', PROVIDER_A, '精洗券', 30, 0, -10, 30, null, '到店精洗一次'),
    coupon('CP-A-0003', PROVIDER_A, '钣喷代金券', 200, 1000, -5, 90, null, '满1000元可用，限钣金喷漆'),
    coupon('CP-A-0004', PROVIDER_A, '轮胎更换券', 50, 300, -60, 30, 5, '满300元可用'),
    coupon('CP-A-0005', PROVIDER_A, '空调清洗券', 40, 0, -90, -3, null, '空调系统清洗一次'),
    coupon('CP-B-0001', PROVIDER_B, '新客保养券', 50, 300, -20, 40, null, '首次到店保养满300元可用'),
  ]

  // `ago` is in milliseconds, so callers pass multiples of HOUR or DAY, not plain days as in
  // `coupon`.
  const message = (id: string, category: number, member: string | null, title: string, content: string, ago: number): Row => ({
    message_id: id, category_id: category, member_id: member, title, content, sent_at: t - ago,
  })
  // A null member addresses everyone at the category's provider. The text of MSG-A-001 repeats the
  // first car's plate, its 9 days and its 30000 km, so change it together with that vehicle.
  const messages: Row[] = [
    message('MSG-A-001', 1, m1.loginId, '保养提醒', '您的爱车沪AD3K82距离下次保养还有约9天（或行驶至30000公里），建议提前预约到店保养。', 2 * HOUR),
    message('MSG-A-002', 1, m1.loginId, '预约已确认', '您预约的澜岳大众浦东4S店常规保养已确认，请按时到店，服务顾问王磊将为您服务。', 3 * DAY),
    message('MSG-A-003', 1, m1.loginId, '服务完成', '您的爱车沪AD3K82已完成保养，欢迎在“我的工单”中评价本次服务。', 20 * DAY),
    message('MSG-A-004', 2, null, '春季空调清洗特惠', '即日起至月底，空调系统清洗套餐仅需99元，会员再享9折。', 1 * DAY),
    message('MSG-A-005', 2, null, '会员积分兑换月', '本月积分可兑换精洗、机油滤清器等多款好礼，详情请咨询门店。', 6 * DAY),
    message('MSG-A-006', 3, null, '门店营业时间调整通知', '自下周一起，澜岳汽车徐汇服务中心营业时间调整为08:30-18:00。', 4 * DAY),
    message('MSG-A-007', 3, null, '骁澜新版本上线', '新版本支持语音备注预约与维修进度实时查看，欢迎更新体验。', 30 * DAY),
    message('MSG-B-001', 4, null, '欢迎加入嘉途汽车会员', '感谢您选择嘉途汽车，首次到店保养可使用新客保养券。', 2 * DAY),
    message('MSG-B-002', 5, null, '周末亲子洗车节', '本周六嘉途别克江宁4S店举办亲子洗车节，欢迎携家人参加。', 5 * DAY),
  ]
  // Member 1 has already read the oldest service reminder and the oldest announcement.
  const reads: Row[] = [
    { message_id: 'MSG-A-003', member_id: m1.loginId, read_at: t - 19 * DAY },
    { message_id: 'MSG-A-007', member_id: m1.loginId, read_at: t - 29 * DAY },
  ]

  // One transaction, so a failed insert leaves no half-written demo data and the next start can
  // seed again. Foreign keys are enforced, so parents come first: providers and the vehicle
  // catalogue before members and vehicles, categories before messages, messages before reads.
  db.transaction(() => {
    insertAll(db, 'providers', providers)
    insertAll(db, 'interest_codes', interests)
    insertAll(db, 'vehicle_brands', brands)
    insertAll(db, 'vehicle_classes', classes)
    insertAll(db, 'vehicle_models', models)
    insertAll(db, 'members', members)
    insertAll(db, 'vehicles', vehicles)
    insertAll(db, 'stores', stores)
    insertAll(db, 'levels', levels)
    insertAll(db, 'provider_members', providerMembers)
    insertAll(db, 'coupons', coupons)
    insertAll(db, 'service_types', serviceTypes)
    insertAll(db, 'message_categories', categories)
    insertAll(db, 'messages', messages)
    insertAll(db, 'message_reads', reads)
    // The key `openDatabase` looks for to skip seeding on later starts. Writing it inside the
    // transaction means it exists only together with the data.
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seeded_at', String(t))
  })()
}
