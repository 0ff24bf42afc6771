import { setFilesBackend, type FilesBackend } from '../files'

/**
 * A files double: records every saved and opened file ("save blob:…", "open saved/1"), saves each file as
 * "saved/<n>", and can make the next save fail. `createTestFiles()` installs it; `setFilesBackend(null)` goes
 * back to the web binding.
 */
export function createTestFiles() {
  const calls: string[] = []
  let saveFails = false
  let count = 0
  const backend: FilesBackend & { calls: string[]; failNextSave(): void } = {
    calls,
    async saveFile(tempFilePath) {
      calls.push(`save ${tempFilePath}`)
      if (saveFails) {
        saveFails = false
        throw new Error('the store is full')
      }
      count += 1
      return `saved/${count}`
    },
    async openDocument(filePath) {
      calls.push(`open ${filePath}`)
    },
    failNextSave() {
      saveFails = true
    },
  }
  setFilesBackend(backend)
  return backend
}

export type TestFiles = ReturnType<typeof createTestFiles>
