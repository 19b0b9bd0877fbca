/*
 * Checks the single-photo uploader over the fake runtime: a tap on the slot opens the chooser, the
 * photo is uploaded and its address goes into the parent's list, which hides the slot until the
 * photo is deleted. An upload stays pending until the test calls answerUpload, so the time during
 * an upload can be examined too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import UploadPhotoid from './UploadPhotoid.vue'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import type { UploadResponse } from '@/runtime/services/http'

let fakes: FakeRuntime
/**
 * Resolver of the latest upload; a further one replaces it. It is null until an upload has begun,
 * so calling it earlier throws.
 */
let answerUpload: ((res: UploadResponse) => void) | null

/**
 * Takes unknown so that ok(null) can build an answer that reports success but carries no address.
 */
const ok = (url: unknown): UploadResponse => ({ statusCode: 200, data: JSON.stringify({ result: 'ok', data: url }) })

beforeEach(() => {
  fakes = useFakeRuntime({ token: 'tk' })
  answerUpload = null
  fakes.http.onUpload = () => new Promise((resolve) => (answerUpload = resolve))
})

function setup(given: string[] = []) {
  // The component edits this array in place; the spread keeps the caller's own array unchanged.
  const list = reactive([...given])
  const seen: string[][] = []
  const wrapper = mount(UploadPhotoid, { props: { title: '上传身份证正面', imageList: list, onUploadSuccess: (l: string[]) => seen.push([...l]) } })
  const tapSlot = async () => {
    await wrapper.find('.upload-photoid__slot').trigger('click')
    await flushPromises()
  }
  return { wrapper, list, seen, tapSlot, slotShown: () => wrapper.find('.upload-photoid__slot').exists() }
}

describe('UploadPhotoid', () => {
  it('asks the album for one compressed photo, uploads it into the parent list, and hides the slot until it is deleted', async () => {
    const { wrapper, list, seen, tapSlot, slotShown } = setup()
    expect(wrapper.find('.upload-photoid__title').text()).toBe('上传身份证正面')
    fakes.media.choices.push(['file://front.jpg'])
    await tapSlot()
    expect(fakes.media.chosen).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album'] }])
    expect(fakes.http.uploads.map((u) => u.filePath)).toEqual(['file://front.jpg'])
    answerUpload!(ok('/files/front.jpg'))
    await flushPromises()
    expect(list).toEqual(['/files/front.jpg'])
    expect(slotShown()).toBe(false)

    await wrapper.find('.upload-photoid__delete').trigger('click')
    expect(list).toEqual([])
    expect(slotShown()).toBe(true)
    expect(seen).toEqual([['/files/front.jpg'], []])
    expect(wrapper.emitted('uploadSuccess')!.every(([l]) => l === list)).toBe(true)
  })

  it('ignores taps while its upload runs, so the slot never gets two photos', async () => {
    const { list, tapSlot } = setup()
    // This upload is left unanswered, so the second tap falls into the time it runs and must not
    // reach the chooser.
    await tapSlot()
    await tapSlot()
    expect(fakes.media.chosen).toHaveLength(1)
    answerUpload!(ok('/files/a.jpg'))
    await flushPromises()
    expect(list).toEqual(['/files/a.jpg'])
  })

  it.each([
    ['a refused upload', { statusCode: 200, data: JSON.stringify({ result: 'error', msg: '只能上传图片' }) }],
    ['an HTTP failure', { statusCode: 500, data: '' }],
    ['an answer without an address', ok(null)],
  ])('after %s the list stays as it was, nothing is said, and the slot works again', async (_case, res) => {
    const { list, seen, tapSlot } = setup()
    await tapSlot()
    answerUpload!(res)
    await flushPromises()
    expect(list).toEqual([])
    expect(seen).toEqual([])
    expect(fakes.dialogs.calls).toEqual([])
    // A second chooser call shows that the failure also ended the state in which taps are ignored.
    await tapSlot()
    expect(fakes.media.chosen).toHaveLength(2)
  })

  it('a cancelled choice uploads nothing and leaves the slot usable', async () => {
    const { tapSlot } = setup()
    fakes.media.choices.push(null)
    await tapSlot()
    expect(fakes.http.uploads).toEqual([])
    // If only a finished upload made the slot usable again, this tap would be ignored, as no
    // upload ever started.
    await tapSlot()
    expect(fakes.media.chosen).toHaveLength(2)
  })
})
