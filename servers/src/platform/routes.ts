/*
 * Registers the platform's routes: sign-in, member data, the region tree, pictures and the privacy
 * page. Sign-in issues the session token and tells the client which provider server to use next.
 * The member routes pass that token and the LoginID from the path to the session check before they
 * read anything. Refusals are thrown and become answers in the app's error handler.
 */
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { jsonText } from '@quorvel/contract'
import type { MemberRecord, PlatformMemberInfo, RegionWire, TipsAnswer, VehicleRecord } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { verifyAgainstDecoy, verifyPassword } from '../auth/passwords.ts'
import { BASE, type Context } from '../context.ts'
import { limitedTree, parseCityCodes, regionTree } from '../domain/regions.ts'
import { Refusal, accepted } from '../http/envelope.ts'
import { registerImages } from '../http/images.ts'
import { BodyReader, queryText } from '../http/input.ts'
import { getForMember, getRoute, postRoute } from '../http/routes.ts'
import { repoRoot } from '../settings.ts'

/**
 * The address is asked for at each sign-in, not at registration, so it may become known after the
 * routes exist.
 */
export interface PlatformOptions {
  /** The address ("http://127.0.0.1:8101/") of a provider's server, by provider id. */
  providerUrl: (providerId: string) => string
}

const PRIVACY_PAGE = path.join(repoRoot, 'servers', 'assets', 'privacy-policy.html')

/**
 * The mobile number of a sign-in name: eleven digits, 1 then 3 to 8, optionally after the
 * country code 86 (written 86, +86 or 0086, possibly followed by a blank or "-").
 */
export const mobileFrom = (loginName: string): string | undefined =>
  /^(?:(?:\+|00)?86[\s-]?)?(1[3-8]\d{9})$/.exec(loginName.trim())?.[1]

export const registerPlatform = (app: FastifyInstance, ctx: Context, opts: PlatformOptions): void => {
  const { sessions, members, vehicles, throttle } = ctx

  // The checks run in a fixed order: body shape, mobile number, empty password, lockout, password.
  // The token is issued last, so a refused sign-in leaves no session behind.
  postRoute<MemberRecord>(app, `${BASE}api/members/login`, async (request) => {
    const body = new BodyReader(request.body)
    // Empty text is let through here so that the checks below can answer with their own message; a
    // missing or non-text field is still collected by the reader.
    const loginName = body.text('LoginName', '手机号', { max: 32, allowEmpty: true })
    const password = body.text('LoginPwd', '密码', { max: 128, allowEmpty: true })
    const requestSource = body.optionalNumber('RequestSource', '请求来源')
    const sourceDetail = body.optionalText('SourceDetail', '设备信息', { max: 200 })
    // Must come before the values are used, because a bad field was read as '' or undefined and
    // its problem is reported only here.
    body.done()
    if (loginName.trim() === '') throw new Refusal('请输入手机号')
    // The throttle and the member lookup both use this bare number, so writing it with +86 or 0086
    // reaches the same failure count as writing it without.
    const mobile = mobileFrom(loginName)
    if (!mobile) throw new Refusal('请输入正确的手机号')
    if (password === '') throw new Refusal('请输入密码')

    const locked = throttle.lockedFor(mobile)
    // Rounded up to whole minutes: 61000 ms left gives 2, and 500 ms gives 1 rather than 0.
    if (locked > 0) throw new Refusal(`密码错误次数过多，请 ${Math.ceil(locked / 60_000)} 分钟后再试`)
    const member = members.getByMobile(mobile)
    // An unknown number still goes through a password check against a decoy, and the refusal below
    // has the same text, so the answer does not tell whether the number is registered.
    const passed = member ? await verifyPassword(password, member.password_hash) : await verifyAgainstDecoy(password)
    if (!member || !passed) {
      // Counted for unknown numbers too, so lockout does not set them apart either.
      throttle.failed(mobile)
      throw new Refusal('手机号或密码错误')
    }
    throttle.succeeded(mobile)

    const token = sessions.issue(member.member_id, { requestSource, sourceDetail })
    // A member whose default provider is not found can still sign in; the provider fields are then
    // empty strings.
    const provider = members.getProvider(member.default_provider_id)
    // This answer spells the field `levelID`, so `LevelID` is taken out of the profile and put
    // back under the other name.
    const { LevelID, ...profile } = members.platformFields(member)
    return accepted<MemberRecord>({
      LoginID: member.member_id,
      Token: token,
      LoginName: member.mobile,
      ServiceProviderURL: provider ? opts.providerUrl(provider.provider_id) : '',
      ServiceProviderID: provider?.provider_id ?? '',
      ServiceProviderName: provider?.full_name ?? '',
      ServiceProviderShortName: provider?.short_name ?? '',
      ...profile,
      levelID: LevelID,
    })
  })

  getForMember<PlatformMemberInfo>(app, `${BASE}api/members/infomation/`, (request, memberId) => {
    // The check stands before the lookup, so a throw here ends the request before member data is
    // read.
    sessions.checkMember(request.headers.token, memberId)
    const member = members.get(memberId)
    if (!member) throw new Refusal('会员不存在')
    return accepted(jsonText([members.platformFields(member)]))
  })

  // "api/syscode/cities/" gives the whole tree; "api/syscode/cities?id=" the tree of the
  // cities named by id (city codes separated by ","); both go without a token.
  getRoute<RegionWire[]>(app, `${BASE}api/syscode/cities`, (request) => {
    const id = queryText(request.query, 'id')
    // A missing, empty or blank `id` means the whole tree, while a repeated one has already been
    // refused by queryText.
    if (id === undefined || id.trim() === '') return accepted(regionTree())
    return accepted(limitedTree(parseCityCodes(id)))
  })

  getForMember<VehicleRecord[]>(app, `${BASE}api/vehicles/get/`, (request, memberId) => {
    sessions.checkMember(request.headers.token, memberId)
    return accepted(vehicles.list(memberId))
  })

  getForMember<TipsAnswer>(app, `${BASE}api/customers/tips/`, (request, memberId) => {
    sessions.checkMember(request.headers.token, memberId)
    return accepted(jsonText(vehicles.tips(memberId)))
  })

  registerImages(app, BASE, ['useravatar', 'brandLogo', 'serviceproviderlogo'])

  app.get('/privacy-policy.html', async (_request, reply) => {
    // Read on each request, so an edited page is served without a restart, though browsers may
    // keep the old one for ten minutes. If the file can't be read, the error handler answers 500.
    const page = await readFile(PRIVACY_PAGE)
    return reply.header('Content-Type', 'text/html; charset=utf-8').header('Cache-Control', 'public, max-age=600').send(page)
  })
}
