import type { Envelope } from '@quorvel/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Refusal } from './envelope.ts'
import { memberIdFrom } from './input.ts'

type Answer<T> = Envelope<T> | Promise<Envelope<T>>

/**
 * A GET whose path ends in the member's LoginID ("api/members/infomation/" + LoginID).
 * The path without an identifier is refused rather than left to the 404.
 */
export const getForMember = <T>(
  app: FastifyInstance,
  path: string,
  handler: (request: FastifyRequest, memberId: string) => Answer<T>,
): void => {
  app.get<{ Params: { loginId: string } }>(`${path}:loginId`, async (request) => handler(request, memberIdFrom(request.params.loginId)))
  app.get(path.replace(/\/$/, ''), async () => {
    throw new Refusal('缺少会员编号（LoginID）')
  })
}

/** A GET with its answer typed by the wire type. */
export const getRoute = <T>(app: FastifyInstance, path: string, handler: (request: FastifyRequest) => Answer<T>): void => {
  app.get(path, async (request) => handler(request))
}

/** A POST with its answer typed by the wire type. */
export const postRoute = <T>(app: FastifyInstance, path: string, handler: (request: FastifyRequest) => Answer<T>): void => {
  app.post(path, async (request) => handler(request))
}
