import { readonly, ref } from 'vue'

/**
 * At start the entry screen's pictures wait for its first figures: each
 * picture's load takes its turn on the main thread, and those turns would queue between the
 * project list's reply and the weather and figure requests that wait on it. The entry screen
 * releases them when its figures are in or when it closes; the timer covers a server that
 * never answers.
 */
export const PICTURE_WAIT_MS = 3000

const released = ref(false)
export const picturesReleased = readonly(released)

export function releasePictures(): void {
  released.value = true
}

export function releasePicturesAfter(ms: number): void {
  setTimeout(releasePictures, ms)
}

/**
 * An image's `src` for `v-bind`, none at all while pictures wait (the image keeps its box and loads
 * later): a bound `src` that is still undefined is written to the element as an empty address and
 * taken off again.
 */
export function pictureAttrs(url: string): { src?: string } {
  return released.value ? { src: url } : {}
}
