/*
 * Checks the browser versions of the platform services: files, links, secret storage, volume keys,
 * orientation and HTTP, along with the base64 helpers. The groups are independent and run against
 * real DOM events or small in-memory stores. Only the HTTP group replaces something global, namely
 * `fetch`, which lets it control when a request ends and inspect what was sent.
 */
import { base64ToBytes, bytesToBase64 } from './files/base64'
import { BrowserFiles } from './files/BrowserFiles'
import { BrowserHttpTransport } from './http/BrowserHttpTransport'
import { BrowserOrientation } from './orientation/BrowserOrientation'
import { StoragePreferences, memoryTextStorage } from './preferences/StoragePreferences'
import { BrowserSecureStore } from './secureStore/BrowserSecureStore'
import { isOpenableUrl } from './urlOpener/isOpenableUrl'
import { BrowserVolumeKeys } from './volumeKeys/BrowserVolumeKeys'

describe('browser files', () => {
  it('keep what was written, per folder, and copies of it', async () => {
    const files = new BrowserFiles()
    const data = new Uint8Array([1, 2, 3])
    await files.writeFile('/app-support/dovraneMusic/a.wav', data)
    await files.writeFile('/app-support/dovraneMusic/b.wav', new Uint8Array(5))
    await files.writeFile('/app-support/other.bin', new Uint8Array(7))
    // Changes the caller's array after the write; the read below must still give 1 first, which
    // shows that the store took its own copy.
    data[0] = 9
    expect(await files.readFile('/app-support/dovraneMusic/a.wav')).toEqual(new Uint8Array([1, 2, 3]))
    // 3 + 5 bytes; the 7 bytes of `other.bin` lie outside the folder. The trailing slash in the
    // path must make no difference.
    expect(await files.folderSize('/app-support/dovraneMusic/')).toBe(8)
    await files.deleteFile('/app-support/dovraneMusic/a.wav')
    expect(await files.readFile('/app-support/dovraneMusic/a.wav')).toBeUndefined()
    // An unknown folder counts as empty instead of failing, just as a deleted file reads as
    // undefined above.
    expect(await files.folderSize('/nowhere')).toBe(0)
  })
})

describe('addresses that may leave the app', () => {
  // Web and mail addresses pass. Script, data and file addresses are refused, and text that is no
  // address at all gives false rather than an exception.
  it.each([
    ['https://dovrane.example/app', true],
    ['http://127.0.0.1:8787/x', true],
    ['mailto:support@dovrane.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s: %s', (url, allowed) => expect(isOpenableUrl(url)).toBe(allowed))
})

describe('browser secure store', () => {
  it('keeps the secret in the plain store (a browser has no other)', async () => {
    const prefs = new StoragePreferences(memoryTextStorage())
    const store = new BrowserSecureStore(prefs)
    await store.set('TOKEN', 't-1')
    // Read through the preferences directly, which pins down that the secret is stored there
    // unchanged under the same key.
    expect(prefs.getString('TOKEN')).toBe('t-1')
    await expect(store.get('TOKEN')).resolves.toBe('t-1')
    await store.remove('TOKEN')
    await expect(store.get('TOKEN')).resolves.toBeUndefined()
  })
})

describe('browser volume keys', () => {
  it('ArrowUp and ArrowDown stand in, except while typing; cancel stops them', async () => {
    const heard: string[] = []
    const cancel = await new BrowserVolumeKeys().watch((d) => heard.push(d))
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp' }))
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }))
    const input = document.createElement('input')
    document.body.append(input)
    // Bubbling carries this event up to `window`, so a listener there does receive it. It must be
    // ignored because of where it came from, not because it never arrived.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }))
    cancel()
    // Sent after the cancel, so a third entry in `heard` would mean the listener was still
    // attached.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp' }))
    input.remove()
    expect(heard).toEqual(['up', 'down'])
  })
})

describe('browser orientation', () => {
  it('refuses the lock', async () => {
    await expect(new BrowserOrientation().lockPortrait()).rejects.toThrow()
  })
})

describe('browser HTTP transport', () => {
  afterEach(() => vi.useRealTimers())

  it('aborts a request that outlives its time-out', async () => {
    vi.useFakeTimers()
    // This `fetch` settles only when its abort signal fires, so the rejection proves that the
    // transport passed a signal and aborted it.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    const sent = new BrowserHttpTransport().send({
      method: 'GET',
      url: 'http://127.0.0.1:1/api/x',
      headers: {},
      timeoutMs: 15_000,
      responseType: 'text',
    })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it occurs. Awaiting it first would hang, since the time-out needs the clock to advance.
    const outcome = expect(sent).rejects.toThrow('aborted')
    await vi.advanceTimersByTimeAsync(15_000)
    await outcome
  })

  it('sends JSON with its content type, and multipart with the boundary the browser writes', async () => {
    const seen: RequestInit[] = []
    // Keeps the options of each request, so the headers and body handed to `fetch` can be examined
    // afterwards.
    vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      seen.push(init ?? {})
      return Promise.resolve(new Response('{"code":"200"}', { status: 200 }))
    })
    const transport = new BrowserHttpTransport()
    const base = { url: 'http://127.0.0.1:1/api/x', timeoutMs: 1000, responseType: 'text' as const }
    const reply = await transport.send({
      ...base,
      method: 'POST',
      headers: { token: 't' },
      body: { kind: 'json', value: { a: 1 } },
    })
    await transport.send({
      ...base,
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data' },
      body: {
        kind: 'multipart',
        fields: {},
        files: [{ field: 'file', fileName: 'a.png', mimeType: 'image/png', data: new Uint8Array([1]) }],
      },
    })
    expect(reply).toMatchObject({ status: 200, text: '{"code":"200"}' })
    // Wrapping in `Headers` makes the lookups independent of letter case and of the form in which
    // the transport passed them.
    const [json, multipart] = seen.map((init) => new Headers(init.headers))
    expect(json?.get('content-type')).toBe('application/json')
    expect(json?.get('token')).toBe('t')
    expect(seen[0]?.body).toBe('{"a":1}')
    // The caller's multipart type has no boundary. It must be dropped, because `fetch` adds a
    // content type with the right boundary for a `FormData` body only when none is set.
    expect(multipart?.has('content-type')).toBe(false)
    expect(seen[1]?.body).toBeInstanceOf(FormData)
  })
})

describe('base64', () => {
  it('round-trips bytes longer than one chunk', () => {
    // As 7 and 256 share no factor, the pattern runs through all 256 byte values before it
    // repeats.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256)
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes)
    // The 24 bits split into 63, 48, 0 and 16, which are "/", "w", "A" and "Q" in the standard
    // alphabet. Three bytes fill four characters exactly, so there is no padding.
    expect(bytesToBase64(new Uint8Array([0xff, 0x00, 0x10]))).toBe('/wAQ')
  })
})
