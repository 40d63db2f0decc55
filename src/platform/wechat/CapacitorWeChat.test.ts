import type { PluginListenerHandle } from '@capacitor/core'
import { CapacitorWeChat } from './CapacitorWeChat'
import type { WeChatResponse } from './WeChat'
import type { NativeWeChatResponse, WeChatPlugin } from './WeChatPlugin'

const native = vi.hoisted(() => ({ plugins: new Map<string, object>() }))

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>()
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isPluginAvailable: (name: string) => native.plugins.has(name) },
    registerPlugin: (name: string) => native.plugins.get(name),
  }
})

/** A native WeChat plugin whose calls answer as given; `emit` sends a "response" event. */
function installPlugin(answer: () => Promise<Record<string, unknown>>) {
  const listeners = new Set<(r: NativeWeChatResponse) => void>()
  const removed = vi.fn()
  const plugin = {
    register: vi.fn(answer),
    isInstalled: vi.fn(answer),
    sendAuth: vi.fn(answer),
    addListener: vi.fn((_event: 'response', listener: (r: NativeWeChatResponse) => void) => {
      listeners.add(listener)
      const handle: PluginListenerHandle = {
        remove: () => {
          removed()
          listeners.delete(listener)
          return Promise.resolve()
        },
      }
      return Promise.resolve(handle)
    }),
  }
  native.plugins.set('WeChat', plugin satisfies Record<keyof WeChatPlugin, unknown>)
  return { plugin, removed, emit: (r: NativeWeChatResponse) => listeners.forEach((l) => l(r)) }
}

afterEach(() => native.plugins.clear())

const calls = (weChat: CapacitorWeChat) =>
  Promise.all([
    weChat.register('wx-app', 'https://dovrane.example/wechat/'),
    weChat.isInstalled(),
    weChat.sendAuth({ scope: 'snsapi_userinfo', state: 's-1' }),
  ])

describe('WeChat over the native plugin', () => {
  it('hands the calls their arguments', async () => {
    const { plugin } = installPlugin(() => Promise.resolve({ registered: true, installed: true, sent: true }))
    expect(await calls(new CapacitorWeChat())).toEqual([true, true, true])
    expect(plugin.register).toHaveBeenCalledWith({
      appId: 'wx-app',
      universalLink: 'https://dovrane.example/wechat/',
    })
    expect(plugin.isInstalled).toHaveBeenCalledOnce()
    expect(plugin.sendAuth).toHaveBeenCalledWith({
      scope: 'snsapi_userinfo',
      state: 's-1',
      nonAutomatic: false,
    })
  })

  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['answers no', () => Promise.resolve({ registered: false, installed: false, sent: false })],
    ['answers nothing it should', () => Promise.resolve({ registered: 'yes', sent: 1 })],
    ['fails', () => Promise.reject(new Error('SDK error'))],
  ])('a plugin that %s gives no', async (_, answer) => {
    installPlugin(answer)
    expect(await calls(new CapacitorWeChat())).toEqual([false, false, false])
  })

  it('without the plugin WeChat is absent', async () => {
    const weChat = new CapacitorWeChat()
    expect(await calls(weChat)).toEqual([false, false, false])
    expect(() => weChat.onResponse(() => undefined)()).not.toThrow()
  })
})

describe('WeChat responses', () => {
  it.each<[string, NativeWeChatResponse, WeChatResponse]>([
    [
      'an authorisation',
      { type: 'auth', errCode: 0, state: 's-1', code: 'c-1' },
      { kind: 'auth', errCode: 0, state: 's-1', code: 'c-1' },
    ],
    [
      'a refusal',
      { type: 'auth', errCode: -4, state: 's-1' },
      { kind: 'auth', errCode: -4, state: 's-1', code: undefined },
    ],
    [
      'fields of the wrong type',
      { type: 'auth', errCode: '0', state: 7, code: null } as unknown as NativeWeChatResponse,
      { kind: 'auth', errCode: undefined, state: undefined, code: undefined },
    ],
    ['another kind', { type: 'share', errCode: 0 }, { kind: 'other' }],
  ])('%s', async (_, event, response) => {
    const { emit } = installPlugin(() => Promise.resolve({}))
    const heard: WeChatResponse[] = []
    new CapacitorWeChat().onResponse((r) => heard.push(r))
    await Promise.resolve()
    emit(event)
    expect(heard).toEqual([response])
  })

  it('a listener cancelled before the plugin answered hears nothing and is removed', async () => {
    const { emit, removed } = installPlugin(() => Promise.resolve({}))
    const heard: WeChatResponse[] = []
    const cancel = new CapacitorWeChat().onResponse((r) => heard.push(r))
    cancel()
    emit({ type: 'auth', errCode: 0 })
    await vi.waitFor(() => expect(removed).toHaveBeenCalledOnce())
    expect(heard).toEqual([])
  })
})
