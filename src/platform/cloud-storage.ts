import { registerTestReset } from './test-reset'

/**
 * The phone runtime's cloud file storage: a local file stored under a name answers the stored file's id, and ids
 * turn into temporary addresses. A web page has no such storage: the browser binding refuses both calls.
 */

export interface CloudUploadAnswer {
  fileID: string
  success: boolean
}

export interface CloudTempFile {
  fileID: string
  tempFileURL: string
}

export interface CloudStorageBackend {
  upload(opts: { cloudPath: string; filePath: string }): Promise<CloudUploadAnswer>
  tempUrls(fileIds: string[]): Promise<CloudTempFile[]>
}

const NOT_HERE = 'not available on this device'

const browserCloud: CloudStorageBackend = {
  upload: () => Promise.reject({ errMsg: `uploadFile:fail ${NOT_HERE}` }),
  tempUrls: () => Promise.reject({ errMsg: `getTempFileURL:fail ${NOT_HERE}` }),
}

let backend: CloudStorageBackend = browserCloud

export function setCloudStorageBackend(next: CloudStorageBackend | null): void {
  backend = next ?? browserCloud
}

/** Stores a local file (its address) under `cloudPath`. */
export const uploadCloudFile = (opts: { cloudPath: string; filePath: string }): Promise<CloudUploadAnswer> => backend.upload(opts)

/** The temporary addresses of stored files, in the order of the ids. */
export async function getTempFileURL(opts: { fileList: string[] }): Promise<{ fileList: CloudTempFile[] }> {
  return { fileList: await backend.tempUrls(opts.fileList) }
}

if (import.meta.env.MODE === 'test') registerTestReset('cloud-storage', () => setCloudStorageBackend(null))
