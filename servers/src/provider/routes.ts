/*
 * Registers the API of one provider's server: member figures, tips, stores, messages, service
 * types and the supermarket switch. The provider id is fixed at registration and passed to the
 * provider-specific lookups, so the same function serves several providers over one shared
 * context. Routes about one member check the token against that member's id; the others check the
 * token alone or, for the city list and pictures, none.
 */
import { jsonText } from '@quorvel/contract'
import type {
  MessageCategories,
  Messages,
  ProviderMemberInfo,
  ServiceType,
  StoreCities,
  StoreRecord,
  SupermarketSwitch,
  TipsAnswer,
} from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { BASE, type Context } from '../context.ts'
import { isCityCode } from '../domain/regions.ts'
import { Refusal, accepted } from '../http/envelope.ts'
import { registerImages } from '../http/images.ts'
import { BodyReader, memberIdFrom, queryText } from '../http/input.ts'
import { getForMember, getRoute, postRoute } from '../http/routes.ts'

/** The code table of service types. */
export const SERVICE_TYPE_CODE = '50877'

/** The API of one provider's server; `providerId` says whose data it serves. */
export const registerProvider = (app: FastifyInstance, ctx: Context, providerId: string): void => {
  const { sessions, members, vehicles, stores, notices } = ctx
  // A plain Error, not a Refusal: this runs at start-up, where no request could be answered, and
  // stops the server from starting with an unknown provider.
  if (!members.getProvider(providerId)) throw new Error(`provider ${providerId} is not in the database`)

  getForMember<ProviderMemberInfo>(app, `${BASE}api/members/infomation/`, (request, memberId) => {
    sessions.checkMember(request.headers.token, memberId)
    return accepted(jsonText([members.providerFigures(providerId, memberId)]))
  })

  getForMember<TipsAnswer>(app, `${BASE}api/customers/tips/`, (request, memberId) => {
    sessions.checkMember(request.headers.token, memberId)
    return accepted(jsonText(vehicles.tips(memberId)))
  })

  // The cities of the provider's stores feed the region pickers, which are asked for
  // without a token (also before a member has chosen this provider).
  getRoute<StoreCities>(app, `${BASE}api/4s-stores/citys`, () => accepted(stores.cityCodes(providerId).join(',')))

  postRoute<StoreRecord[]>(app, `${BASE}api/4s-stores/search`, (request) => {
    // Checked before the body is read, so a caller without a session learns nothing about body
    // errors.
    sessions.check(request.headers.token)
    const body = new BodyReader(request.body)
    // The limit of 12 characters applies before trimming, so blanks around the code count towards
    // it.
    const cityId = body.optionalText('CityID', '城市代码', { max: 12 })?.trim()
    body.done()
    if (cityId && !isCityCode(cityId)) throw new Refusal(`城市代码不正确：${cityId}`)
    // No city is passed on as undefined: a body with "CityID": "  " trims to '', skips the check
    // above and searches without a city.
    return accepted(stores.search(providerId, cityId || undefined))
  })

  registerImages(app, BASE, ['store'])

  getForMember<MessageCategories>(app, `${BASE}api/message/query/`, (request, memberId) => {
    sessions.checkMember(request.headers.token, memberId)
    return accepted(jsonText(notices.categoriesFor(providerId, memberId)))
  })

  // Here the member id comes from the query, so memberIdFrom is called directly to apply the same
  // format rule as the path routes.
  getRoute<Messages>(app, `${BASE}api/message/querydetail`, (request) => {
    const memberId = memberIdFrom(queryText(request.query, 'loginid'))
    const uniqueId = queryText(request.query, 'uniqueid')
    sessions.checkMember(request.headers.token, memberId)
    if (!uniqueId) throw new Refusal('缺少消息类别（uniqueid）')
    // At most nine digits, so Number() stays exact: "12" becomes 12, while "-1", "1.5" and "abc"
    // are refused before any lookup. The category must also exist for this provider, because
    // readCategory below is not given the provider id.
    if (!/^\d{1,9}$/.test(uniqueId) || !notices.hasCategory(providerId, Number(uniqueId))) {
      throw new Refusal('消息类别不存在')
    }
    return accepted(jsonText(notices.readCategory(Number(uniqueId), memberId)))
  })

  app.get<{ Params: { code: string } }>(`${BASE}api/syscode/codeinfo/:code`, async (request) => {
    sessions.check(request.headers.token)
    // The unknown code is echoed back cut to 20 characters, which keeps the message short.
    if (request.params.code !== SERVICE_TYPE_CODE) throw new Refusal(`代码表不存在：${request.params.code.slice(0, 20)}`)
    return accepted<ServiceType[]>(stores.serviceTypes(providerId))
  })

  getRoute<SupermarketSwitch>(app, `${BASE}api/supermarket/switch`, (request) => {
    sessions.check(request.headers.token)
    // The stored value is compared with 1 to give a real boolean; a provider that is no longer
    // found counts as false.
    return accepted(members.getProvider(providerId)?.has_supermarket === 1)
  })
}
