/*
 * Loads the configuration afresh for each case, because it picks its profile from storage once, on
 * import. loadConfig resets the modules, installs fake services with the wanted storage and only
 * then imports the config. The tests read the resulting values and follow a switch of environment
 * up to the restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

async function loadConfig(storage: Record<string, unknown>) {
  // Without this, later cases would get the cached config with the first case's profile.
  vi.resetModules()
  // a fresh module graph has its own service registry
  const { useFakeRuntime } = await import('@/runtime/testing')
  const fakes = useFakeRuntime(storage)
  // Set before the import, since the config logs its host in a microtask right after loading.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const config = (await import('@/config')).default
  return { config, fakes }
}

describe('config', () => {
  beforeEach(() => {
    vi.stubEnv('VITE_DEV_API_HOST', 'http://dev.test/')
    vi.stubEnv('VITE_PROD_API_HOST', 'https://prod.test/')
  })

  // Only the exact name development selects that profile; staging keeps its name but gets the
  // production host.
  it.each([
    [{}, 'https://prod.test/', false, 'production'],
    [{ DEVELOPER_TYPE: '' }, 'https://prod.test/', false, 'production'],
    [{ DEVELOPER_TYPE: 'staging' }, 'https://prod.test/', false, 'staging'],
    [{ DEVELOPER_TYPE: 'development' }, 'http://dev.test/', true, 'development'],
  ])('storage %j chooses %s', async (storage, host, debug, type) => {
    const { config } = await loadConfig(storage)
    expect(config.apiHost).toBe(host)
    expect(config.appRouteDebug).toBe(debug)
    expect(config.miniAppId).toBe(debug ? 'ovanta' : 'customer-mini')
    expect(config.DEVELOPER_TYPE).toBe(type)
    expect(config.wgtVersion).toBe('1.0.45')
    expect(console.log).toHaveBeenCalledWith((debug ? '开发环境:' : '生产环境:') + host)
  })

  it.each([
    ['production', '已切换为线上环境请重新打开app'],
    ['development', '已切换为测试环境请重新打开app'],
  ])('switching to %s stores it, resets the version and restarts after the dialog', async (type, content) => {
    const { config, fakes } = await loadConfig({ DEVELOPER_TYPE: 'development' })
    config.changeDeveloperType(type)
    expect(fakes.storage.getItem('DEVELOPER_TYPE')).toBe(type)
    expect(fakes.storage.getItem('lastVersion')).toBe(1)
    expect(fakes.dialogs.modals()).toEqual([{ title: '提示', content, showCancel: false }])
    // the profile in effect stays until the restart
    expect(config.apiHost).toBe('http://dev.test/')
    // The restart is chained to the dialog's promise, so it comes after changeDeveloperType has
    // returned.
    await vi.waitFor(() => expect(fakes.app.calls).toEqual([{ kind: 'restart' }]))
  })
})
