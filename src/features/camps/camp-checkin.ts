/**
 * The camp check-in: photos picked and uploaded one by one (each address appended as its upload finishes), an
 * optional note, and the check-in itself. While an upload is pending, or the check-in call runs, "打卡" sends
 * nothing: the one loading indicator of the uploads goes when the first of them ends, so without this a user
 * could check in before the rest of the photos had arrived, and lose them.
 */
import { computed, ref } from 'vue'
import { navigateBack } from '@/platform/stack'
import { showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { chooseImage } from '@/platform/media'
import { mallUpload } from '@/utils/api'
import { healthApi } from '@/utils/health-api'

const log = createLogger('features/camps/camp-checkin.ts')

/** At most this many pictures a pick. */
export const PICK_COUNT = 5

export function useCampCheckIn() {
  const campId = ref('')
  const note = ref('')
  /** the uploaded photo addresses, in the order their uploads finished */
  const photos = ref<string[]>([])
  const pending = ref(0)
  const sending = ref(false)
  const overlay = ref(false)
  const busy = computed(() => pending.value > 0 || sending.value)

  async function upload(file: File): Promise<void> {
    pending.value++
    try {
      const link = await mallUpload(file, 'headimg/', 'image')
      // appended to the list as it is now, which other uploads may have grown meanwhile
      photos.value = [...photos.value, link]
    } catch (err) {
      log.info('a check-in photo was not uploaded', err)
    } finally {
      pending.value--
    }
  }

  /** The add tile: the chooser opens within the tap; every picked picture is uploaded at once. */
  function pick(): void {
    chooseImage({ count: PICK_COUNT }).then(
      (res) => res.tempFiles.forEach((f) => void upload(f.file)),
      () => {},
    )
  }

  function remove(index: number): void {
    photos.value = photos.value.filter((_, i) => i !== index)
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    if (photos.value.length === 0) {
      showToast({ title: '请选择图片', icon: 'none', duration: 1000 })
      return
    }
    sending.value = true
    try {
      const res = await healthApi.insertOrUpdateClock({ trainId: campId.value, clockPicture: photos.value.join(','), clockDesc: note.value || '', status: 0 })
      if (res.success === true) overlay.value = true
      else showToast({ title: String(res.message ?? ''), icon: 'none', duration: 2000 })
    } catch {
      // the request layer has said why; photos and note stay for another try
    } finally {
      sending.value = false
    }
  }

  /** The overlay's close: back past the details page to the page that opened it. */
  function close(): void {
    overlay.value = false
    void navigateBack({ delta: 2 }).catch(() => {})
  }

  return { campId, note, photos, pending, sending, busy, overlay, pick, remove, submit, close }
}
