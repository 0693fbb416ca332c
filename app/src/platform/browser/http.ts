/*
 * Sends requests through fetch and uploads through XMLHttpRequest, giving both the same outcome. A
 * 2xx answer goes through parseBody and becomes a status with its data. Other statuses, unreadable
 * JSON, timeouts and network failures become a TransportError whose first argument tells them
 * apart.
 */
import { TransportError } from '../errors.ts'
import type { HttpRequest, HttpResponse, Platform, UploadRequest } from '../types.ts'

function parseBody(text: string, status: number): HttpResponse {
  // A blank body, such as that of a 204, is a success without data; JSON.parse would throw on it.
  if (!text.trim()) return { status, data: undefined }
  try {
    return { status, data: JSON.parse(text) }
  } catch {
    throw new TransportError('parse', 'the answer is not JSON', status)
  }
}

export async function request(req: HttpRequest, fetcher: typeof fetch = globalThis.fetch): Promise<HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  // The flag is set before the abort, because the catch below sees only a rejected fetch and needs
  // it to tell a timeout from a network failure. A timeout of 0 sets no timer.
  const timer = req.timeout > 0 ? setTimeout(() => ((timedOut = true), controller.abort()), req.timeout) : undefined
  const headers: Record<string, string> = { ...req.headers }
  let body: BodyInit | undefined
  if (req.method !== 'GET' && req.body !== undefined) {
    // FormData goes out untouched, so fetch can write the multipart content type with its
    // boundary.
    if (req.body instanceof FormData || typeof req.body === 'string') body = req.body
    else {
      body = JSON.stringify(req.body)
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
        headers['Content-Type'] = 'application/json'
    }
  }
  try {
    const res = await fetcher(req.url, { method: req.method, headers, body, signal: controller.signal })
    // The timer is still running here, so the limit covers reading the body too.
    const text = await res.text()
    // Checked before parsing: a 502 with an HTML page is reported as a status error, not a parse
    // error.
    if (res.status < 200 || res.status >= 300) throw new TransportError('status', `HTTP ${res.status}`, res.status)
    return parseBody(text, res.status)
  } catch (error) {
    if (error instanceof TransportError) throw error
    if (timedOut) throw new TransportError('timeout', `no answer within ${req.timeout} ms`)
    throw new TransportError('network', (error as Error)?.message || 'network error')
  } finally {
    clearTimeout(timer)
  }
}

async function blobOf(file: UploadRequest['file']): Promise<Blob> {
  if (file.blob) return file.blob
  const res = await fetch(file.path)
  return res.blob()
}

/** multipart upload through XMLHttpRequest, which (unlike fetch) reports upload progress */
export async function upload(req: UploadRequest): Promise<HttpResponse> {
  const blob = await blobOf(req.file).catch(() => {
    throw new TransportError('network', 'the file cannot be read')
  })
  const form = new FormData()
  for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value)
  form.append(req.name || 'file', blob, req.file.name || 'file')
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value)
    if (req.timeout > 0) xhr.timeout = req.timeout
    if (req.onProgress) {
      const onProgress = req.onProgress
      xhr.upload.onprogress = (event) => {
        // Without a known total there is no percentage to report. 512 of 2048 bytes gives 25.
        if (event.lengthComputable && event.total > 0) onProgress(Math.round((event.loaded / event.total) * 100))
      }
    }
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status >= 300)
        return reject(new TransportError('status', `HTTP ${xhr.status}`, xhr.status))
      try {
        resolve(parseBody(xhr.responseText, xhr.status))
      } catch (error) {
        reject(error)
      }
    }
    xhr.onerror = () => reject(new TransportError('network', 'network error'))
    xhr.ontimeout = () => reject(new TransportError('timeout', `no answer within ${req.timeout} ms`))
    xhr.onabort = () => reject(new TransportError('network', 'upload aborted'))
    xhr.send(form)
  })
}

export function createHttp(fetcher?: typeof fetch): Platform['http'] {
  // The global fetch is looked up at each call, so a later replacement takes effect; bind keeps
  // the receiver that browsers require.
  return { request: (req) => request(req, fetcher ?? globalThis.fetch.bind(globalThis)), upload }
}
