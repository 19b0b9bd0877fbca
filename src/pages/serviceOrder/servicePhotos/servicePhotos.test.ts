/*
 * Drives the photo screen on a fake runtime and checks what a save sends, says and does to the
 * page stack. Each test makes its fakes first, then open puts the screen on top of its parent, so
 * going back shows as a drop from two pages to one.
 */
import { describe, expect, it } from 'vitest'
import { useFakeRuntime } from '@/runtime/testing'
import { getCurrentPages, navigateTo } from '@/runtime/pages'
import { openScreens, settle, texts, topEl, until } from '@/runtime/testing-screens'
import { bodiesSent } from '../../order/testing'
import ServicePhotos from './servicePhotos.vue'

const SCREEN = '/pages/serviceOrder/servicePhotos/servicePhotos'

async function open() {
  const stack = await openScreens('/pages/serviceOrder/serviceOrder', { [SCREEN]: ServicePhotos })
  await navigateTo({ url: SCREEN + '?id=20011' })
  await settle()
  return stack
}
const save = async () => {
  ;(topEl().querySelector('.so-btn') as HTMLElement).click()
  await settle()
}

describe('before and after photos', () => {
  it('saves both sets as they stand, empty ones too, and goes back after "上传成功"', async () => {
    const fakes = useFakeRuntime({ token: 'T' })
    const stack = await open()
    expect(texts(topEl(), '.upload__title')).toEqual(['服务前:(0/9)', '服务后:(0/9)'])
    ;(topEl().querySelector('.upload__add') as HTMLElement).click()
    await settle()
    expect(fakes.media.chosen[0]).toMatchObject({ count: 9, sourceType: ['album'] })
    // The add tile is excluded by selector, so only real photos count towards the nine.
    await until(() => topEl().querySelectorAll('.upload__item:not(.upload__add)').length === 9)
    // The full first set no longer offers an add tile; the one left belongs to the empty second
    // set.
    expect(topEl().querySelectorAll('.upload__add')).toHaveLength(1)
    await save()
    // A second tap after a successful save must not send the photos again.
    await save()
    const sent = bodiesSent(fakes.http, '/saveOfficeServiceCompareImg')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toEqual({ afterImgList: [], beforeImgList: Array(9).fill('https://files.example/pic.png'), orderId: '20011' })
    expect(fakes.dialogs.toasts()).toEqual(['上传成功'])
    await until(() => getCurrentPages().length === 1)
    stack.unmount()
  })

  it('stays with its photos and says nothing when saving fails', async () => {
    const fakes = useFakeRuntime({ token: 'T' })
    const stack = await open()
    fakes.http.respond('/saveOfficeServiceCompareImg', { statusCode: 500, data: '' })
    await save()
    expect(fakes.dialogs.toasts()).toEqual([])
    expect(getCurrentPages()).toHaveLength(2)
    // A failed save must leave the button usable, so this tap sends a second request.
    await save()
    expect(bodiesSent(fakes.http, '/saveOfficeServiceCompareImg')).toHaveLength(2)
    stack.unmount()
  })
})
