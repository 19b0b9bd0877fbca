/**
 * Installs the service worker that keeps the offline copy of the build. A new
 * worker takes over at once: when it replaces one that already answered this
 * page, a newer build is in place, and the page reloads onto it (once).
 */
export function installOfflineCopy(
  url = import.meta.env.BASE_URL + 'sw.js',
  workers: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  reload = () => location.reload(),
): void {
  if (!workers) return
  let current = workers.controller
  let reloading = false
  workers.addEventListener('controllerchange', () => {
    // the first worker to take over an uncontrolled page changes nothing it shows
    const replaced = current
    current = workers.controller
    if (!replaced || reloading) return
    reloading = true
    reload()
  })
  // without it the app still runs, only not offline
  workers.register(url, { scope: import.meta.env.BASE_URL }).catch((err: unknown) => console.warn('the offline copy could not be installed', err))
}
