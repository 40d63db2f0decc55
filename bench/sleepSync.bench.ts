/// <reference types="vite/client" />
// Decoding and uploading a 12-hour night (720 minute records), and the pull of that night from the
// software mat over the in-memory link: its time against the mat's own frame pacing (goal: at
// most 1.1 times). Prints `name: value unit` lines.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { createSoftwareMat, nightFrames, sampleNight } from '../peers/mat'

// The app's modules read Vite's build settings, so they load through Vite as in the unit tests.
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const vite = await createServer({
  root,
  configFile: join(root, 'vite.config.ts'),
  mode: 'test',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
})
const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>
const { CHARACTERISTIC_UUID, SERVICE_UUID } =
  await load<typeof import('../src/ble/DeviceModel')>('/src/ble/DeviceModel.ts')
const { DovraneDevice } = await load<typeof import('../src/ble/DovraneDevice')>('/src/ble/DovraneDevice.ts')
const { ApiRepository } = await load<typeof import('../src/net/ApiRepository')>('/src/net/ApiRepository.ts')
const { MemoryCentral } = await load<typeof import('../src/platform/ble/MemoryCentral')>(
  '/src/platform/ble/MemoryCentral.ts',
)
const { parseReport, parseSleepData } = await load<typeof import('../src/ui/sleep_data/sleepFrames')>(
  '/src/ui/sleep_data/sleepFrames.ts',
)
const { SleepReportController } = await load<typeof import('../src/ui/sleep_data/SleepReportController')>(
  '/src/ui/sleep_data/SleepReportController.ts',
)
const { appSleepReportPort } = await load<typeof import('../src/ui/sleep_data/appSleepReportPort')>(
  '/src/ui/sleep_data/appSleepReportPort.ts',
)
const { DEMO_ACCOUNT, ServerKit } =
  await load<typeof import('../test/serverTestKit')>('/test/serverTestKit.ts')

const MINUTES = 720
const FRAME_GAP_MS = 100
const WRITE_DELAY_MS = 15

function print(name: string, value: number, unit: string) {
  console.log(`${name}: ${value.toFixed(3)} ${unit}`)
}
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

const night = sampleNight({ length: MINUTES })
const frames = nightFrames(night)
const withData = night.minutes.filter((m) => m !== null).length

function decodeNight() {
  let details = 0
  for (const frame of frames) {
    if (frame[0] === 0x79) details += parseSleepData(frame).length
    else if (!parseReport(frame)) throw new Error('report frame not read')
  }
  if (details !== withData) throw new Error(`decoded ${details} minutes, expected ${withData}`)
}

for (let i = 0; i < 100; i++) decodeNight()
const decodeTimes: number[] = []
for (let i = 0; i < 500; i++) {
  const start = performance.now()
  decodeNight()
  decodeTimes.push(performance.now() - start)
}
print('sleep decode of a 720-minute night', median(decodeTimes), 'ms')

const kit = await ServerKit.start()
try {
  await kit.fresh()
  await ApiRepository.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)
  const details = frames.filter((f) => f[0] === 0x79).flatMap((f) => parseSleepData(f))
  const report = parseReport(frames.at(-1)!)!
  const uploadTimes: number[] = []
  for (let i = 0; i < 15; i++) {
    const start = performance.now()
    const [a, b] = await Promise.all([
      ApiRepository.sleepDetail(details),
      ApiRepository.sleepReport([report]),
    ])
    uploadTimes.push(performance.now() - start)
    if (!a.isSuccess || !b.isSuccess) throw new Error('upload refused')
  }
  print('sleep upload of a 720-minute night (reference server, loopback)', median(uploadTimes.slice(3)), 'ms')

  // The pull: from the sleep request to the last frame decoded, against the mat's own schedule.
  const ratios: number[] = []
  const pulls: number[] = []
  for (let round = 0; round < 3; round++) {
    const central = new MemoryCentral({ writeDelayMs: WRITE_DELAY_MS })
    const mat = createSoftwareMat({
      deviceId: 'AA:BB:CC:DD:EE:01',
      nights: [night],
      sleepFrameGapMs: FRAME_GAP_MS,
      replyDelayMs: 0,
    })
    central.host(mat.peripheral)
    const device = DovraneDevice.from(
      { deviceId: 'AA:BB:CC:DD:EE:01', name: 'Dovrane' },
      { central, rules: 'android', utcOffsetMinutes: () => 0 },
    )
    await central.connect(device.deviceId, { timeoutMs: 1000, autoConnect: false })
    const parser = device.getParse()
    await central.startNotifications(device.deviceId, SERVICE_UUID, CHARACTERISTIC_UUID, (v) =>
      parser.parseValue(v),
    )
    device.writeCharacteristic = { service: SERVICE_UUID, uuid: CHARACTERISTIC_UUID }
    const controller = new SleepReportController(appSleepReportPort({ currentMat: () => device }))
    const start = performance.now()
    controller.start()
    await new Promise<void>((resolve, reject) => {
      const deadline = start + 30_000
      const poll = () => {
        if (controller.detailUploadList.length === withData && controller.reportUploadList.length === 1)
          resolve()
        else if (performance.now() > deadline) reject(new Error('the pull did not finish'))
        else setTimeout(poll, 1)
      }
      poll()
    })
    const pull = performance.now() - start
    controller.dispose()
    mat.controls.powerOff()
    // The mat sends its file-exists answer and then every frame of the night, one gap apart.
    const pacing = WRITE_DELAY_MS + frames.length * FRAME_GAP_MS
    pulls.push(pull)
    ratios.push(pull / pacing)
  }
  print(`sleep pull of ${frames.length} frames at ${FRAME_GAP_MS} ms`, median(pulls), 'ms')
  print('sleep pull against the mat pacing (goal <= 1.1)', median(ratios), 'x')
} finally {
  await kit.close()
  await vite.close()
}
