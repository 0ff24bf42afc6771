import { setCloudStorageBackend, type CloudStorageBackend } from '../cloud-storage'

/**
 * A double of the cloud file storage: every stored name is recorded and answers the id "cloud://<name>" (or a
 * scripted failure); a temporary address is "https://tmp.test/<name>". `createTestCloudStorage()` installs it.
 */
export function createTestCloudStorage() {
  const stored: Array<{ cloudPath: string; filePath: string }> = []
  /** names whose store fails (`reject`) or answers no success (`unsuccessful`) */
  const failing = new Map<string, 'reject' | 'unsuccessful'>()
  const double: CloudStorageBackend & { stored: typeof stored; failNext(how: 'reject' | 'unsuccessful'): void } = {
    stored,
    async upload(opts) {
      stored.push(opts)
      const how = failing.get('next')
      failing.delete('next')
      if (how === 'reject') throw { errMsg: 'uploadFile:fail' }
      return { fileID: `cloud://${opts.cloudPath}`, success: how !== 'unsuccessful' }
    },
    tempUrls: async (ids) => ids.map((fileID) => ({ fileID, tempFileURL: fileID.replace('cloud://', 'https://tmp.test/') })),
    failNext: (how) => void failing.set('next', how),
  }
  setCloudStorageBackend(double)
  return double
}
