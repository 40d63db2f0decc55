/*
 * Registers the routes that list, bind and unbind a user's mats, keep their wifi setup and look up
 * firmware. Bindings and wifi names live in ctx.store under the signed-in user, with the mac
 * identifying a mat for binding and the sn for wifi. Firmware comes from the catalogue, and its
 * download URL leads to the media routes of the same server.
 */
import type { FastifyInstance } from 'fastify'
import { firmwareFile, firmwareFor } from '../catalogue'
import { ApiError, Codes, route, type Context } from '../http'
import { BadRequest, int, nullable, object, text } from '../validation'

const field = nullable(text({ max: 64 }))

export function deviceRoutes(app: FastifyInstance, ctx: Context) {
  const { store } = ctx

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/user/deviceBind/list',
      body: object({ pageId: int({ min: 1 }), pageSize: int({ min: 1, max: 100 }) }),
    },
    ({ userId, body }) => {
      // The whole list is loaded and the page cut from it. Page 2 of size 10 takes indexes 10 to
      // 19; a page past the end has empty data but keeps the true totals.
      const all = store.devices(userId)
      const page = all.slice((body.pageId - 1) * body.pageSize, body.pageId * body.pageSize)
      return {
        pageCount: Math.ceil(all.length / body.pageSize),
        pageId: body.pageId,
        pageSize: body.pageSize,
        totalCount: all.length,
        data: page.map((d) => ({
          status: 1,
          mac: d.mac,
          sn: d.sn,
          hardwareVersion: d.hardware_version,
          model: d.model,
          softwareVersion: d.software_version,
        })),
      }
    },
  )

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/user/deviceBind/bind',
      body: object({ sn: field, mac: field, model: field, softwareVersion: field, hardwareVersion: field }),
    },
    ({ userId, body }) => {
      // The shared field check admits null and does not demand a length, so this refuses both null
      // and an empty mac.
      if (!body.mac) throw new BadRequest('body.mac must be the device identifier')
      // A mat held by another account must be unbound there first. The same user may bind it
      // again, which passes on to bindDevice with the new details.
      const holder = store.device(body.mac)
      if (holder && holder.user_id !== userId)
        throw new ApiError(Codes.deviceElsewhere, 'This mat is bound to another account.')
      store.bindDevice(userId, {
        mac: body.mac,
        sn: body.sn ?? '',
        model: body.model ?? '',
        softwareVersion: body.softwareVersion ?? '',
        hardwareVersion: body.hardwareVersion ?? '',
      })
      return ''
    },
  )

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/user/deviceBind/unbind',
      body: object({ sn: text({ max: 64 }), mac: text({ min: 1, max: 64 }) }),
    },
    ({ userId, body }) => {
      // The user id goes into the call, and a count of 0 means that nothing was removed for this
      // user.
      if (store.unbindDevice(userId, body.mac) === 0)
        throw new ApiError(Codes.notBound, 'This mat is not bound.')
      return ''
    },
  )

  route(
    app,
    ctx,
    {
      method: 'GET',
      url: '/api/wifi/wifiConfiguration',
      query: object({ sn: text({ max: 64 }) }),
    },
    ({ userId, query }) =>
      store.wifi(userId, query.sn)
        ? { resultCode: '01', resultMsg: 'configured' }
        : { resultCode: '02', resultMsg: 'not configured' },
  )

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/wifi/configurationWifi',
      body: object({ sn: text({ max: 64 }), wifiName: text({ min: 1, max: 64 }) }),
    },
    ({ userId, body }) => {
      store.setWifi(userId, body.sn, body.wifiName)
      return ''
    },
  )

  route(
    app,
    ctx,
    {
      method: 'GET',
      url: '/api/user/firmwareVersion/getNewVersion',
      query: object({ type: text({ max: 64 }) }),
    },
    ({ query }) => {
      const firmware = firmwareFor(ctx.catalogue, query.type)
      if (!firmware) throw new ApiError(Codes.notFound, 'No firmware for this product.')
      return {
        version: firmware.version,
        url: `${ctx.origin()}${firmwareFile(firmware)}`,
        comments: firmware.comments,
      }
    },
  )
}
