// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FIRMWARE_SIZE } from './media'
import { startServer, type RunningServer } from './server'
import { client } from './testClient'

/**
 * Shared by all tests in this file and set in the hooks below; token is replaced before each test.
 */
let server: RunningServer
let api: ReturnType<typeof client>
let token: string

beforeAll(async () => {
  server = await startServer({ seedDemo: true })
  api = client(server.url)
})
beforeEach(async () => {
  // Clears the bindings of the test before, which matters because the tests use the same serial
  // number and MAC address.
  await server.reset()
  token = await api.signIn()
})
afterAll(() => server.close())

/**
 * A complete bind request. Tests that need a variation spread it and override single fields.
 */
const mat = {
  sn: 'SN0001',
  mac: 'AA:BB:CC:DD:EE:01',
  model: 'Dovrane',
  softwareVersion: '1.0.0',
  hardwareVersion: 'HW-A',
}
/**
 * The default is evaluated at each call, so list() uses the token of the current test. Passing
 * another token shows that account's mats.
 */
const list = async (t = token) =>
  (
    (await api.post('/api/user/deviceBind/list', { token: t, body: { pageId: 1, pageSize: 20 } })).body
      .data as { data: unknown[] }
  ).data

describe('bound mats', () => {
  it('bind, list, unbind', async () => {
    expect((await api.post('/api/user/deviceBind/bind', { token, body: mat })).body.code).toBe('200')
    // toEqual pins the whole row, so an extra field would fail here. status is not part of the
    // bind request; the server adds it.
    expect(await list()).toEqual([
      {
        status: 1,
        mac: mat.mac,
        sn: 'SN0001',
        hardwareVersion: 'HW-A',
        model: 'Dovrane',
        softwareVersion: '1.0.0',
      },
    ])
    const reply = await api.post('/api/user/deviceBind/unbind', {
      token,
      body: { sn: 'SN0001', mac: mat.mac },
    })
    expect(reply.body.code).toBe('200')
    expect(await list()).toEqual([])
  })

  it('null texts are listed as empty texts', async () => {
    // The nulls override the values from mat, while its MAC address stays, so the row can still be
    // told apart.
    await api.post('/api/user/deviceBind/bind', { token, body: { ...mat, sn: null, model: null } })
    expect(await list()).toMatchObject([{ sn: '', model: '' }])
  })

  it('unbinding a mat that is not bound is refused', async () => {
    // Nothing has been bound since the reset, so even a well-formed MAC address is answered with
    // 1009.
    const reply = await api.post('/api/user/deviceBind/unbind', { token, body: { sn: '', mac: mat.mac } })
    expect(reply.body.code).toBe('1009')
  })

  it('a mat bound to another account is not taken over', async () => {
    await api.post('/api/user/deviceBind/bind', { token, body: mat })
    // A second account is signed in while the first still holds the mat, so the conflict is
    // between two live accounts.
    await api.get('/api/user/phoneCode', { query: { phone: '13800000002' } })
    const other = (
      await api.post('/api/user/mobileLogin', {
        body: { phone: '13800000002', phoneCode: await api.latestCode('13800000002') },
      })
    ).body.data as string
    expect((await api.post('/api/user/deviceBind/bind', { token: other, body: mat })).body.code).toBe('1008')
    // The refusal must also leave no row behind in the second account's list.
    expect(await list(other)).toEqual([])
  })
})

describe('Wi-Fi configuration', () => {
  it('"02" until configured, "01" after', async () => {
    // A function, so that the state is read anew before and after the configuration call.
    const ask = async () =>
      (await api.get('/api/wifi/wifiConfiguration', { token, query: { sn: 'SN0001' } })).body.data
    expect(await ask()).toMatchObject({ resultCode: '02' })
    // Uses the same serial number as the query in ask, which is what ties the two calls together.
    await api.post('/api/wifi/configurationWifi', { token, body: { sn: 'SN0001', wifiName: 'Home' } })
    expect(await ask()).toMatchObject({ resultCode: '01' })
  })
})

describe('firmware', () => {
  it('the offered image downloads without shared headers, 256 KiB, the same bytes each time', async () => {
    const reply = await api.get('/api/user/firmwareVersion/getNewVersion', {
      token,
      query: { type: 'Dovrane' },
    })
    const { url, version } = reply.body.data as { url: string; version: string }
    expect(version).toBe('1.0.0')
    expect(url).toBe(`${server.url}/media/firmware/Dovrane-1.0.0.bin`)
    // Plain fetch sends neither the app headers nor a token, so the download has to work from the
    // address alone. It is fetched twice to compare the bytes.
    const a = Buffer.from(await (await fetch(url)).arrayBuffer())
    const b = Buffer.from(await (await fetch(url)).arrayBuffer())
    expect(a.length).toBe(FIRMWARE_SIZE)
    expect(a.equals(b)).toBe(true)
    // A byte has 256 possible values. Seeing over 200 of them in the first 4,096 bytes rules out
    // an image of zeros or of a short repeated pattern.
    expect(new Set(a.subarray(0, 4096)).size).toBeGreaterThan(200)
    // The header names the version the image installs: "DVFW", its length, its text.
    expect(a.subarray(0, 10).toString('latin1')).toBe('DVFW\x051.0.0')
  })

  it('an unknown product gets the default image; the version call names the same target', async () => {
    // 'T7' is not in the catalogue, so firmwareFor falls back to the Dovrane entry, and the
    // address carries that name rather than the one asked for.
    const reply = await api.get('/api/user/firmwareVersion/getNewVersion', { token, query: { type: 'T7' } })
    expect(reply.body.data).toMatchObject({
      version: '1.0.0',
      url: `${server.url}/media/firmware/Dovrane-1.0.0.bin`,
    })
    // Called without a token: the version check works before sign-in.
    const versions = (await api.get('/api/getVersion')).body.data
    expect(versions).toEqual({
      appVersion: { force: '', target: '1.0.0', targetReleaseNotes: 'First release.' },
      firmwareVersion: { force: '', target: '1.0.0', targetReleaseNotes: 'Stability improvements.' },
    })
  })

  it('a newer firmware set by a test is offered and served', async () => {
    // Firmware is sent as a list here, although the catalogue keeps it as a map by product.
    await api.control('/test/catalogue', {
      firmware: [{ product: 'Dovrane', version: '1.1.0', force: '1.0.5', comments: 'Faster.' }],
      appVersion: { force: '1.0.0', target: '1.2.0', targetReleaseNotes: 'New' },
    })
    const versions = (await api.get('/api/getVersion')).body.data
    // The firmware entry is reported in the shape of the app version: version becomes target and
    // comments becomes targetReleaseNotes.
    expect(versions).toEqual({
      appVersion: { force: '1.0.0', target: '1.2.0', targetReleaseNotes: 'New' },
      firmwareVersion: { force: '1.0.5', target: '1.1.0', targetReleaseNotes: 'Faster.' },
    })
    expect((await fetch(`${server.url}/media/firmware/Dovrane-1.1.0.bin`)).status).toBe(200)
    // The version in the file name must be one the catalogue offers; a well-formed name alone is
    // not enough.
    expect((await fetch(`${server.url}/media/firmware/Dovrane-9.9.9.bin`)).status).toBe(404)
  })
})
