/*
 * Exercises the photo uploader against a fake runtime: chooser answers are queued in
 * fakes.media.choices, and an upload stays pending in held until the test answers it by file path.
 * That lets a test fix the order in which uploads finish and look at the state in between. Results
 * are read from the list passed as imageList, which the component changes in place, and from the
 * uploadSuccess events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import Upload, { CAMERA_HELP } from './Upload.vue'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import type { UploadResponse } from '@/runtime/services/http'

let fakes: FakeRuntime
/** uploads held open by path, answered by the test */
let held: Map<string, (res: UploadResponse) => void>

/**
 * The body is a JSON string, not an object, because the component has to parse it. An upload
 * counts as successful with result ok and an address in data.
 */
const ok = (url: string): UploadResponse => ({ statusCode: 200, data: JSON.stringify({ result: 'ok', data: url }) })

beforeEach(() => {
  fakes = useFakeRuntime({ token: 'tk-1' })
  held = new Map()
  // Keeps the resolver without calling it. Paths are the keys, so a test needs a different path
  // for each upload it holds open.
  fakes.http.onUpload = (req) => new Promise((resolve) => held.set(req.filePath, resolve))
})

function setup(props: Record<string, unknown> = {}) {
  // The array has to be reactive for the component's changes to it to render again. reactive wraps
  // the given array without copying it, which is why callers spread arrays they still need
  // unchanged.
  const list = reactive((props.imageList as string[]) ?? [])
  // Holds a copy of the list as it was at each event. The emitted lists are one shared object,
  // which by the end would show only the final state.
  const seen: string[][] = []
  const wrapper = mount(Upload, {
    props: { ...props, imageList: list, onUploadSuccess: (l: string[]) => seen.push([...l]) },
  })
  const emittedLists = () => (wrapper.emitted('uploadSuccess') ?? []).map(([l]) => l)
  // The flush lets the permission and chooser promises settle, while the uploads started by them
  // remain open.
  const add = async () => {
    await wrapper.find('.upload__add').trigger('click')
    await flushPromises()
  }
  const hasAdd = () => wrapper.find('.upload__add').exists()
  return { wrapper, list, seen, emittedLists, add, hasAdd }
}

async function answer(path: string, res: UploadResponse) {
  // Throws if no upload for this path has begun, so add() must come first.
  held.get(path)!(res)
  await flushPromises()
}

