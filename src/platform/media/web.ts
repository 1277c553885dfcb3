import type { Media, PickedImage } from './types'

/** The file input offers the album and the camera; it must be clicked within the user's tap. */
export const webMedia = {
  pickImages(count) {
    return new Promise<PickedImage[]>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      input.style.display = 'none'
      const done = (images: PickedImage[]) => {
        input.remove()
        resolve(images)
      }
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).slice(0, Math.max(0, count))
        done(files.map((file) => ({ tempFilePath: URL.createObjectURL(file), size: file.size, file, fileName: file.name, fileType: file.type })))
      })
      input.addEventListener('cancel', () => done([]))
      document.body.appendChild(input)
      input.click()
    })
  },
} satisfies Media
