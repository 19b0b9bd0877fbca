/*
 * Checks that a screen's loader waits until the date helpers are on the app's global properties,
 * and that a failed fetch reaches the caller without being remembered.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { withDateHelpers } from './globals'
import * as dates from './util/dateTime'

const Screen = defineComponent({ name: 'Screen', render: () => null })

describe('the date helpers beside a screen', () => {
  it('installs them before the screen opens, fetches them once, and again after a failed fetch', async () => {
    const app = createApp(Screen)
    const fetchHelpers = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(dates)
    const load = withDateHelpers(app, fetchHelpers)(() => Promise.resolve({ default: Screen }))

    await expect(load()).rejects.toThrow('offline')
    expect(app.config.globalProperties.dateFormat).toBeUndefined()

    expect((await load()).default).toBe(Screen)
    expect(app.config.globalProperties.dateFormat(0)).toBe('--')
    await load()
    // The first load failed and the second fetched again; the third reuses that result, so the
    // count stays at 2.
    expect(fetchHelpers).toHaveBeenCalledTimes(2)
  })
})
