import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Catalogue } from './catalogue'
import type { Store } from './store'
import { BadRequest, checkSharedHeaders, object, type Check } from './validation'

export type Context = {
  store: Store
  catalogue: Catalogue
  // this server's own origin, e.g. http://127.0.0.1:8787, put in front of /media/ paths
  origin: () => string
  // the shortest time between two codes sent to one address (the app's resend countdown)
  limits: { codeIntervalMs: number }
}

export type Envelope = { code: string; message: string; data: unknown }

// Failure codes of this server besides "200" and "401".
export const Codes = {
  invalid: '400',
  signIn: '401',
  notFound: '404',
  wrongCredentials: '1001',
  emailTaken: '1002',
  wrongCode: '1003',
  expiredCode: '1004',
  unknownAccount: '1005',
  weakPassword: '1006',
  thirdParty: '1007',
  deviceElsewhere: '1008',
  notBound: '1009',
  recordClosed: '1010',
  badFile: '1011',
  phoneTaken: '1012',
  tooSoon: '1013',
  server: '500',
} as const

export class ApiError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

export const envelope = (code: string, message: string, data: unknown = null): Envelope => ({
  code,
  message,
  data,
})

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export type Input<Q, B, P> = { userId: number; query: Q; body: B; params: P; req: FastifyRequest }

// Checks for requests that carry nothing: no query keys, no body.
const emptyQuery = object({})
export const noBody: Check<undefined> = (value, at) => {
  if (value !== undefined && value !== null) throw new BadRequest(`${at} must be empty`)
  return undefined
}

export type RouteOptions<Q, B, P> = {
  method: Method
  url: string
  // false for the calls made before there is a token
  auth?: boolean
  // false for the one call that goes out with the content type alone
  sharedHeaders?: boolean
  query?: Check<Q>
  body?: Check<B>
  params?: Check<P>
}

export function route<Q, B, P>(
  app: FastifyInstance,
  ctx: Context,
  options: RouteOptions<Q, B, P>,
  handler: (input: Input<Q, B, P>) => unknown,
) {
  const { auth = true, sharedHeaders = true } = options
  const query = (options.query ?? emptyQuery) as Check<Q>
  const params = (options.params ?? emptyQuery) as Check<P>
  const body = (options.body ?? noBody) as Check<B>
  app.route({
    method: options.method,
    url: options.url,
    handler: async (req: FastifyRequest, reply: FastifyReply) => {
      if (sharedHeaders) checkSharedHeaders(req.headers)
      let userId = 0
      if (auth) {
        const token = req.headers.token
        const found = typeof token === 'string' && token !== '' ? ctx.store.userIdForToken(token) : undefined
        if (found === undefined) return reply.send(envelope(Codes.signIn, 'Please sign in again.'))
        userId = found
      }
      const input: Input<Q, B, P> = {
        userId,
        query: query(req.query, 'query'),
        params: params(req.params, 'path'),
        body: body(req.body, 'body'),
        req,
      }
      try {
        const data = await handler(input)
        return reply.send(envelope('200', 'success', data ?? ''))
      } catch (err) {
        if (err instanceof ApiError) return reply.send(envelope(err.code, err.message))
        throw err
      }
    },
  })
}
