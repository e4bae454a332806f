/**
 * The stand-in's upload plug-in: files stay in this page and are served from object URLs,
 * which live as long as the page does.
 */
import type { ImUploadPlugin } from '@/platform/imProtocol'

export const demoUploadPlugin: ImUploadPlugin = {
  async upload(file: Blob) {
    if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') {
      throw new Error('demo upload: object URLs are not available here')
    }
    return { url: URL.createObjectURL(file) }
  },
}
