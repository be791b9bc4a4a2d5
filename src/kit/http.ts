// HTTP: requests of flat fields (GET query, POST form), multipart uploads with progress, downloads with progress.
import { kitSettings } from './config'
import { fileFromPath } from './files'

export type Fields = Record<string, unknown>

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Fields
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** the parsed JSON body, or the raw text when it is not JSON */
  data: unknown
}

/** A transport failure: no reply at all (network, time-out, abort). */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'abort',
  ) {
    super(message)
  }
}

/**
 * The fields as texts. A list travels in one field as the text its endpoint wants (joined by "," or as
 * JSON text), built by the caller; a record or list handed over as it is goes as its JSON text, never as
 * "[object Object]". A missing or null field is left out.
 */
function flat(data: Fields | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined || v === null) continue
    out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

export function withQuery(url: string, data?: Fields): string {
  const q = new URLSearchParams(flat(data)).toString()
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request(opts: RequestOptions): Promise<HttpResponse> {
  const method = opts.method ?? 'GET'
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, opts.timeout ?? kitSettings.timeouts.request)
  const headers: Record<string, string> = { ...opts.header }
  let body: string | undefined
  let url = opts.url
  // one encoding for every call: GET fields in the query, POST fields as a form
  if (method === 'GET') {
    url = withQuery(url, opts.data)
  } else {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(flat(opts.data)).toString()
  }
  try {
    const res = await fetch(url, { method, headers, body, signal: ctrl.signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) }
  } catch (e) {
    if (timedOut) throw new RequestError('request:fail timeout', 'timeout')
    throw new RequestError('request:fail ' + (e instanceof Error ? e.message : String(e)), 'network')
  } finally {
    clearTimeout(timer)
  }
}

export interface Task<T> {
  promise: Promise<T>
  abort(): void
}

export interface UploadOptions {
  url: string
  filePath: string
  name?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  onProgress?(percent: number): void
}

/** One multipart upload; resolves with the status and the body as text. */
export function uploadFile(opts: UploadOptions): Task<{ statusCode: number; data: string }> {
  const xhr = new XMLHttpRequest()
  const promise = new Promise<{ statusCode: number; data: string }>((resolve, reject) => {
    const file = fileFromPath(opts.filePath)
    if (!file) {
      reject(new RequestError('uploadFile:fail file not found', 'network'))
      return
    }
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    form.append(opts.name ?? 'file', file, file instanceof File ? file.name : 'file')
    xhr.open('POST', opts.url)
    xhr.timeout = kitSettings.timeouts.uploadFile
    for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) opts.onProgress?.(Math.round((e.loaded / e.total) * 100))
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject(new RequestError('uploadFile:fail', 'network'))
    xhr.ontimeout = () => reject(new RequestError('uploadFile:fail timeout', 'timeout'))
    xhr.onabort = () => reject(new RequestError('uploadFile:fail abort', 'abort'))
    xhr.send(form)
  })
  return { promise, abort: () => xhr.abort() }
}

export interface DownloadOptions {
  url: string
  onProgress?(percent: number): void
}

/** Downloads into memory; `tempFilePath` is an object URL of the downloaded file. */
export function downloadFile(opts: DownloadOptions): Task<{ statusCode: number; tempFilePath: string }> {
  const xhr = new XMLHttpRequest()
  const promise = new Promise<{ statusCode: number; tempFilePath: string }>((resolve, reject) => {
    xhr.open('GET', opts.url)
    xhr.responseType = 'blob'
    xhr.timeout = kitSettings.timeouts.downloadFile
    xhr.onprogress = (e) => {
      if (e.lengthComputable) opts.onProgress?.(Math.round((e.loaded / e.total) * 100))
    }
    xhr.onload = () => {
      const path = xhr.status === 200 ? URL.createObjectURL(xhr.response as Blob) : ''
      resolve({ statusCode: xhr.status, tempFilePath: path })
    }
    xhr.onerror = () => reject(new RequestError('downloadFile:fail', 'network'))
    xhr.ontimeout = () => reject(new RequestError('downloadFile:fail timeout', 'timeout'))
    xhr.onabort = () => reject(new RequestError('downloadFile:fail abort', 'abort'))
    xhr.send()
  })
  return { promise, abort: () => xhr.abort() }
}
