import { createLogger } from './log'
import { registerTestReset } from './test-reset'

/**
 * Files of the app: a downloaded file saved into the app's own file store, and a saved document opened in the
 * system's document viewer.
 *
 * On the web a downloaded file is a `blob:` address; saving keeps it (the platform never revokes a saved one),
 * and opening shows it in a new window. Only addresses saved here open. Tests install the double of
 * `platform/testing/files`, which records both.
 */
export interface FilesBackend {
  /** Saves a downloaded file; resolves with the saved file's path. */
  saveFile(tempFilePath: string): Promise<string>
  openDocument(filePath: string): Promise<void>
}

const log = createLogger('platform/files.ts')

const kept = new Set<string>()

const webFiles: FilesBackend = {
  async saveFile(tempFilePath) {
    if (!tempFilePath.startsWith('blob:')) throw new Error('not a downloaded file')
    kept.add(tempFilePath)
    return tempFilePath
  },
  async openDocument(filePath) {
    if (!kept.has(filePath)) throw new Error('not a saved file')
    globalThis.open(filePath, '_blank')
  },
}

let backend: FilesBackend = webFiles

export function setFilesBackend(next: FilesBackend | null): void {
  backend = next ?? webFiles
}

export async function saveFile(opts: { tempFilePath: string }): Promise<{ savedFilePath: string }> {
  try {
    return { savedFilePath: await backend.saveFile(opts.tempFilePath) }
  } catch (err) {
    throw { errMsg: `saveFile:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

export async function openDocument(opts: { filePath: string }): Promise<void> {
  try {
    await backend.openDocument(opts.filePath)
  } catch (err) {
    log.warn('the document did not open')
    throw { errMsg: `openDocument:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('files', () => setFilesBackend(null))
