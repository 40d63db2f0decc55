/*
 * Drives the update checker through a fake port, which supplies versions, remembered refusals, a
 * mat and events, and a fake screen that records dialogs and page openings. `progressUpdate` runs
 * the app check; a connection event leads to a question to the mat, whose answer can bring up a
 * firmware dialog. Tests therefore fire the event, call `mat.answer()` and then let pending
 * promises settle, in that order: an answer given before the question reaches nobody.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DeviceFirmware } from '../ble/model/DeviceFirmware'
import type { VersionInfo } from '../model/AppVersion'
import { askFirmware, compareVersion, UpdateManager } from './UpdateManager'
import type { FirmwareSource, UpdateEvent, UpdatePort } from './UpdatePort'
import type { UpdateKind, UpdateScreenPort } from './UpdateScreenPort'

describe('compareVersion', () => {
  // Parts compare as numbers: 1.2.10 is newer than 1.2.3 and 1.10 newer than 1.9, where a text
  // comparison would say the opposite. An earlier part decides first, so 1.4.9 is not newer than
  // 1.5.0. A differing number of parts (1.2 and 1.2.1), an empty version or a part such as `x` or
  // `0b` gives false, so nothing is offered.
  it.each([
    ['1.2.3', '1.2.10', true],
    ['1.9', '1.10', true],
    ['1.5.0', '1.4.9', false],
    ['1.2', '1.2.1', false],
    ['1.0.5', '1.0.5', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
    ['1.0.x', '1.0.1', false],
    ['1.0.0', '1.0b.1', false],
    ['1.0.0', '1.1x', false],
  ])('installed %s, offered %s: newer %s', (installed, offered, newer) => {
    expect(compareVersion(installed, offered)).toBe(newer)
  })
})

/**
 * One dialog the fake screen was asked to show. Entries stay recorded after closing, with `closed`
 * set, so a test can tell which of several was closed.
 */
interface Shown {
  kind: UpdateKind
  info: VersionInfo
  gotIt: (() => void) | undefined
  update: () => void
  closed: boolean
}

/**
 * A mat that replies only when told to. It has a single callback slot, so a second request
 * overwrites the first unless the caller carries the earlier callback along.
 */
function firmwareMat(record: DeviceFirmware): FirmwareSource & { answer(): void } {
  const mat = {
    firmwareCallback: undefined as ((r: DeviceFirmware) => void) | undefined,
    getFirmware(callback: (r: DeviceFirmware) => void) {
      mat.firmwareCallback = callback
    },
    answer() {
      const callback = mat.firmwareCallback
      // Emptied before the call, so a second answer reaches nobody and a callback that asks again
      // keeps its new request.
      mat.firmwareCallback = undefined
      callback?.(record)
    },
  }
  return mat
}

/**
 * The defaults leave nothing to offer: the running app is 1.0.5 and the mat's firmware 1.2.3, both
 * ahead of target 1.0.0. A test names just the fields that should bring up a dialog.
 */
