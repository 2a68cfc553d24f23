import type { PushClientForm, StatusOnly } from '@quorvel/contract'
import { provider } from '../request'

/** Registers the phone's push client for the member with the provider, form-encoded. */
export const bindPushClient = (loginId: string, clientId: string) =>
  provider.post<StatusOnly>('api/members/setclientid', {
    action: '绑定cliendId',
    form: { LoginID: loginId, ClientID: clientId } satisfies PushClientForm,
  })
