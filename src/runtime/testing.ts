/*
 * Builds a full set of fake services and installs it as the runtime, so code that reaches its
 * services through the runtime meets fakes a test can steer and inspect. The object given to
 * setRuntime is also the one returned, which is how a test sets a platform or an error before the
 * call and reads the recorded calls after it. Each call builds a new set.
 */
import { setRuntime } from '.'
import { createFakeDialogs } from './services/dialogs'
import { createMemoryStore } from './services/storage'
import { createFakeHttp } from './services/http'
import { createFakeSystem } from './services/system'
import { createFakeAppRuntime } from './services/app'
import { createFakeLocation } from './services/location'
import { createFakePush } from './services/push'
import { createFakeAudio } from './services/audio'
import { createFakeBadge } from './services/badge'
import { createFakeClipboard } from './services/clipboard'
import { createFakePermissions } from './services/permissions'
import { createFakePhone } from './services/phone'
import { createFakeOAuth } from './services/oauth'
import { createFakeMedia } from './services/media'
import { createFakeDocuments } from './services/documents'
import { createFakeKeyboard } from './services/keyboard'
import { createFakePayment } from './services/payment'
import { createFakeShare } from './services/share'

/** installs recording fakes of every service and hands them back */
export function useFakeRuntime(storage: Record<string, unknown> = {}) {
  // Made ahead of the others because the documents fake takes it: both then work on the same http
  // fake, not on two separate ones.
  const http = createFakeHttp()
  const fakes = {
    dialogs: createFakeDialogs(),
    storage: createMemoryStore(storage),
    http,
    system: createFakeSystem(),
    app: createFakeAppRuntime(),
    location: createFakeLocation(),
    push: createFakePush(),
    audio: createFakeAudio(),
    badge: createFakeBadge(),
    clipboard: createFakeClipboard(),
    permissions: createFakePermissions(),
    phone: createFakePhone(),
    oauth: createFakeOAuth(),
    media: createFakeMedia(),
    documents: createFakeDocuments(http),
    keyboard: createFakeKeyboard(),
    payment: createFakePayment(),
    share: createFakeShare(),
  }
  setRuntime(fakes)
  return fakes
}

/**
 * Inferred from the function, so a service added to the set shows up here by itself.
 */
export type FakeRuntime = ReturnType<typeof useFakeRuntime>