function setup(
  versions: { app?: Partial<VersionInfo>; firmware?: Partial<VersionInfo> },
  options: { running?: string; declinedApp?: string; declinedFirmware?: string; fail?: boolean } = {},
) {
  const shown: Shown[] = []
  const opened: string[][] = []
  let listener: ((event: UpdateEvent) => void) | undefined
  const prefs = { app: options.declinedApp ?? '', firmware: options.declinedFirmware ?? '' }
  const mat = firmwareMat({ hardware: 'HW-A', product: 'Dovrane', firmware: '1.2.3' })
  const version = (v: Partial<VersionInfo> | undefined) => ({
    force: '',
    target: '1.0.0',
    targetReleaseNotes: 'notes',
    ...v,
  })
  const port: UpdatePort = {
    getVersion: () =>
      options.fail
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ appVersion: version(versions.app), firmwareVersion: version(versions.firmware) }),
    getFirmwareVersion: () =>
      Promise.resolve({ version: '1.3.0', url: 'https://fw/1.3.0.bin', comments: 'new' }),
    currentDevice: () => mat,
    appVersion: () => options.running ?? '1.0.5',
    declinedApp: () => prefs.app,
    setDeclinedApp: (v) => (prefs.app = v),
    declinedFirmware: () => prefs.firmware,
    setDeclinedFirmware: (v) => (prefs.firmware = v),
    openDownloadPage: vi.fn(() => Promise.resolve()),
    showLoading: () => {},
    hideLoading: () => {},
    listen: (handler) => {
      listener = handler
      return () => (listener = undefined)
    },
  }
  const context: UpdateScreenPort = {
    showUpdate(kind, info, actions) {
      const entry: Shown = { kind, info, ...actions, closed: false }
      shown.push(entry)
      return () => (entry.closed = true)
    },
    openFirmwarePage: (url, comments, version) => opened.push([url, comments, version]),
  }
  const manager = new UpdateManager(port)
  const open = () => shown.filter((s) => !s.closed)
  const fire = (eventStr: UpdateEvent['eventStr'], eventObj: unknown) =>
    listener?.({ eventStr, eventObj } as UpdateEvent)
  return { manager, context, shown, open, opened, prefs, mat, port, fire }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of resolved fakes
 * runs to its end first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('UpdateManager', () => {
  // The running version is 1.0.5. Force 1.0.6 removes the "Got it." choice; target 1.0.7 is
  // offered although 1.0.6 was declined, since a refusal covers one target; with force 1.0.0,
  // behind the running version, the declined 1.0.6 stays hidden.
  it.each([
    ['forced: one button', { target: '1.0.6', force: '1.0.6' }, '', 'forced'],
    ['optional', { target: '1.0.7' }, '1.0.6', 'optional'],
    ['declined target: none', { target: '1.0.6', force: '1.0.0' }, '1.0.6', 'none'],
    ['not newer: none', { target: '1.0.5' }, '', 'none'],
  ] as const)('app check, %s', async (_, app, declinedApp, expected) => {
    const { manager, context, open } = setup({ app }, { declinedApp })
    await manager.progressUpdate(context)
    const dialog = open()[0]
    if (expected === 'none') {
      expect(open()).toEqual([])
      expect(manager.appCheckDone).toBe(true)
    } else {
      expect(dialog?.kind).toBe('app')
      expect(dialog?.gotIt === undefined).toBe(expected === 'forced')
      expect(manager.appCheckDone).toBe(false)
    }
  })

  it('"Got it." on the app dialog remembers the target and runs the firmware check at once', async () => {
    const { manager, context, open, prefs, fire, mat } = setup({
      app: { target: '1.0.7' },
      firmware: { target: '1.3.0' },
    })
    await manager.progressUpdate(context)
    fire('connectionStateChanged', { isConnected: true })
    mat.answer()
    await settle()
    // The firmware check waits for the app check.
    expect(open().map((d) => d.kind)).toEqual(['app'])
    // No `settle` follows: the mat's answer came in earlier, so the firmware dialog has to open
    // within this very call.
    open()[0]!.gotIt!()
    expect(prefs.app).toBe('1.0.7')
    expect(open().map((d) => d.kind)).toEqual(['firmware'])
  })

  it('no firmware dialog until the firmware is known; a declined firmware target is not offered again', async () => {
    const { manager, context, open, fire, mat, prefs } = setup({ firmware: { target: '1.3.0' } })
    await manager.progressUpdate(context)
    expect(open()).toEqual([])
    fire('connectionStateChanged', { isConnected: true })
    mat.answer()
    await settle()
    expect(open().map((d) => d.kind)).toEqual(['firmware'])
    open()[0]!.gotIt!()
    expect(prefs.firmware).toBe('1.3.0')
    // Reconnecting asks the mat again and gets the same 1.2.3, but target 1.3.0 now equals the
    // remembered refusal.
    fire('connectionStateChanged', { isConnected: true })
    mat.answer()
    await settle()
    expect(open()).toEqual([])
  })

  it('a disconnection closes the firmware dialog; an app dialog before the app check is settled stays', async () => {
    const forFirmware = setup({ firmware: { target: '1.3.0' } })
    await forFirmware.manager.progressUpdate(forFirmware.context)
    forFirmware.fire('connectionStateChanged', { isConnected: true })
    forFirmware.mat.answer()
    await settle()
    forFirmware.fire('connectionStateChanged', { isConnected: false })
    expect(forFirmware.open()).toEqual([])
    expect(forFirmware.manager.dialogShown).toBe(false)

    const forApp = setup({ app: { target: '1.0.7' } })
    await forApp.manager.progressUpdate(forApp.context)
    forApp.fire('connectionStateChanged', { isConnected: false })
    expect(forApp.open().map((d) => d.kind)).toEqual(['app'])
  })

  it('a newer dialog closes exactly the one shown before', async () => {
    const { manager, context, shown, fire } = setup({ app: { target: '1.0.7' } })
    await manager.progressUpdate(context)
    // This event carries the firmware record itself, so a second dialog appears without an answer
    // from the mat. The entries are in order of showing: the first closed, the second open.
    fire('deviceBound', { hardware: 'HW-A', product: 'Dovrane', firmware: '1.2.3' })
    await settle()
    expect(shown.map((s) => s.closed)).toEqual([true, false])
  })

  it('"Update" on the firmware dialog opens the firmware page with the server texts and closes the dialog', async () => {
    const { manager, context, open, opened, fire, mat } = setup({ firmware: { target: '1.3.0' } })
    await manager.progressUpdate(context)
    fire('connectionStateChanged', { isConnected: true })
    mat.answer()
    await settle()
    open()[0]!.update()
    await settle()
    // These texts come from `getFirmwareVersion`; the dialog's own release notes were 'notes', so
    // a mix-up of the two would show.
    expect(opened).toEqual([['https://fw/1.3.0.bin', 'new', '1.3.0']])
    expect(open()).toEqual([])
  })

  it('a failed version request shows nothing and leaves the app check unsettled', async () => {
    const { manager, context, open } = setup({ app: { target: '2.0.0' } }, { fail: true })
    await manager.progressUpdate(context)
    expect(open()).toEqual([])
    expect(manager.appCheckDone).toBe(false)
  })
})

