/*
 * Implements the Http service on fetch. Requests, uploads and downloads run inside withTimeout,
 * which gives them an abort signal and turns whatever they throw into an errMsg object; readFile
 * has no time limit but converts its failures the same way. An HTTP error status is an answer, not
 * a failure. Local paths come from and go back to the files store.
 */
import { files } from './files.browser'
import { takeEarlyAnswer, type EarlyAnswer } from '../earlyRequest'
import { NETWORK_TIMEOUT_MS, type Http, type HttpFailure } from './http'

function failure(err: unknown, timedOut: boolean): HttpFailure {
  // Checked first, since the abort may make the running step reject with its own message before
  // the time-out error arrives.
  if (timedOut) return { errMsg: 'request:fail timeout' }
  return { errMsg: 'request:fail ' + (err instanceof Error ? err.message : String(err)) }
}

async function withTimeout<T>(timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // the time-out settles the call even if some step ignores the abort
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
      reject(new Error('timeout'))
    }, timeout ?? NETWORK_TIMEOUT_MS)
  })
  try {
    return await Promise.race([run(controller.signal), expired])
  } catch (err) {
    throw failure(err, timedOut)
  } finally {
    // Otherwise the timer of a finished call would still fire later and abort its signal.
    clearTimeout(timer)
  }
}

function parse(text: string): unknown {
  try {
    // An empty body is not valid JSON either, so it comes back as an empty string.
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function read(res: Response): Promise<EarlyAnswer> {
  return { status: res.status, text: await res.text() }
}

export const browserHttp: Http = {
  request({ url, method, header, data, timeout }) {
    return withTimeout(timeout, async (signal) => {
      let target = url
      let body: string | undefined
      if (method === 'GET') {
        if (data && typeof data === 'object') {
          const q = new URLSearchParams()
          // Undefined values are left out, but null is sent as the text "null".
          for (const [k, v] of Object.entries(data as Record<string, unknown>)) if (v !== undefined) q.append(k, String(v))
          const qs = q.toString()
          if (qs) target += (target.includes('?') ? '&' : '?') + qs
        }
      } else {
        // Text goes out unchanged, so a caller's own JSON is not encoded twice; missing data
        // becomes "{}".
        body = typeof data === 'string' ? data : JSON.stringify(data ?? {})
      }
      // Comes after the address and body are final, as the lookup is given both. The early answer
      // gets no signal, so only the race in withTimeout limits the wait for it.
      const early = takeEarlyAnswer({ method, url: target, header, body })
      const { status, text } = early ? await early : await fetch(target, { method, headers: header, body, signal }).then(read)
      return { statusCode: status, data: parse(text) }
    })
  },
  upload({ url, filePath, name, header, timeout }) {
    return withTimeout(timeout, async (signal) => {
      const blob = await files.read(filePath, signal)
      const form = new FormData()
      form.append(name, blob, files.nameOf(filePath))
      // With no content type in the headers, the browser writes the multipart one with its
      // boundary.
      const res = await fetch(url, { method: 'POST', headers: header, body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    })
  },
  async readFile(path) {
    try {
      return await (await files.read(path)).arrayBuffer()
    } catch (err) {
      throw failure(err, false)
    }
  },
  download({ url, header, timeout }) {
    return withTimeout(timeout, async (signal) => {
      const res = await fetch(url, { headers: header, signal })
      if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: files.keep(blob, url.split('?')[0].split('/').pop() || 'download') }
    })
  },
}
