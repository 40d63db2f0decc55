/*
 * Registers one route, exempt from sign-in, that reports the app version and the default product's
 * firmware. If the catalogue has no such firmware, its three fields are empty strings.
 */
import type { FastifyInstance } from 'fastify'
import { DEFAULT_PRODUCT } from '../catalogue'
import { route, type Context } from '../http'

export function versionRoutes(app: FastifyInstance, ctx: Context) {
  route(
    app,
    ctx,
    {
      method: 'GET',
      url: '/api/getVersion',
      auth: false,
    },
    () => {
      const firmware = ctx.catalogue.firmware.get(DEFAULT_PRODUCT)
      return {
        appVersion: ctx.catalogue.appVersion,
        firmwareVersion: {
          force: firmware?.force ?? '',
          target: firmware?.version ?? '',
          targetReleaseNotes: firmware?.comments ?? '',
        },
      }
    },
  )
}
