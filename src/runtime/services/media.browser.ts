/*
 * Lets the user choose images through a temporary file input and turns each one into a local path.
 * The chosen files are shrunk first when the caller did not accept originals, then handed to the
 * shared file store, whose paths are returned in the order of choice.
 */
import { files } from './files.browser'
import type { ChooseImageOptions, Media } from './media'

// longest side of a compressed photo; enough for a thumbnail and a review screen
const COMPRESSED_SIDE = 1600

async function compress(file: File): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file)
    // Capping at 1 means small photos are never enlarged; 4000 x 3000 gives 0.4, so 1600 x 1200.
    const scale = Math.min(1, COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8))
    // toBlob yields null when encoding fails, and re-encoding can make a file larger; both return
    // the original object itself, which chooseImage recognises by identity.
    return blob && blob.size < file.size ? blob : file
  } catch {
    // a format the browser cannot draw goes up as it is
    return file
  }
}

/**
 * Swaps only the last extension: "a.b.png" becomes "a.b.jpg", and a name without one gains .jpg.
 */
function jpegName(name: string): string {
  return name.replace(/\.[^.]*$/, '') + '.jpg'
}

function pick({ count, sourceType }: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (sourceType.includes('camera') && !sourceType.includes('album')) input.setAttribute('capture', 'environment')
    input.multiple = count > 1
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      // The multiple attribute sets no upper limit, so the count is enforced here; an empty
      // selection is rejected like a cancel.
      const chosen = Array.from(input.files ?? []).slice(0, count)
      done()
      if (chosen.length) resolve(chosen)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

export const browserMedia: Media = {
  async chooseImage(options) {
    const chosen = await pick(options)
    // An empty sizeType leaves the photos uncompressed.
    const small = options.sizeType.length > 0 && !options.sizeType.includes('original')
    const paths = await Promise.all(
      chosen.map(async (file) => {
        if (!small) return files.keep(file, file.name)
        const blob = await compress(file)
        return files.keep(blob, blob === file ? file.name : jpegName(file.name))
      }),
    )
    return { tempFilePaths: paths }
  },
}
