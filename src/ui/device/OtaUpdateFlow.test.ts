import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeScreen } from '../../../test/fakeScreen'
import type { DeviceFirmware } from '../../ble/model/DeviceFirmware'
import { OtaState, OtaUpdateFlow } from './OtaUpdateFlow'
import type { OtaMat, OtaUpdatePort } from './OtaUpdatePort'

function setup(options: { image?: Uint8Array | undefined; downloaded?: boolean; mat?: boolean } = {}) {
  const written: Uint8Array[] = []
  let disconnected: (() => void) | undefined
  const mat: OtaMat = {
    otaCallback: undefined,
    firmwareCallback: undefined,
    getFirmware: (callback) => callback({ hardware: 'HW-A', product: 'Dovrane', firmware: '1.2.3' }),
    writeData: (bytes: Uint8Array) => {
      written.push(bytes)
      return Promise.resolve(true)
    },
  }
  const screen = fakeScreen()
  const toasts: string[] = []
  screen.showToast.mockImplementation((text) => void toasts.push(text))
  const port = {
    screen,
    currentMat: () => (options.mat === false ? undefined : mat),
    askFirmware: (m: OtaMat, callback: (r: DeviceFirmware) => void) => m.getFirmware(callback),
    documentsFolder: () => Promise.resolve('/documents'),
    createFolder: vi.fn(() => Promise.resolve()),
    deleteFile: vi.fn(() => Promise.resolve()),
    readFile: () => Promise.resolve('image' in options ? options.image : new Uint8Array(1000).fill(1)),
    download: vi.fn(() => Promise.resolve(options.downloaded ?? true)),
    onDisconnected: (listener: () => void) => {
      disconnected = listener
      return () => (disconnected = undefined)
    },
    checkFirmwareAgain: vi.fn(),
  } satisfies OtaUpdatePort
  const flow = new OtaUpdateFlow(port, 'https://server/fw.bin')
  return { flow, port, screen, written, toasts, disconnect: () => disconnected?.(), mat }
}

