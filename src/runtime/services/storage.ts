/** persistent key-value storage; values keep their type */
export interface KeyValueStore {
  getItem(key: string): unknown
  setItem(key: string, value: unknown): void
  removeItem(key: string): void
  keys(): string[]
}

export function createMemoryStore(initial: Record<string, unknown> = {}): KeyValueStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>(Object.entries(initial))
  return {
    data,
    // Cloned on the way out as on the way in, so changing a returned object leaves the stored one
    // alone.
    getItem: (key) => (data.has(key) ? structuredClone(data.get(key)) : undefined),
    setItem: (key, value) => void data.set(key, structuredClone(value)),
    removeItem: (key) => void data.delete(key),
    keys: () => [...data.keys()],
  }
}

/** the id kept under the key; the first call makes and stores one */
export function keptId(store: KeyValueStore, key: string, make: () => string): string {
  const id = store.getItem(key)
  // An empty string or a value of another type counts as no id and is overwritten.
  if (typeof id === 'string' && id) return id
  const made = make()
  store.setItem(key, made)
  return made
}

const PREFIX = 'lm:'

export function createLocalStore(backing: Storage): KeyValueStore {
  return {
    getItem(key) {
      const raw = backing.getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        return (JSON.parse(raw) as { v: unknown }).v
      } catch {
        // Text that does not parse reads like a missing key instead of throwing.
        return undefined
      }
    },
    setItem(key, value) {
      // The wrapper keeps strings and numbers apart: "1" is stored as {"v":"1"}, 1 as {"v":1}.
      backing.setItem(PREFIX + key, JSON.stringify({ v: value }))
    },
    removeItem(key) {
      backing.removeItem(PREFIX + key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i)
        // Entries of the backing storage without the prefix are skipped: "lm:a" is listed as "a",
        // a bare "b" not at all.
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
      return out
    },
  }
}
