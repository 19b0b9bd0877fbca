/*
 * Checks the map screen: the marker for a given position, and the "去这里" button that hands the
 * position to a maps application. The component is mounted on its own and its page hooks are
 * called by hand in the order load, show, button tap. Platform, installed applications and the
 * answers to the choice sheet are set on the fake runtime, and the tests read back the sheets,
 * alerts and links it recorded.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MapScreen from './map.vue'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { bd_decrypt } from '@/util/mapLinks'

/**
 * A zero timeout lets the pending promise callbacks run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The setup runs before the mount, so that platform, installed applications and sheet answers are
 * in place when the screen first reads them.
 */
function open(query: Record<string, string>, setup: (f: FakeRuntime) => void = () => undefined) {
  const fakes = useFakeRuntime()
  setup(fakes)
  const wrapper = mount(MapScreen)
  const vm = wrapper.vm as any
  // Mounting a component does not run page hooks such as onLoad, so they are looked up in the
  // component's options and called with the instance as "this".
  const hook = (name: string, ...args: unknown[]) => (vm.$options[name] as (...a: unknown[]) => void).call(vm, ...args)
  hook('onLoad', query)
  hook('onShow')
  const tapGo = async () => {
    hook('onNavigationBarButtonTap', { index: 0, text: '去这里' })
    await flush()
  }
  // Keeps the links of the openScheme calls and drops other application calls, so an empty array
  // means that no application was opened.
  const opened = () => fakes.app.calls.flatMap((c) => (c.kind === 'openScheme' ? [c.url] : []))
  return { fakes, wrapper, vm, tapGo, opened }
}

const BAIDU = 'com.baidu.BaiduMap'
const AMAP = 'com.autonavi.minimap'
const query = { address: '南京东路100号', latitude: '39.915', longitude: '116.404' }

describe('map screen', () => {
  it('converts the position once and puts the marker there, sized to the window', async () => {
    const { vm, wrapper } = open(query)
    // The expected point is the query's position converted a single time. A second conversion
    // would shift it again and fail the comparison.
    const p = bd_decrypt(39.915, 116.404)
    expect([vm.latitude, vm.longitude]).toEqual([p.latitude, p.longitude])
    expect(vm.markers).toEqual([expect.objectContaining({ latitude: p.latitude, longitude: p.longitude, iconPath: '/static/images/location.png' })])
    expect(vm.mapStyle.width).toBe(375)
    await flush()
    expect(wrapper.find('.rt-map__label').text()).toBe('南京东路100号')
  })

  // The columns are the name, the installed packages, the queued sheet answers as indexes into the
  // items, the items expected on the sheet (null when no sheet may appear) and the start of the
  // link. With both installed, answer 1 picks "高德地图".
  it.each([
    ['both installed: a choice, Baidu picked', [BAIDU, AMAP], [0], ['百度地图', '高德地图'], 'baidumap://map/marker?location='],
    ['both installed: a choice, AMap picked', [BAIDU, AMAP], [1], ['百度地图', '高德地图'], 'androidamap://viewMap?'],
    ['only AMap: opened at once', [AMAP], [], null, 'androidamap://viewMap?'],
    ['only Baidu: opened at once', [BAIDU], [], null, 'baidumap://map/marker?'],
  ])('Android, %s', async (_, installed, answers, items, link) => {
    const { fakes, tapGo, opened } = open(query, (f) => {
      installed.forEach((p) => f.app.installed.add(p))
      f.dialogs.sheetAnswers.push(...answers)
    })
    await tapGo()
    const sheets = fakes.dialogs.calls.filter((c) => c.kind === 'actionSheet')
    expect(sheets).toEqual(items ? [{ kind: 'actionSheet', title: '选择地图应用', itemList: items }] : [])
    expect(opened()).toHaveLength(1)
    expect(opened()[0].startsWith(link)).toBe(true)
  })

  it('Android with no maps application: the alert, nothing opened', async () => {
    const { fakes, tapGo, opened } = open(query)
    await tapGo()
    expect(fakes.dialogs.modals()).toEqual([{ title: '提示', content: '本机未安装指定的地图应用', showCancel: false }])
    expect(opened()).toEqual([])
  })

  it('Android, the choice cancelled: nothing', async () => {
    const { fakes, tapGo, opened } = open(query, (f) => {
      f.app.installed.add(BAIDU).add(AMAP)
      // A null answer stands for a sheet closed without a choice, which must not be taken for a
      // missing application: no alert follows.
      f.dialogs.sheetAnswers.push(null)
    })
    await tapGo()
    expect(opened()).toEqual([])
    expect(fakes.dialogs.modals()).toEqual([])
  })

  // No application is marked as installed here, yet three are offered: on iOS the list does not
  // depend on what was found.
  it.each([
    [0, 'https://maps.apple.com/?q='],
    [1, 'baidumap://map/marker?'],
    [2, 'iosamap://viewMap?'],
  ])('iOS offers three applications; item %i opens its link', async (index, link) => {
    const { fakes, tapGo, opened } = open(query, (f) => {
      f.system.platform = 'ios'
      f.dialogs.sheetAnswers.push(index)
    })
    await tapGo()
    expect(fakes.dialogs.calls[0]).toEqual({ kind: 'actionSheet', title: '选择地图应用', itemList: ['Apple地图', '百度地图', '高德地图'] })
    expect(opened()[0].startsWith(link)).toBe(true)
    expect(fakes.dialogs.modals()).toEqual([])
  })

  it('iOS with the chosen application missing: the alert', async () => {
    const { fakes, tapGo } = open(query, (f) => {
      f.system.platform = 'ios'
      // On iOS a missing application shows only when its link fails to open, so the alert comes
      // after the choice.
      f.app.unopenable.add('iosamap:')
      f.dialogs.sheetAnswers.push(2)
    })
    await tapGo()
    expect(fakes.dialogs.modals()).toEqual([{ title: '提示', content: '本机未安装指定的地图应用', showCancel: false }])
  })

  it('without a position shows the address and opens no application', async () => {
    // AMap is installed, so it is the missing position that keeps the application closed, and the
    // user gets one toast.
    const { fakes, vm, wrapper, tapGo, opened } = open({ address: '人民广场' }, (f) => f.app.installed.add(AMAP))
    expect(vm.markers).toEqual([])
    await flush()
    expect(wrapper.find('.map-page__address').text()).toBe('人民广场')
    await tapGo()
    expect(opened()).toEqual([])
    expect(fakes.dialogs.toasts()).toHaveLength(1)
  })
})
