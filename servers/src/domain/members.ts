import type { Database } from 'better-sqlite3'
import type { PlatformMemberFields, ProviderMemberFields } from '@quorvel/contract'
import { localDate, wireDate } from './dates.ts'

export interface MemberRow {
  member_id: string
  mobile: string
  password_hash: string
  nick_name: string
  full_name: string
  photo: string
  sex: string
  date_of_birth: string | null
  interests: string
  province_code: string
  city_code: string
  address: string
  licence_deadline: string | null
  email: string
  default_provider_id: string | null
}

export interface ProviderRow {
  provider_id: string
  full_name: string
  short_name: string
  logo: string
  url: string
  has_supermarket: number
}

interface FiguresRow {
  money_cents: number
  integral: number
}

interface LevelRow {
  level_id: number
  name: string
  min_integral: number
}

/** Figures of a member the provider does not know (or of a member without a provider). */
const NO_FIGURES = { CurrentMoney: 0, CurrentIntegral: 0, CouponsCount: 0 }

/** The member's own data as the platform keeps it, and the figures each provider keeps. */
export class Members {
  private readonly byId
  private readonly byMobile
  private readonly provider
  private readonly figures
  private readonly levelFor
  private readonly usableCoupons

  constructor(db: Database) {
    this.byId = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE member_id = ?')
    this.byMobile = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE mobile = ?')
    this.provider = db.prepare<[string], ProviderRow>(
      'SELECT provider_id, full_name, short_name, logo, url, has_supermarket FROM providers WHERE provider_id = ?',
    )
    this.figures = db.prepare<[string, string], FiguresRow>(
      'SELECT money_cents, integral FROM provider_members WHERE provider_id = ? AND member_id = ?',
    )
    // The highest grade whose threshold the points reach; the lowest grade when none does.
    this.levelFor = db.prepare<[string, number, string], LevelRow>(
      `SELECT level_id, name, min_integral FROM levels WHERE provider_id = ?
         AND (min_integral <= ? OR level_id = (SELECT level_id FROM levels WHERE provider_id = ? ORDER BY min_integral LIMIT 1))
       ORDER BY min_integral DESC LIMIT 1`,
    )
    this.usableCoupons = db.prepare<[string, string, string, string], { n: number }>(
      `SELECT COUNT(*) AS n FROM coupons WHERE provider_id = ? AND member_id = ? AND used_at IS NULL
         AND valid_from <= ? AND valid_until >= ?`,
    )
  }

  get(memberId: string): MemberRow | undefined {
    return this.byId.get(memberId)
  }

  getByMobile(mobile: string): MemberRow | undefined {
    return this.byMobile.get(mobile)
  }

  getProvider(providerId: string | null): ProviderRow | undefined {
    return providerId ? this.provider.get(providerId) : undefined
  }

  /** The figures that provider keeps for the member: zero and the lowest grade when it knows none. */
  providerFigures(providerId: string, memberId: string, now = new Date()): Required<ProviderMemberFields> {
    const f = this.figures.get(providerId, memberId)
    const integral = f?.integral ?? 0
    const level = this.levelFor.get(providerId, integral, providerId)
    const today = localDate(now)
    return {
      CurrentMoney: f ? f.money_cents / 100 : 0,
      CurrentIntegral: integral,
      LevelID: level?.level_id ?? '',
      LevelName: level?.name ?? '',
      CouponsCount: f ? (this.usableCoupons.get(providerId, memberId, today, today)?.n ?? 0) : 0,
    }
  }

  /**
   * The seventeen member fields of the platform. The figures are those of the member's
   * default provider; without one they are zero and the grade is empty.
   */
  platformFields(m: MemberRow, now = new Date()): Required<PlatformMemberFields> {
    const figures = m.default_provider_id
      ? this.providerFigures(m.default_provider_id, m.member_id, now)
      : { ...NO_FIGURES, LevelID: '', LevelName: '' }
    return {
      NickName: m.nick_name,
      FullName: m.full_name,
      Photo: m.photo,
      Sex: m.sex,
      DateofBirth: wireDate(m.date_of_birth),
      InterestsAndHobbies: m.interests,
      ProvinceID: m.province_code,
      CityID: m.city_code,
      Address: m.address,
      Deadline: wireDate(m.licence_deadline),
      CurrentMoney: figures.CurrentMoney,
      CurrentIntegral: figures.CurrentIntegral,
      Mobile: m.mobile,
      Email: m.email,
      LevelID: figures.LevelID,
      LevelName: figures.LevelName,
      CouponsCount: figures.CouponsCount,
    }
  }
}
