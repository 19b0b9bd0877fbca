import { setRuntime } from '.'
import { createFakeDialogs } from './services/dialogs'
import { createMemoryStore } from './services/storage'
import { createFakeHttp } from './services/http'
import { createFakeSystem } from './services/system'
import { createFakeAppRuntime } from './services/app'
import { createFakePhone } from './services/phone'
import { createFakeOAuth } from './services/oauth'
import { createFakeMedia } from './services/media'

/** installs recording fakes of every service and hands them back */
export function useFakeRuntime(storage: Record<string, unknown> = {}) {
  const fakes = {
    dialogs: createFakeDialogs(),
    storage: createMemoryStore(storage),
    http: createFakeHttp(),
    system: createFakeSystem(),
    app: createFakeAppRuntime(),
    phone: createFakePhone(),
    oauth: createFakeOAuth(),
    media: createFakeMedia(),
  }
  setRuntime(fakes)
  return fakes
}

export type FakeRuntime = ReturnType<typeof useFakeRuntime>