describe('Upload', () => {
  it('with maxSize 1: no count, one photo asked, the add control hidden while it is in the list', async () => {
    const { wrapper, list, seen, emittedLists, add, hasAdd } = setup({ title: '上传工具摆放照片:', maxSize: 1, sourceType: 'camera' })
    // On ios the camera source goes straight to the chooser without a permission request, so no
    // answer has to be prepared.
    fakes.system.platform = 'ios'
    expect(wrapper.find('.upload__title').text()).toBe('上传工具摆放照片:')
    fakes.media.choices.push(['file://a.jpg'])
    await add()
    expect(fakes.media.chosen).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['camera'] }])
    expect(fakes.http.uploads.map((u) => u.filePath)).toEqual(['file://a.jpg'])
    await answer('file://a.jpg', ok('https://files/a.jpg'))
    expect(list).toEqual(['https://files/a.jpg'])
    expect(hasAdd()).toBe(false)

    await wrapper.find('.upload__delete').trigger('click')
    expect(list).toEqual([])
    expect(hasAdd()).toBe(true)
    expect(seen).toEqual([['https://files/a.jpg'], []])
    // the very list the parent passed, not a copy
    expect(emittedLists().every((l) => l === list)).toBe(true)
    expect(fakes.dialogs.calls).toEqual([])
  })

  // The chooser is offered the places left: 9 - 7 = 2 and 3 - 2 = 1.
  it.each([
    [[], 9, '(0/9)', 9],
    [Array.from({ length: 7 }, (_, i) => `u${i}`), 9, '(7/9)', 2],
    [['u0', 'u1'], 3, '(2/3)', 1],
  ])('with %j of %i photos the heading counts %s and the chooser offers %i', async (given, maxSize, count, offered) => {
    const { wrapper, add } = setup({ title: '服务前:', imageList: [...given], maxSize })
    expect(wrapper.find('.upload__title').text()).toBe('服务前:' + count)
    await add()
    expect(fakes.media.chosen[0]).toEqual({ count: offered, sizeType: ['compressed'], sourceType: ['album'] })
  })

  it('given a full list shows no add control, and shows it again after a deletion', async () => {
    const full = Array.from({ length: 9 }, (_, i) => `https://files/${i}.jpg`)
    // No maxSize is passed: nine photos hide the control and eight show it, so the default limit
    // is 9.
    const { wrapper, list, hasAdd } = setup({ title: '服务后:', imageList: [...full] })
    expect(wrapper.findAll('.upload__img')).toHaveLength(9)
    expect(hasAdd()).toBe(false)
    await wrapper.findAll('.upload__delete')[4].trigger('click')
    expect(list).toEqual(full.filter((_, i) => i !== 4))
    expect(hasAdd()).toBe(true)
    // A deletion touches only the list and sends no request.
    expect(fakes.http.requests).toEqual([])
  })

  it('uploads side by side and appends in the order they finish; a failure adds nothing and says nothing', async () => {
    const { list, seen, add, hasAdd } = setup({ imageList: ['https://files/old.jpg'], maxSize: 4 })
    fakes.media.choices.push(['p1', 'p2', 'p3'])
    await add()
    // All three are open before one is answered, which shows that they do not wait for each other.
    expect([...held.keys()]).toEqual(['p1', 'p2', 'p3'])

    // Answered first, p3 lands ahead of p1, and the refused p2 leaves no gap.
    await answer('p3', ok('https://files/3.jpg'))
    await answer('p2', { statusCode: 200, data: JSON.stringify({ result: 'error', msg: '文件过大' }) })
    await answer('p1', ok('https://files/1.jpg'))
    expect(list).toEqual(['https://files/old.jpg', 'https://files/3.jpg', 'https://files/1.jpg'])
    expect(seen).toEqual([
      ['https://files/old.jpg', 'https://files/3.jpg'],
      ['https://files/old.jpg', 'https://files/3.jpg', 'https://files/1.jpg'],
    ])
    expect(fakes.dialogs.calls).toEqual([])
    // One old and two new photos take three of the four places, so the place of the failed upload
    // is free again.
    expect(hasAdd()).toBe(true)
  })

  it.each([
    ['an HTTP failure', { statusCode: 500, data: '' }],
    ['an answer that is no JSON', { statusCode: 200, data: '<html>' }],
    ['an answer without an address', { statusCode: 200, data: JSON.stringify({ result: 'ok', data: null }) }],
  ])('drops a photo on %s', async (_case, res) => {
    const { list, seen, add } = setup()
    fakes.media.choices.push(['p1'])
    await add()
    await answer('p1', res)
    expect(list).toEqual([])
    expect(seen).toEqual([])
    expect(fakes.dialogs.calls).toEqual([])
  })

  it('a cancelled chooser changes nothing', async () => {
    const { list, add } = setup()
    fakes.media.choices.push(null)
    await add()
    expect(list).toEqual([])
    expect(fakes.http.uploads).toEqual([])
  })

  it('counts photos still uploading, so a second choice cannot overfill the list', async () => {
    const { list, add } = setup({ maxSize: 2 })
    fakes.media.choices.push(['p1'], ['p2'])
    await add()
    await add()
    // The list is still empty, so the control is there to tap, but two pending uploads already
    // fill the limit of 2. The chooser stays closed, leaving only the counts 2 and 1.
    await add()
    expect(fakes.media.chosen.map((c) => c.count)).toEqual([2, 1])
    await answer('p1', ok('u1'))
    await answer('p2', ok('u2'))
    expect(list).toEqual(['u1', 'u2'])
  })

  describe('camera permission', () => {
    // On android with the camera, only the answer 1 opens the chooser; 0 and -1 both lead to the
    // help dialog. The last two rows carry -1 as well and still open it, which shows that the
    // permission is not consulted there.
    it.each([
      ['android', 'camera', 1, true, true],
      ['android', 'camera', 0, true, false],
      ['android', 'camera', -1, true, false],
      ['ios', 'camera', -1, false, true],
      ['android', 'album', -1, false, true],
    ] as const)('%s with source %s and answer %i: asked %s, chooser opened %s', async (platform, sourceType, result, asked, opened) => {
      fakes.system.platform = platform
      fakes.permissions.answers['android.permission.CAMERA'] = result
      const { add } = setup({ sourceType, maxSize: 1 })
      await add()
      expect(fakes.permissions.requests).toEqual(asked ? ['android.permission.CAMERA'] : [])
      expect(fakes.media.chosen).toHaveLength(opened ? 1 : 0)
      expect(fakes.dialogs.modals()).toEqual(opened ? [] : [{ title: '提示', content: CAMERA_HELP, showCancel: false }])
    })

    it('an answer that also denies something else counts as a refusal', async () => {
      // The camera is among the granted permissions, yet one entry in deniedPresent is enough to
      // keep the chooser closed and show the dialog.
      fakes.permissions.request = async () => ({ granted: ['android.permission.CAMERA'], deniedPresent: ['android.permission.RECORD_AUDIO'], deniedAlways: [] })
      const { add } = setup({ sourceType: 'camera' })
      await add()
      expect(fakes.media.chosen).toEqual([])
      expect(fakes.dialogs.modals()).toHaveLength(1)
    })

    it('a failing permission request shows nothing and chooses nothing', async () => {
      // An error is handled apart from a refusal: the chooser stays closed too, but no help dialog
      // appears.
      fakes.permissions.error = new Error('no permission service')
      const { add } = setup({ sourceType: 'camera' })
      await add()
      expect(fakes.media.chosen).toEqual([])
      expect(fakes.dialogs.calls).toEqual([])
    })
  })
})
