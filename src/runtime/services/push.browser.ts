import { keptId, type KeyValueStore } from './storage'
import type { Push, PushListener } from './push'

const CID_KEY = '__push_cid'

/**
 * Push in the browser: a Server-Sent Events stream at the push host, open while
 * someone listens. Without a push host there is no client id and no message.
 */
export function createBrowserPush(store: KeyValueStore, pushHost = ''): Push {
  const listeners = new Set<PushListener>()
  let source: EventSource | null = null

  const cid = () => keptId(store, CID_KEY, () => crypto.randomUUID().replace(/-/g, ''))

  function open(): void {
    if (source || !pushHost || typeof EventSource === 'undefined') return
    source = new EventSource(`${pushHost}push?cid=${encodeURIComponent(cid())}`)
    source.onmessage = (event) => {
      let payload: unknown = event.data
      try {
        payload = JSON.parse(event.data)
      } catch {
        // plain text is a message too
      }
      for (const listener of [...listeners]) listener({ payload })
    }
  }

  function close(): void {
    source?.close()
    source = null
  }

  return {
    async getClientId() {
      if (!pushHost) throw new Error('未配置推送服务')
      return cid()
    },
    addListener(listener) {
      listeners.add(listener)
      open()
    },
    removeListener(listener) {
      listeners.delete(listener)
      if (!listeners.size) close()
    },
  }
}
