/*
 * Wraps a mitt emitter in an event bus with $-prefixed methods that pass names, handlers and
 * values straight through.
 */
import mitt, { type Emitter } from 'mitt'

type Events = Record<string, unknown>

/** the app-wide publish/subscribe object */
export interface EventBus {
  $on(name: string, fn: (value: any) => void): void
  $off(name: string, fn?: (value: any) => void): void
  $emit(name: string, value?: unknown): void
  /** subscribers per event */
  all: Emitter<Events>['all']
}

export function createEventBus(): EventBus {
  const bus = mitt<Events>()
  return {
    $on: (name, fn) => bus.on(name, fn),
    // Without a handler, mitt drops every subscriber of that name.
    $off: (name, fn) => bus.off(name, fn),
    $emit: (name, value) => bus.emit(name, value),
    all: bus.all,
  }
}
