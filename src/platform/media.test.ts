/*
 * Exercises choosing, previewing, measuring and compressing media, and the refusal of cloud
 * storage in a browser. Many tests first queue files or a failure on a double, then compare what
 * the double was asked for with the answer or the `errMsg`. The browser chooser tests fire events
 * on the real file input instead, and the picture size tests replace the global `Image`. After
 * each test the media backend and the log sink go back to their defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from './log'
import { getTempFileURL, uploadCloudFile } from './cloud-storage'
import { chooseImage, chooseVideo, compressImage, getImageInfo, previewImage, setMediaBackend } from './media'
import { createTestCompress, createTestMedia, createTestPreview, testPicture, testVideo } from './testing/media'

// `setLogSink` returns the previous sink, and Vitest runs a function returned from `beforeEach` as
// a cleanup; `void` keeps it from calling the sink that way.
beforeEach(() => void setLogSink(() => {}))
afterEach(() => {
  setMediaBackend(null)
  setLogSink(null)
})

describe('chooseImage', () => {
  it('asks for pictures, keeps at most `count` of them and gives an address for each', async () => {
    const media = createTestMedia()
    media.next(testPicture('a.png'), testPicture('b.txt', 'text/plain'), testPicture('c.jpg', 'image/jpeg'), testPicture('d.png'))
    const res = await chooseImage({ count: 2 })
    expect(media.requests).toEqual([{ accept: 'image/*', multiple: true, capture: false }])
    // The kind is checked before the count is applied: cutting the four files to two first would
    // leave `a.png` and `b.txt`, so only one picture.
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.png', 'c.jpg'])
    expect(res.tempFilePaths).toEqual(['blob:test/1', 'blob:test/2'])
    // the text file was left out for its kind; the fourth picture only for the count
    expect(res.refused).toBe(1)
  })

  // Only the camera as sole source asks for a capture; as soon as the album is offered too, the
  // ordinary chooser is wanted.
  it.each([
    [['camera'], true],
    [['album'], false],
    [['album', 'camera'], false],
  ] as const)('sources %o capture a new photo: %s', async (sourceType, capture) => {
    const media = createTestMedia()
    media.next(testPicture())
    // `as const` makes the row's list readonly, so it is spread into a fresh array.
    await chooseImage({ count: 1, sourceType: [...sourceType] })
    expect(media.requests[0]).toMatchObject({ multiple: false, capture })
  })

  it.each([
    ['a closed chooser', (m: ReturnType<typeof createTestMedia>) => m.cancelNext(), 'chooseImage:fail cancel'],
    [
      'files that are no pictures',
      (m: ReturnType<typeof createTestMedia>) => m.next(testPicture('x.pdf', 'application/pdf')),
      'chooseImage:fail not an image',
    ],
    ['a broken chooser', (m: ReturnType<typeof createTestMedia>) => m.failNext(), 'chooseImage:fail'],
  ])('fails on %s', async (_, script, errMsg) => {
    // The row's script must run before the call, because the double has to know its outcome when
    // the chooser opens.
    script(createTestMedia())
    await expect(chooseImage()).rejects.toEqual({ errMsg })
  })

  it('in the browser opens a file input for pictures and removes it after the pick', async () => {
    // Not awaited here: the promise settles only once the input fires an event, and the input is
    // expected in the document as soon as the call returns.
    const picked = chooseImage({ count: 1, sourceType: ['camera'] })
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', false, 'environment'])
    // An own property shadows the input's `files` accessor, which would not accept a plain array.
    Object.defineProperty(input, 'files', { value: [testPicture('p.png')] })
    input.dispatchEvent(new Event('change'))
    const res = await picked
    expect(res.tempFiles[0]!.name).toBe('p.png')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('in the browser fails as cancelled when the chooser closes without a pick', async () => {
    const picked = chooseImage()
    document.querySelector<HTMLInputElement>('input[type=file]')!.dispatchEvent(new Event('cancel'))
    await expect(picked).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('chooseVideo', () => {
  it('asks for one video and gives its address, size and the length from its metadata', async () => {
    const media = createTestMedia()
    const clip = testVideo('clip.webm', 'video/webm', 4096)
    // The metadata is registered for this very file, so the same `clip` has to be queued next.
    media.setVideoMetadata(clip, { duration: 6.5, width: 640, height: 360 })
    media.next(clip)
    const res = await chooseVideo({ sourceType: ['camera'] })
    expect(media.requests).toEqual([{ accept: 'video/*', multiple: false, capture: true }])
    expect(res).toMatchObject({ tempFilePath: 'blob:test/1', size: 4096, duration: 6.5, width: 640, height: 360, file: clip })
  })

  it('asks a recording of the front camera for the user-facing one', async () => {
    const media = createTestMedia()
    media.next(testVideo())
    await chooseVideo({ sourceType: ['camera'], camera: 'front' })
    expect(media.requests).toEqual([{ accept: 'video/*', multiple: false, capture: true, facing: 'user' }])
  })

  it.each([
    ['nothing picked', [] as File[], 'chooseVideo:fail cancel'],
    ['a picture picked', [testPicture()], 'chooseVideo:fail not a video'],
  ])('rejects with %s', async (_, files, errMsg) => {
    // The first row spreads an empty list, so the chooser answers without files, and that counts
    // as a cancel.
    createTestMedia().next(...files)
    await expect(chooseVideo()).rejects.toEqual({ errMsg })
  })
})

describe('previewImage', () => {
  it('opens the viewer at the current picture, and not at all without pictures', async () => {
    const preview = createTestPreview()
    await previewImage({ urls: ['/a.png', '', '/b.png'], current: '/b.png' })
    await previewImage({ urls: [] })
    // The start position counts after empty addresses are dropped: `/b.png` is at index 2 of the
    // given list but at 1 of the shown one. The single entry also proves that the empty call
    // opened nothing.
    expect(preview.shown).toEqual([{ images: ['/a.png', '/b.png'], startPosition: 1, loop: false }])
  })
})

describe('getImageInfo', () => {
  /** A picture loader that loads every address at `size`, or fails on addresses with "broken". */
  function fakeImages(size: { w: number; h: number }) {
    class FakeImage {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      naturalWidth = 0
      naturalHeight = 0
      /**
       * Assigning `src` starts the load, as on a real image. The timeout lets handlers attached
       * after the assignment still be called.
       */
      set src(address: string) {
        setTimeout(() => {
          if (address.includes('broken')) return this.onerror?.()
          // The size is filled in before `onload` runs, since the handler may read it at once.
          this.naturalWidth = size.w
          this.naturalHeight = size.h
          this.onload?.()
        })
      }
    }
    vi.stubGlobal('Image', FakeImage)
  }
  afterEach(() => vi.unstubAllGlobals())

  it('answers the loaded picture\'s width and height', async () => {
    fakeImages({ w: 300, h: 400 })
    await expect(getImageInfo('/p/a.png')).resolves.toEqual({ width: 300, height: 400 })
  })

  // The second row does load, but with 0 by 0, which has to count as a failure. In the last row
  // the fake would load the empty address at 300 by 400, so the refusal has to come from
  // `getImageInfo` itself.
  it.each([
    ['a picture that does not load', { w: 300, h: 400 }, '/p/broken.png'],
    ['a picture without size', { w: 0, h: 0 }, '/p/a.svg'],
    ['no address', { w: 300, h: 400 }, ''],
  ])('fails for %s', async (_, size, address) => {
    fakeImages(size)
    await expect(getImageInfo(address)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getImageInfo:fail/) })
  })
})

describe('compressImage', () => {
  it('hands the quality on, kept within 1–100, and fails as "compressImage:fail"', async () => {
    const compress = createTestCompress()
    // The double writes the quality it received into the path, which makes the limit visible: 140
    // arrives as 100. The next call gives no quality and arrives as 80.
    expect(await compressImage({ src: 'blob:a', quality: 140 })).toEqual({ tempFilePath: 'blob:a#q100', errMsg: 'compressImage:ok' })
    expect((await compressImage({ src: 'blob:b' })).tempFilePath).toBe('blob:b#q80')
    compress.failNext()
    await expect(compressImage({ src: 'blob:c' })).rejects.toEqual({ errMsg: 'compressImage:fail' })
  })
})

describe('the cloud file storage in a browser', () => {
  it('is not available on this device', async () => {
    // The messages start with `uploadFile`, not with the name of the called function, and the
    // refusal comes as a rejected promise.
    await expect(uploadCloudFile({ cloudPath: 'a.png', filePath: 'blob:a' })).rejects.toEqual({ errMsg: 'uploadFile:fail not available on this device' })
    await expect(getTempFileURL({ fileList: ['x'] })).rejects.toEqual({ errMsg: 'getTempFileURL:fail not available on this device' })
  })
})
