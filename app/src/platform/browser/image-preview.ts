import { showImagePreview } from 'vant'
// built without a template, so Vant's resolver cannot see these: their style entries by hand
import 'vant/es/image-preview/style/index'

export function previewImages(urls: string[], startPosition: number): void {
  showImagePreview({ images: urls, startPosition, closeable: true })
}
