// Test support: the reference server on loopback and a client wired to it.
import { DEMO_ACCOUNT, startServer, type RunningServer } from '../peers/server/server'
import { installTestPlatform } from './testPlatform'
import { AudioManager } from '../src/manager/AudioManager'
import { QuestionManager } from '../src/manager/QuestionManager'
import { UserManager, type LogoutHooks } from '../src/manager/UserManager'
import type { Platform } from '../src/platform/Platform'
import { BrowserHttpTransport } from '../src/platform/http/BrowserHttpTransport'
import { feedbackState, resetFeedback } from '../src/base/feedback'
import { Api } from '../src/net/Api'
import { HttpManager } from '../src/net/HttpManager'

export { DEMO_ACCOUNT }

export interface RequestEntry {
  method: string
  path: string
  query: string
  token: boolean
  sharedHeaders: boolean
  contentType: string
}

/**
 * Posted as it is to the server's /test/next. Only path is required, and fields left undefined
 * vanish when the body is turned into JSON.
 */
export interface Forced {
  path: string
  method?: string
  status?: number
  code?: string
  message?: string
  delayMs?: number
  rawBody?: string
  times?: number
}

/**
 * A file store held in one Map, which is also exposed so that a test can inspect or seed it. The
 * array passed to writeFile is kept without copying, so changing it later changes the stored file.
 * Reading an unknown path resolves to undefined, and folderSize stays 0 whatever was written.
 */
export function memoryFiles(): Platform['files'] & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>()
  return {
    files,
    applicationSupportFolder: () => Promise.resolve('/support'),
    documentsFolder: () => Promise.resolve('/documents'),
    createFolder: () => Promise.resolve(),
    writeFile: (path, data) => Promise.resolve(void files.set(path, data)),
    readFile: (path) => Promise.resolve(files.get(path)),
    deleteFile: (path) => Promise.resolve(void files.delete(path)),
    folderSize: () => Promise.resolve(0),
  }
}

/** Records what a log-out reached. */
export function recordingHooks() {
  // One array takes the entries of all hooks, so a test can check their order as well as their
  // presence.
  const calls: string[] = []
  const hooks: LogoutHooks = {
    disconnectMats: () => calls.push('disconnectMats'),
    clearDevices: () => calls.push('clearDevices'),
    stopAudio: () => calls.push('stopAudio'),
    navigateToSignIn: (route) => calls.push(`navigate ${route}`),
    navigateToMain: () => calls.push('navigate /main'),
  }
  return { calls, hooks }
}

export class ServerKit {
  private constructor(readonly server: RunningServer) {}

  static async start(): Promise<ServerKit> {
    // Port 0 lets the system choose a free port, so kits started side by side do not collide; the
    // kit therefore takes the address from server.url.
    return new ServerKit(await startServer({ port: 0, seedDemo: true }))
  }

  /** A fresh client, preferences and server store for one test. */
  async fresh(overrides: Partial<Platform> = {}) {
    // One server outlives many tests, so its store is reset before each fresh client is set up.
    await this.server.reset()
    // The overrides are spread last, so a test can replace even the real HTTP transport or the
    // memory files.
    const platform = await installTestPlatform({
      http: new BrowserHttpTransport(),
      files: memoryFiles(),
      ...overrides,
    })
    HttpManager.resetForTests()
    UserManager.resetForTests()
    AudioManager.resetForTests()
    QuestionManager.resetForTests()
    resetFeedback()
    Api.setBaseUrlForTests(this.server.url)
    const logout = recordingHooks()
    // The hooks are set after UserManager has been reset, so that the reset cannot discard them.
    UserManager.setLogoutHooks(logout.hooks)
    return { platform, logoutCalls: logout.calls }
  }

  async requests(): Promise<RequestEntry[]> {
    return ((await this.control('GET', '/test/state')) as { requests: RequestEntry[] }).requests
  }

  async state(): Promise<Record<string, unknown[]>> {
    return (await this.control('GET', '/test/state')) as Record<string, unknown[]>
  }

  async force(forced: Forced): Promise<void> {
    await this.control('POST', '/test/next', forced)
  }

  async codeSentTo(to: string): Promise<string> {
    // URLSearchParams escapes the recipient; a bare "+" in a phone number would otherwise be read
    // as a space, so "+86" is sent as "%2B86".
    const reply = (await this.control('GET', `/test/codes?${new URLSearchParams({ to }).toString()}`)) as {
      code: string | null
    }
    if (!reply.code) throw new Error(`no code sent to ${to}`)
    return reply.code
  }

  async setUser(fields: Record<string, unknown>): Promise<void> {
    await this.control('POST', '/test/user', fields)
  }

  async close(): Promise<void> {
    await this.server.close()
  }

  /**
   * Calls the server with fetch directly, not through the app's own HTTP classes, so a control
   * call works whatever state the client under test is in. The content type is sent only along
   * with a body. A status outside 200 to 299 throws with the reply's text, and a successful reply
   * must be JSON, even where the caller ignores it.
   */
  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.server.url + path, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    })
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`)
    return res.json()
  }
}

export const toasts = () => feedbackState().toasts.map((t) => t.text)
