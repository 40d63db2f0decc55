/*
 * Sends a request through Capacitor's native HTTP plugin and shapes its answer into the app's own
 * response type. JSON values go over as they are; a multipart body becomes a list of described
 * parts, marked by `dataType` so that the plugin builds the form itself.
 */
import { CapacitorHttp } from '@capacitor/core'
import { base64ToBytes, bytesToBase64 } from '../files/base64'
import type { HttpRequest, HttpResponse, HttpTransport } from './HttpTransport'

/** The phone's native HTTP stack (no CORS, no web view cookies). */
export class CapacitorHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    // A copy, since the content type is written below and the caller's request must stay
    // unchanged.
    const headers = { ...request.headers }
    let data: unknown
    if (request.body?.kind === 'json') {
      headers['content-type'] ??= 'application/json'
      data = request.body.value
    } else if (request.body?.kind === 'multipart') {
      headers['content-type'] = 'multipart/form-data'
      // File bytes travel as base64 text because the bridge to native code carries JSON-like
      // values, not raw binary.
      data = [
        ...Object.entries(request.body.fields).map(([key, value]) => ({ key, value, type: 'string' })),
        ...request.body.files.map((f) => ({
          key: f.field,
          value: bytesToBase64(f.data),
          type: 'base64File',
          fileName: f.fileName,
          contentType: f.mimeType,
        })),
      ]
    }
    const response = await CapacitorHttp.request({
      method: request.method,
      url: request.url,
      headers,
      data,
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
      ...(request.body?.kind === 'multipart' ? { dataType: 'formData' as const } : {}),
    })
    const out: HttpResponse = { status: response.status, headers: response.headers }
    // Bytes arrive as base64 text, and anything else gives an empty array. For text, the plugin
    // may hand over already parsed JSON, which is turned back into a string.
    if (request.responseType === 'bytes')
      out.bytes = typeof response.data === 'string' ? base64ToBytes(response.data) : new Uint8Array()
    else out.text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data)
    return out
  }
}
