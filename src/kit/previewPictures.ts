/** The system preview over a moment's pictures. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { onBackPress } from '@/lib/backPress'

/** The preview over `pictures`, from the tapped one; Android's back closes it. */
export function previewPictures(pictures: string[], start: number): void {
  let stopBack: () => void = () => undefined
  const preview = showImagePreview({
    images: pictures,
    startPosition: start,
    closeable: true,
    onClose: () => stopBack(),
  })
  stopBack = onBackPress(() => preview?.close())
}
