import { describe, expect, it, vi } from 'vitest'
import { installOfflineCopy } from './offlineCopy'

/** a service worker container whose controller the test swaps, as a worker taking over does */
function workers(controlled: boolean, register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration))) {
  const target = new EventTarget() as EventTarget & { controller: object | null; register: typeof register }
  target.controller = controlled ? {} : null
  target.register = register
  const takeOver = () => {
    // The controller changes before the event fires, because the handler reads the new one from
    // the container.
    target.controller = {}
    target.dispatchEvent(new Event('controllerchange'))
  }
  return { container: target as unknown as ServiceWorkerContainer, register, takeOver }
}

describe('offline copy', () => {
  it.each([
    // the first install takes over an uncontrolled page: nothing to reload; a later build replaces it
    { name: 'first install, then a new build', controlled: false, takeOvers: 2, reloads: 1 },
    { name: 'a new build over the cached one', controlled: true, takeOvers: 1, reloads: 1 },
    { name: 'a new build taking over twice', controlled: true, takeOvers: 2, reloads: 1 },
    { name: 'first install only', controlled: false, takeOvers: 1, reloads: 0 },
  ])('$name: reloads $reloads time(s)', ({ controlled, takeOvers, reloads }) => {
    const { container, register, takeOver } = workers(controlled)
    const reload = vi.fn()
    installOfflineCopy('/sw.js', container, reload)
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' })
    // From an uncontrolled page, takeover 1 finds no earlier controller and only records the new
    // one; takeover 2 finds that one and reloads. A third would be stopped by the reloading flag.
    for (let i = 0; i < takeOvers; i++) takeOver()
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('a failed install leaves the app running, and a browser without workers is left alone', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { container } = workers(false, vi.fn(() => Promise.reject(new Error('blocked'))))
    expect(() => installOfflineCopy('/sw.js', container, vi.fn())).not.toThrow()
    // The rejection is handled in a later microtask, after the install call has returned, so the
    // warning has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce())
    expect(() => installOfflineCopy('/sw.js', undefined, vi.fn())).not.toThrow()
    warn.mockRestore()
  })
})
