/**
 * Delivers named events to listeners synchronously and in order of registration, and stores data
 * in a queue for each name while that name has no listener. Adding a listener replays the queue
 * through emit, so both maps must stay in step.
 */
type Listener = (data?: unknown) => void

/**
 * Two-way channel between an opening and an opened screen. Events sent before
 * the other side listens are kept and handed over when it does.
 */
export class EventChannel {
  private listeners = new Map<string, { fn: Listener; once: boolean }[]>()
  private pending = new Map<string, unknown[]>()

  constructor(events: Record<string, Listener> = {}) {
    for (const [name, fn] of Object.entries(events)) this.on(name, fn)
  }

  emit(name: string, data?: unknown): void {
    const list = this.listeners.get(name)
    if (!list?.length) {
      const queue = this.pending.get(name) ?? []
      queue.push(data)
      this.pending.set(name, queue)
      return
    }
    // Iterates over a copy, since a listener may call on(), which pushes into this same array.
    for (const l of [...list]) {
      if (l.once) this.off(name, l.fn)
      l.fn(data)
    }
  }

  on(name: string, fn: Listener): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Listener): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: Listener): void {
    if (!fn) return void this.listeners.delete(name)
    const list = this.listeners.get(name)?.filter((l) => l.fn !== fn)
    if (list) this.listeners.set(name, list)
  }

  private add(name: string, fn: Listener, once: boolean): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const queued = this.pending.get(name)
    if (queued) {
      // Removed before the replay: with 2 queued events a once listener takes the first, and emit
      // queues the second again.
      this.pending.delete(name)
      for (const data of queued) this.emit(name, data)
    }
  }
}
