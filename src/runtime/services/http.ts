/** every network operation gives up after this long */
export const NETWORK_TIMEOUT_MS = 60000

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  /** POST: sent as the body text; GET: sent as query parameters */
  data?: unknown
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** parsed JSON when the body is JSON, else the body text */
  data: unknown
}

export interface UploadRequest {
  url: string
  /** a local file path as handed out by the camera, album or file services */
  filePath: string
  name: string
  header: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** the body as text */
  data: string
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResponse {
  statusCode: number
  /** a local path of the downloaded file */
  tempFilePath: string
}

/** what a request without an answer fails with */
export interface HttpFailure {
  errMsg: string
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: DownloadRequest): Promise<DownloadResponse>
  /** the bytes of a local file handed out by download (or the camera, album or file services) */
  readFile(path: string): Promise<ArrayBuffer>
}

export type FakeHandler<Req, Res> = (req: Req) => Res | Promise<Res>

export interface FakeHttp extends Http {
  requests: HttpRequest[]
  uploads: UploadRequest[]
  downloads: DownloadRequest[]
  /** answers requests; the default answers every call with an empty "ok" envelope */
  onRequest: FakeHandler<HttpRequest, HttpResponse>
  onUpload: FakeHandler<UploadRequest, UploadResponse>
  onDownload: FakeHandler<DownloadRequest, DownloadResponse>
  /** local files by path; the default download answers "download://<url>" */
  files: Map<string, Uint8Array>
  /** answer calls whose url ends with the path with an "ok" envelope carrying this data */
  reply(path: string, data: unknown): void
  /** answer calls whose url ends with the path with this response (or what the function makes of the body) */
  respond(path: string, res: HttpResponse | ((body: any) => HttpResponse)): void
  /** last POST body sent to a url ending with the path */
  bodyOf(path: string): any
  /** holds calls whose url ends with the path, from now until the returned release, which lets them be answered as usual */
  hold(path: string): () => void
}

export function createFakeHttp(): FakeHttp {
  const replies = new Map<string, (body: any) => HttpResponse>()
  const held = new Map<string, Promise<void>>()
  const fake: FakeHttp = {
    requests: [],
    uploads: [],
    downloads: [],
    onRequest: (req) => {
      const path = req.url.split('?')[0]
      for (const [suffix, answer] of replies) if (path.endsWith(suffix)) return answer(parseBody(req))
      return { statusCode: 200, data: { result: 'ok', data: null } }
    },
    onUpload: () => ({ statusCode: 200, data: JSON.stringify({ result: 'ok', data: 'https://files.example/pic.png' }) }),
    onDownload: (req) => ({ statusCode: 200, tempFilePath: 'download://' + req.url }),
    files: new Map(),
    async request(req) {
      fake.requests.push(req)
      const path = req.url.split('?')[0]
      for (const [suffix, gate] of held) if (path.endsWith(suffix)) await gate
      return fake.onRequest(req)
    },
    async upload(req) {
      fake.uploads.push(req)
      return fake.onUpload(req)
    },
    async download(req) {
      fake.downloads.push(req)
      return fake.onDownload(req)
    },
    async readFile(path) {
      const bytes = fake.files.get(path)
      if (!bytes) throw { errMsg: 'readFile:fail no such file ' + path } satisfies HttpFailure
      return bytes.slice().buffer
    },
    reply(path, data) {
      fake.respond(path, { statusCode: 200, data: { result: 'ok', data } })
    },
    respond(path, res) {
      replies.delete(path)
      replies.set(path, typeof res === 'function' ? res : () => res)
    },
    hold(path) {
      let release = () => undefined as void
      held.set(path, new Promise<void>((r) => (release = r)))
      return () => {
        held.delete(path)
        release()
      }
    },
    bodyOf(path) {
      const hit = [...fake.requests].reverse().find((r) => r.url.endsWith(path))
      return hit ? parseBody(hit) : undefined
    },
  }
  return fake
}

function parseBody(req: HttpRequest): any {
  return typeof req.data === 'string' ? JSON.parse(req.data) : req.data
}
