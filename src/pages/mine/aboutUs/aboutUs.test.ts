import { afterEach, describe, expect, it } from 'vitest'
import { useFakeRuntime } from '@/runtime/testing'
import { flush, openScreens, type ScreenStack } from '@/runtime/testing-screens'
import AboutUs from './aboutUs.vue'

const ROUTE = '/pages/mine/aboutUs/aboutUs'
let s: ScreenStack
afterEach(() => s?.unmount())

async function open(storage: Record<string, unknown> = {}) {
  const fakes = useFakeRuntime(storage)
  s = await openScreens(ROUTE, { [ROUTE]: AboutUs })
  return fakes
}
const tap = async (n: number) => {
  const el = s.topEl().querySelector<HTMLElement>('.about__switch')!
  for (let i = 0; i < n; i++) el.click()
  await flush()
}

describe('about screen', () => {
  it('shows the app and package versions', async () => {
    await open()
    expect(s.topEl().querySelector('.about__version')!.textContent).toBe('当前版本:V4.0.27(1.0.45)')
    s.top().version = ''
    await flush()
    expect(s.topEl().querySelector('.about__version')!.textContent).toBe('当前版本:V1.0(1.0.45)')
  })

  it.each([
    [undefined, 'development', '已切换为测试环境请重新打开app'],
    ['production', 'development', '已切换为测试环境请重新打开app'],
    ['anything', 'development', '已切换为测试环境请重新打开app'],
    ['development', 'production', '已切换为线上环境请重新打开app'],
  ])('stored %j: nine taps do nothing, the tenth switches to %s and restarts', async (stored, next, content) => {
    const fakes = await open(stored === undefined ? {} : { DEVELOPER_TYPE: stored })
    await tap(9)
    expect(fakes.dialogs.modals()).toEqual([])
    await tap(1)
    expect(fakes.storage.getItem('DEVELOPER_TYPE')).toBe(next)
    expect(fakes.storage.getItem('lastVersion')).toBe(1)
    expect(fakes.dialogs.modals()).toEqual([{ title: '提示', content, showCancel: false }])
    expect(fakes.app.calls).toEqual([{ kind: 'restart' }])
    expect(s.top().count).toBe(0)
  })
})
