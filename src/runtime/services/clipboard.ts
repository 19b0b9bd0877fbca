export interface Clipboard {
  /** puts text on the system clipboard; rejects when it cannot */
  setData(text: string): Promise<void>
}

export interface FakeClipboard extends Clipboard {
  /** what the clipboard holds now */
  text: string | null
  /** when set, setData rejects with it */
  error: unknown
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    text: null,
    error: null,
    async setData(text) {
      if (fake.error) throw fake.error
      fake.text = text
    },
  }
  return fake
}