describe('askFirmware', () => {
  it('one reply reaches a caller already waiting and the new one, each once', () => {
    const mat = firmwareMat({ hardware: 'HW-A', product: 'Dovrane', firmware: '1.2.3' })
    const first = vi.fn()
    const second = vi.fn()
    askFirmware(mat, first)
    // The mat keeps one callback, so this request has to take the waiting one along or `first`
    // would be lost. The second `answer` below finds the slot empty, which shows that neither runs
    // twice.
    askFirmware(mat, second)
    mat.answer()
    mat.answer()
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
  })
})

describe('the one checker', () => {
  it('is made by start-up with its port; asked for before that, it knows no versions and asks nothing', async () => {
    // The single instance outlives a test, so it is dropped here to get the state before start-up,
    // and again at the end to leave none behind.
    UpdateManager.resetForTests()
    const early = UpdateManager.getInstance()
    const { context, open, port } = setup({ app: { target: '9.9.9' } })
    const getVersion = vi.spyOn(port, 'getVersion')
    await early.progressUpdate(context)
    expect([early.hasNewAppVersion, open()]).toEqual([false, []])
    // Starting replaces the early instance but sends no version request; that waits for
    // `progressUpdate`.
    const made = UpdateManager.start(port)
    expect(UpdateManager.getInstance()).toBe(made)
    expect(getVersion).not.toHaveBeenCalled()
    await made.progressUpdate(context)
    expect(open().map((d) => d.kind)).toEqual(['app'])
    UpdateManager.resetForTests()
  })
})
