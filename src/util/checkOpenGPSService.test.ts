/*
 * Runs the location check against fake services and looks at what the user would meet: the dialog,
 * and the settings being opened. A table covers platform, service state and authorization; the
 * cases after it cover the second look on Android and a check that throws.
 */
import { describe, expect, it } from 'vitest'
import { useFakeRuntime } from '@/runtime/testing'
import { checkOpenGPSService } from './checkOpenGPSService'

describe('checkOpenGPSService', () => {
  // Only iOS has a denied row, as the Android branch never asks for the authorization.
  it.each([
    ['android', true, 'granted', false, false],
    ['android', false, 'granted', true, true],
    ['ios', true, 'granted', false, false],
    ['ios', true, 'denied', true, true],
    ['ios', false, 'granted', true, true],
  ] as const)('on %s with the service on: %s, authorization %s: asks %s, opens the settings %s', async (platform, on, auth, asks, opens) => {
    const fakes = useFakeRuntime()
    fakes.system.platform = platform
    fakes.location.serviceOn = on
    fakes.location.auth = auth
    await checkOpenGPSService()
    expect(fakes.dialogs.modals()).toEqual(asks ? [{ title: '提示', content: '请打开定位服务功能', showCancel: false }] : [])
    expect(fakes.location.calls.some((c) => c.kind === 'openSettings')).toBe(opens)
  })

  it('on Android leaves the settings closed when the service was switched on while the dialog showed', async () => {
    const fakes = useFakeRuntime()
    const answers = [false, true]
    // Off before the dialog, on after it: an empty array at the end shows both answers were used.
    fakes.location.isServiceOn = async () => answers.shift()!
    await checkOpenGPSService()
    expect(fakes.dialogs.modals()).toHaveLength(1)
    expect(answers).toEqual([])
    expect(fakes.location.calls).toEqual([])
  })

  it('swallows a failing check', async () => {
    const fakes = useFakeRuntime()
    fakes.location.checkError = new Error('no manager')
    await expect(checkOpenGPSService()).resolves.toBeUndefined()
  })
})
