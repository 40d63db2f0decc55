import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceFirmware } from '../../ble/model/DeviceFirmware'
import { OtaUpdateFlow, type OtaFlowDeps, type OtaMat } from './OtaUpdateFlow'

function setup(options: { image?: Uint8Array | undefined; downloaded?: boolean } = {}) {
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
  const toasts: string[] = []
  const deps = {
    mat,
    askFirmware: (m: OtaMat, callback: (r: DeviceFirmware) => void) => m.getFirmware(callback),
    documentsFolder: () => Promise.resolve('/documents'),
    createFolder: vi.fn(() => Promise.resolve()),
    deleteFile: vi.fn(() => Promise.resolve()),
    readFile: () => Promise.resolve('image' in options ? options.image : new Uint8Array(1000).fill(1)),
    download: vi.fn(() => Promise.resolve(options.downloaded ?? true)),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: (key: string) => void toasts.push(key),
    close: vi.fn(),
    popToHome: vi.fn(),
    showSuccess: vi.fn(),
    onDisconnected: (listener: () => void) => {
      disconnected = listener
      return () => (disconnected = undefined)
    },
  } satisfies OtaFlowDeps
  const flow = new OtaUpdateFlow(deps, 'https://server/fw.bin')
  return { flow, deps, written, toasts, disconnect: () => disconnected?.(), mat }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('OtaUpdateFlow', () => {
  it('downloads to /ota/update.bin once, however often the button is tapped, then starts the transfer', async () => {
    const { flow, deps, written } = setup()
    expect(flow.state).toMatchObject({ currentVersion: '1.2.3', hardwareName: 'HW-A', otaState: -1 })
    flow.onClick()
    flow.onClick()
    expect(flow.state.buttonText).toBe('downloading')
    await vi.waitFor(() => expect(flow.state.otaState).toBe(2))
    expect(deps.download).toHaveBeenCalledExactlyOnceWith(
      'https://server/fw.bin',
      '/documents/ota/update.bin',
    )
    expect(deps.createFolder).toHaveBeenCalledWith('/documents/ota')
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
    const { flow, toasts, deps, written } = setup(options)
    flow.onClick()
    await vi.waitFor(() => expect(toasts).toEqual(['networkFailed']))
    expect(deps.hideLoading).toHaveBeenCalledOnce()
    expect(flow.state).toMatchObject({ otaState: 0, buttonText: 'downloading' })
    expect(flow.canLeave).toBe(true)
    expect(written).toEqual([])
  })

  it.each([
    [3, 'otaCRCError'],
    [1, 'otaFailed'],
  ])('a package answered with result %s: its message and the page closes', async (result, message) => {
    const { flow, toasts, deps, mat } = setup()
    flow.onClick()
    await vi.waitFor(() => expect(flow.state.otaState).toBe(2))
    mat.otaCallback?.(Uint8Array.from([0x90, 0x00, 0x01, 0x00]))
    mat.otaCallback?.(Uint8Array.from([0x91, 0x00, 0x04, 0x00, 0x00, 0x00, result]))
    expect(toasts).toEqual([message])
    expect(deps.close).toHaveBeenCalledOnce()
    expect(flow.state.otaState).toBe(3)
    flow.dispose()
  })

  it('success shows the alert, whose closing leads home; a later disconnection is silent', async () => {
    // One package: its acknowledgement completes the image.
    const { flow, deps, mat, disconnect, toasts } = setup({ image: new Uint8Array(100).fill(1) })
    flow.onClick()
    await vi.waitFor(() => expect(flow.state.otaState).toBe(2))
    mat.otaCallback?.(Uint8Array.from([0x90, 0x00, 0x01, 0x00]))
    await vi.advanceTimersByTimeAsync(0)
    mat.otaCallback?.(Uint8Array.from([0x91, 0x00, 0x04, 0x00, 0x00, 0x00, 0x00]))
    expect(flow.state).toMatchObject({ succeeded: true, otaState: 1 })
    expect(flow.progress).toBe(1)
    expect(deps.showSuccess).toHaveBeenCalledOnce()
    disconnect()
    expect(toasts).toEqual([])
    flow.dispose()
  })

  it('a disconnection before success: the message and the home page', () => {
    const { flow, deps, disconnect, toasts } = setup()
    disconnect()
    expect(toasts).toEqual(['otaFailedDisconnect'])
    expect(deps.popToHome).toHaveBeenCalledOnce()
    expect(flow.state.otaState).toBe(1)
  })
})
