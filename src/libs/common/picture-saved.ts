import { t } from '@/locale'
import type { SavedPicture } from '@/platform/poster'

/**
 * What to tell the user once a picture is saved: the page's own text for the photo album, or, where the picture
 * became a download of the browser (the web), that it was downloaded.
 */
export function savedPictureText(where: SavedPicture, inAlbum: string): string {
  return where === 'download' ? t('libs.pictureDownloaded') : inAlbum
}
