import { NETWORK_FAILURE } from '../../core/request'
import { lazily } from '../lazily'
import type { Media } from './types'

/**
 * Media with its code loaded on first use, out of the entry chunk. `preload` fetches it ahead, once
 * the first screen is painted, so that a tap's file chooser still opens within the tap. Code that
 * cannot be fetched (no network) picks nothing and says so.
 */
export function lazyMedia(load: () => Promise<Media>): Media & { preload(): void } {
  const media = lazily(load)
  const unloaded = () => null
  return {
    preload: () => void media().catch(() => {}),
    pickImages: (count) => media().then((real) => real.pickImages(count), () => []),
    pickImage: (options) => media().then((real) => real.pickImage(options), () => ({ status: 'failed', message: NETWORK_FAILURE }) as const),
    toBase64: (image) => media().then((real) => real.toBase64(image), unloaded),
    toDataUrl: (image) => media().then((real) => real.toDataUrl(image), unloaded),
  }
}
