/*
 * Sends a request with `fetch` and reads the whole body, as bytes or text, before resolving.
 * `encodeBody` settles the content type along with the body, so it has to run on the same
 * `Headers` object before the fetch.
 */
import type { HttpRequest, HttpResponse, HttpTransport } from './HttpTransport'

/** fetch, aborted after the request's time-out. */
export class BrowserHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController()
    // The timer is cleared only in `finally`, after the body has been read, so the limit covers
    // the download as well as the wait for headers.
    const timer = setTimeout(() => controller.abort(), request.timeoutMs)
    try {
      const headers = new Headers(request.headers)
      const body = encodeBody(request, headers)
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        ...(body !== undefined ? { body } : {}),
        signal: controller.signal,
        credentials: 'omit',
      })
      const out: HttpResponse = {
        status: response.status,
        headers: Object.fromEntries(response.headers.entries()),
      }
      if (request.responseType === 'bytes') out.bytes = new Uint8Array(await response.arrayBuffer())
      else out.text = await response.text()
      return out
    } finally {
      clearTimeout(timer)
    }
  }
}

/**
 * JSON keeps a content type the caller has set; multipart drops it, because a preset value would
 * lack the boundary that separates the parts.
 */
function encodeBody(request: HttpRequest, headers: Headers): BodyInit | undefined {
  const body = request.body
  if (!body) return undefined
  if (body.kind === 'json') {
    if (!headers.has('content-type')) headers.set('content-type', 'application/json')
    return JSON.stringify(body.value)
  }
  // The browser writes the multipart boundary itself.
  headers.delete('content-type')
  const form = new FormData()
  for (const [name, value] of Object.entries(body.fields)) form.append(name, value)
  for (const file of body.files)
    form.append(file.field, new Blob([file.data.slice()], { type: file.mimeType }), file.fileName)
  return form
}
