export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  headers: Record<string, string>
  /** A JSON body, a multipart body, or nothing. */
  body?:
    | { kind: 'json'; value: unknown }
    | {
        kind: 'multipart'
        fields: Record<string, string>
        files: { field: string; fileName: string; mimeType: string; data: Uint8Array }[]
      }
  timeoutMs: number
  responseType: 'text' | 'bytes'
}

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  text?: string
  bytes?: Uint8Array
}

/**
 * Sends one request. Rejects on a transport failure (refused, time-out, aborted); an HTTP
 * error status resolves normally. Cookies are kept in memory by the caller, not here.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>
}
