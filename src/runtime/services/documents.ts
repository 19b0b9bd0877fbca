import { webAddress } from '../address'
import { NETWORK_TIMEOUT_MS, type Http, type HttpFailure } from './http'

export interface Documents {
  /**
   * downloads the file at the address and shows it in the document viewer;
   * resolves once it shows, rejects (errMsg) when the address is not a web
   * address, the download did not answer 200 or the file cannot be shown
   */
  open(url: unknown, title?: string): Promise<void>
}

/** the viewer that shows a downloaded file; rejects when it cannot show it */
export type ShowDocument = (path: string, title: string) => Promise<void>

const fail = (errMsg: string): HttpFailure => ({ errMsg })

export function createDocuments(http: Http, show: ShowDocument): Documents {
  return {
    async open(url, title = '') {
      // only a web address of the document's host; anything else could run or read what it should not
      const address = webAddress(url)
      if (!address) throw fail('openDocument:fail not a web address')
      const file = await http.download({ url: address, timeout: NETWORK_TIMEOUT_MS })
      // an error page is not the document
      if (file.statusCode !== 200) throw fail('downloadFile:fail status ' + file.statusCode)
      await show(file.tempFilePath, title)
    },
  }
}

export interface FakeDocuments extends Documents {
  /** the documents shown, in order: the downloaded path and the title */
  shown: { path: string; title: string }[]
  /** when set, the viewer refuses to show the next files with it */
  error: unknown
}

/** downloads through the given (fake) HTTP service and records what the viewer was asked to show */
export function createFakeDocuments(http: Http): FakeDocuments {
  const fake: FakeDocuments = {
    shown: [],
    error: null,
    open: (url, title) => docs.open(url, title),
  }
  const docs = createDocuments(http, async (path, title) => {
    if (fake.error) throw fake.error
    fake.shown.push({ path, title })
  })
  return fake
}
