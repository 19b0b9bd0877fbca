import { afterEach, beforeEach } from 'vitest'
import { useFakeRuntime } from './testing'
import { resetPages } from './pages'

// every module may read the services when it loads, so fakes are in place first
useFakeRuntime()

beforeEach(() => {
  resetPages()
})
afterEach(() => {
  resetPages()
})
