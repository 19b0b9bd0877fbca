/*
 * Runs the browser image chooser without a real file dialog. The click method of inputs is
 * replaced by one that reports chosen files or a cancel, and the tests then inspect the input
 * element, the returned paths or the rejection. The spy sits on the shared prototype, so it is
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserMedia } from './media.browser'
import { files } from './files.browser'

/** answers the next file chooser the browser opens with these files, or with a cancel */
function answerChooser(chosen: File[] | 'cancel') {
  const seen: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    // Answers after click() has returned, as a real dialog does.
    queueMicrotask(() => {
      if (chosen === 'cancel') return void this.dispatchEvent(new Event('cancel'))
      // The real files setter takes only a FileList, so an own property shadows it; the chooser
      // reads it through Array.from, which accepts a plain array.
      Object.defineProperty(this, 'files', { value: chosen })
      this.dispatchEvent(new Event('change'))
    })
  })
  return seen
}

const photo = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

describe('browser image chooser', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    [['album'], 9, null, true],
    [['camera'], 1, 'environment', false],
  ] as const)('from %j for %i: capture %s, several %s', async (sourceType, count, capture, multiple) => {
    const seen = answerChooser([photo('a.jpg')])
    await browserMedia.chooseImage({ count, sourceType: [...sourceType], sizeType: ['original'] })
    expect(seen[0].accept).toBe('image/*')
    expect(seen[0].getAttribute('capture')).toBe(capture)
    expect(seen[0].multiple).toBe(multiple)
    expect(document.body.contains(seen[0])).toBe(false)
  })

  it('hands back at most count local paths that the uploader can read', async () => {
    answerChooser([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')])
    const { tempFilePaths } = await browserMedia.chooseImage({ count: 2, sourceType: ['album'], sizeType: ['compressed'] })
    expect(tempFilePaths).toHaveLength(2)
    // The names hold whether or not compression succeeds: an untouched file keeps its name, and a
    // re-encoded one ends in .jpg anyway.
    expect(tempFilePaths.map((p) => files.nameOf(p))).toEqual(['a.jpg', 'b.jpg'])
  })

  it('rejects when the chooser is cancelled', async () => {
    answerChooser('cancel')
    await expect(browserMedia.chooseImage({ count: 1, sourceType: ['album'], sizeType: ['compressed'] })).rejects.toEqual({
      errMsg: 'chooseImage:fail cancel',
    })
  })
})
