import type { ProviderCityGroup, ProviderRecord, SetDefaultProviderBody, StatusOnly } from '@quorvel/contract'
import { platform } from '../request'
import { LONG_TIMEOUT_MS } from './wire'

// The provider choice sends no `Token`.

/** The provinces and cities that have providers. A refusal shows the server's messages without an action name. */
export const getProviderCities = () =>
  platform.get<ProviderCityGroup[]>('api/serviceprovider/cities/', {
    action: '获取服务商城市',
    token: false,
    waiting: true,
    refusal: 'plain',
  })

/** The providers of one city; `Data` is a JSON text, null when it does not parse. */
export const getProviders = (cityCode: string) =>
  platform.get<ProviderRecord[] | null>(`api/serviceprovider/list/${cityCode}`, {
    action: '获取服务商',
    token: false,
    timeoutMs: LONG_TIMEOUT_MS,
    reparse: true,
  })

/** Records the chosen provider as the member's default. */
export const setDefaultProvider = (body: SetDefaultProviderBody) =>
  platform.post<StatusOnly>('api/serviceprovider/setdefault', {
    action: '选择服务商',
    json: body,
    token: false,
    timeoutMs: LONG_TIMEOUT_MS,
  })
