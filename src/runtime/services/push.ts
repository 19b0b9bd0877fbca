/** a message as the push service delivers it; the app does not read its content */
export interface PushMessage {
  payload: unknown
}

export type PushListener = (message: PushMessage) => void

export interface Push {
  /** this installation's push client id; rejects when there is none */
  getClientId(): Promise<string>
  /** adding the same callback twice has no further effect */
  addListener(listener: PushListener): void
  removeListener(listener: PushListener): void
}

export interface FakePush extends Push {
  cid: string
  /** when set, getClientId rejects with it */
  cidError: unknown
  listeners: Set<PushListener>
  /** hands a message to every callback, as an incoming push would */
  deliver(payload?: unknown): void
}

export function createFakePush(): FakePush {
  const fake: FakePush = {
    cid: 'fake-push-cid',
    cidError: null,
    listeners: new Set(),
    async getClientId() {
      if (fake.cidError) throw fake.cidError
      return fake.cid
    },
    addListener: (listener) => void fake.listeners.add(listener),
    removeListener: (listener) => void fake.listeners.delete(listener),
    deliver(payload = {}) {
      for (const listener of [...fake.listeners]) listener({ payload })
    },
  }
  return fake
}