// The package acknowledgement the mat sends: index, then the result byte.
const ack = (index: number, result: number) => Uint8Array.from([0x91, 0x00, 0x04, 0x00, index, 0x00, result])
const startAccepted = Uint8Array.from([0x90, 0x00, 0x01, 0x00])

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('OtaUpdateFlow', () => {
  it('downloads to /ota/update.bin once, however often the button is tapped, then starts the transfer', async () => {
    const { flow, port, screen, written } = setup()
    expect(flow.state).toMatchObject({
      currentVersion: '1.2.3',
      hardwareName: 'HW-A',
      otaState: OtaState.idle,
    })
    flow.onClick()
    flow.onClick()
    expect(flow.state.buttonText).toBe('downloading')
    await vi.waitFor(() => expect(flow.state.otaState).toBe(OtaState.updating))
    expect(port.download).toHaveBeenCalledExactlyOnceWith(
      'https://server/fw.bin',
      '/documents/ota/update.bin',
    )
    expect(port.createFolder).toHaveBeenCalledWith('/documents/ota')
    expect(screen.showLoading).toHaveBeenCalledOnce()
    expect(flow.state.buttonText).toBe('otaUpdating')
    expect(flow.canLeave).toBe(false)
    expect(written[0]?.[0]).toBe(0xc0)
    flow.dispose()
  })

  it.each([
    ['a failed download', { downloaded: false }],
    ['an empty file', { image: new Uint8Array(0) }],
    ['a missing file', { image: undefined }],
  ])('%s: the network message, the button stays on "Downloading", leaving allowed', async (_, options) => {
    const { flow, toasts, screen, written } = setup(options)
    flow.onClick()
    await vi.waitFor(() => expect(toasts).toEqual(['Network connection timeout, please try again later']))
    expect(screen.hideLoading).toHaveBeenCalledOnce()
    expect(flow.state).toMatchObject({ otaState: OtaState.downloading, buttonText: 'downloading' })
    expect(flow.canLeave).toBe(true)
    expect(written).toEqual([])
  })

  it.each([
    [3, 'otaCRCError'],
    [1, 'otaFailed'],
  ])('a package answered with result %s: its message and the page closes', async (result) => {
    const { flow, toasts, screen, mat } = setup()
    flow.onClick()
    await vi.waitFor(() => expect(flow.state.otaState).toBe(OtaState.updating))
    mat.otaCallback?.(startAccepted)
    mat.otaCallback?.(ack(0, result))
    expect(toasts).toEqual(['OTA verification failed'])
    expect(screen.pop).toHaveBeenCalledOnce()
    expect(flow.state.otaState).toBe(OtaState.failed)
    flow.dispose()
  })

  it('success shows the alert, whose closing leads home; a later disconnection is silent', async () => {
    // One package: its acknowledgement completes the image.
    const { flow, screen, mat, disconnect, toasts } = setup({ image: new Uint8Array(100).fill(1) })
    flow.onClick()
    await vi.waitFor(() => expect(flow.state.otaState).toBe(OtaState.updating))
    mat.otaCallback?.(startAccepted)
    await vi.advanceTimersByTimeAsync(0)
    mat.otaCallback?.(ack(0, 0))
    expect(flow.state).toMatchObject({ succeeded: true, otaState: OtaState.finished })
    expect(flow.progress).toBe(1)
    expect(screen.showOneButtonDialog.mock.calls.map(([d]) => [d.doneText, d.detail])).toEqual([
      ['OK, I know', ''],
    ])
    expect(screen.showOneButtonDialog.mock.calls[0]![0].title).toContain('successfully upgraded')
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.popToMain).toHaveBeenCalledOnce()
    disconnect()
    expect(toasts).toEqual([])
    flow.dispose()
  })

  it('a disconnection before success: the message and the home page', () => {
    const { flow, screen, disconnect, toasts } = setup()
    disconnect()
    expect(toasts).toEqual(['OTA failed, disconnected'])
    expect(screen.popToMain).toHaveBeenCalledOnce()
    expect(flow.state.otaState).toBe(OtaState.finished)
  })

  it('opened without a mat: the message and the page closes, nothing asked of a mat', () => {
    const { flow, screen, toasts } = setup({ mat: false })
    expect(toasts).toEqual(['Disconnected'])
    expect(screen.pop).toHaveBeenCalledOnce()
    flow.onClick()
    expect(flow.state.otaState).toBe(OtaState.idle)
  })

  it.each([
    ['idle', () => {}, 'leaves and checks again'],
    [
      'while the image goes over',
      async (t: ReturnType<typeof setup>) => {
        t.flow.onClick()
        await vi.waitFor(() => expect(t.flow.state.otaState).toBe(OtaState.updating))
      },
      'refused',
    ],
  ])('the back arrow %s: %s', async (_, reach, outcome) => {
    const t = setup()
    await reach(t)
    t.flow.backArrow()
    t.flow.systemBack()
    const left = outcome !== 'refused'
    expect(t.screen.pop).toHaveBeenCalledTimes(left ? 2 : 0)
    expect(t.port.checkFirmwareAgain).toHaveBeenCalledTimes(left ? 1 : 0)
    expect(t.toasts).toEqual(left ? [] : ['Upgrading now, returning is not supported'])
    t.flow.dispose()
  })

  it.each([
    ['a failure', 1],
    ['a success', 0],
  ])('%s the engine reports after the page was left reaches no page', async (_, result) => {
    const { flow, screen, mat, toasts } = setup({ image: new Uint8Array(100).fill(1) })
    flow.onClick()
    await vi.waitFor(() => expect(flow.state.otaState).toBe(OtaState.updating))
    mat.otaCallback?.(startAccepted)
    flow.dispose()
    mat.otaCallback?.(ack(0, result))
    await vi.advanceTimersByTimeAsync(20_000)
    expect(toasts).toEqual([])
    expect(
      [screen.pop, screen.popToMain, screen.showOneButtonDialog].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0])
  })
})
