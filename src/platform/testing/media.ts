import { setCompressBackend, setImageInfoBackend, setMediaBackend, setPreviewBackend, type ImageInfo, type MediaBackend, type PickRequest, type VideoFileMetadata } from '../media'

/** A picture of `size` bytes with a name and type, for scripting the chooser. */
export function testPicture(name = 'avatar.png', type = 'image/png', size = 16): File {
  return new File([new Uint8Array(size)], name, { type })
}

/**
 * A double of the picture chooser: each pick takes the next scripted answer (files, or nothing for a cancel),
 * and every request is recorded. `createTestMedia()` installs it; `setMediaBackend(null)` goes back to the
 * browser's file input.
 */
export function createTestMedia() {
  const answers: Array<File[] | Error> = []
  const requests: PickRequest[] = []
  let urls = 0
  const metadata = new Map<File, VideoFileMetadata>()
  const double: MediaBackend & {
    requests: PickRequest[]
    /** the metadata a picked video reports (zeros unless set) */
    setVideoMetadata(file: File, meta: VideoFileMetadata): void
    /** the next pick gives these files */
    next(...files: File[]): void
    /** the next pick is closed without a choice */
    cancelNext(): void
    /** the next pick fails */
    failNext(): void
  } = {
    requests,
    async pick(request) {
      requests.push(request)
      const answer = answers.shift() ?? []
      if (answer instanceof Error) throw answer
      return answer
    },
    objectUrl: () => `blob:test/${++urls}`,
    videoMetadata: async (file) => metadata.get(file) ?? { duration: 0, width: 0, height: 0 },
    setVideoMetadata: (file, meta) => void metadata.set(file, meta),
    next: (...files) => void answers.push(files),
    cancelNext: () => void answers.push([]),
    failNext: () => void answers.push(new Error('chooser broke')),
  }
  setMediaBackend(double)
  return double
}

export type TestMedia = ReturnType<typeof createTestMedia>

/** A video of `size` bytes, for scripting the chooser. */
export function testVideo(name = 'clip.webm', type = 'video/webm', size = 2048): File {
  return new File([new Uint8Array(size)], name, { type })
}

/** A double of the picture viewer: records what each preview was given. `createTestPreview()` installs it. */
export function createTestPreview() {
  const shown: Array<{ images: string[]; startPosition: number; loop: boolean }> = []
  setPreviewBackend({ show: (options) => void shown.push(options) })
  return { shown }
}

/**
 * A double of the picture size reader: the sizes set by address, `fallback` for any other address, and a failure
 * for an address set to null (or any address without a fallback). Records the addresses read.
 */
export function createTestImageInfo(sizes: Record<string, ImageInfo | null> = {}, fallback: ImageInfo | null = { width: 750, height: 750 }) {
  const read: string[] = []
  const known = new Map(Object.entries(sizes))
  setImageInfoBackend({
    read: async (src) => {
      read.push(src)
      const size = known.has(src) ? known.get(src) : fallback
      if (!size) throw new Error('unreadable picture')
      return size
    },
  })
  return { read, set: (src: string, size: ImageInfo | null) => void known.set(src, size) }
}

/**
 * A double of picture compression: each picture becomes "<src>#q<quality>", or the batch's next compression
 * fails after `failNext()`. `createTestCompress()` installs it.
 */
export function createTestCompress() {
  const calls: Array<{ src: string; quality: number }> = []
  let fail = false
  setCompressBackend({
    async compress(src, quality) {
      calls.push({ src, quality })
      if (fail) {
        fail = false
        throw new Error('compression broke')
      }
      return `${src}#q${quality}`
    },
  })
  return { calls, failNext: () => void (fail = true) }
}
