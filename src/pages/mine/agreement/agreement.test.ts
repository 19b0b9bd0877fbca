import { afterEach, describe, expect, it } from 'vitest'
import { useFakeRuntime } from '@/runtime/testing'
import { flush, openScreens, type ScreenStack } from '@/runtime/testing-screens'
import { getCurrentPages } from '@/runtime/pages'
import config from '@/config'
import AgreementMenu from './agreement.vue'
import StandardMenu from '../serviceStandard/serviceStandard.vue'

let s: ScreenStack
afterEach(() => s?.unmount())

const MENU = '/pages/mine/agreement/agreement'
const STANDARDS = '/pages/mine/serviceStandard/serviceStandard'
const rows = () => [...s.topEl().querySelectorAll<HTMLElement>('.arrow-list__row')]

async function open(route: string) {
  useFakeRuntime()
  s = await openScreens(route, { [MENU]: AgreementMenu, [STANDARDS]: StandardMenu })
  return rows()
}
async function tapRow(i: number) {
  rows()[i].click()
  await flush()
}

describe('agreements menu', () => {
  it.each([
    [0, '用户协议', 'pages/web-view/web-view', 'ovanta/doc/file/yhxy.htm'],
    [1, '服务人员服务协议', 'pages/login/agreement/agreement', null],
    [2, '隐私政策', 'pages/web-view/web-view', 'ovanta/doc/file/ayys.htm'],
  ] as const)('row %i "%s" opens %s', async (i, label, route, doc) => {
    const shown = await open(MENU)
    expect(shown.map((r) => r.textContent!.trim())).toEqual(['用户协议', '服务人员服务协议', '隐私政策'])
    expect(shown[i].textContent!.trim()).toBe(label)
    await tapRow(i)
    expect(s.paths()).toEqual([MENU.slice(1), route])
    expect(getCurrentPages()[1].query.url).toBe(doc ? config.docHost + doc : undefined)
  })

  it('any other key opens nothing', async () => {
    await open(MENU)
    s.top()._routerAgreement('somethingElse')
    await flush()
    expect(s.paths()).toEqual([MENU.slice(1)])
  })
})

describe('service standards menu', () => {
  it('shows the labels as written and opens each standard by its name', async () => {
    const shown = await open(STANDARDS)
    expect(shown.map((r) => r.textContent!.trim())).toEqual(['开荒保洁服务标准', '日常保洁、大扫除（不含擦玻璃）标准(113条)', '擦玻璃标准（共28条）'])
    for (const [i, name] of ['khbj', 'rcbj', 'cbl'].entries()) {
      rows()[i].click()
      await flush()
      expect(s.paths()).toEqual([STANDARDS.slice(1), 'pages/mine/serviceStandard/' + name])
      s.unmount()
      await open(STANDARDS)
    }
  })
})
