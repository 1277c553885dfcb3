/*
 * Checks addDegreeFace against a stubbed FontFace class and a stubbed document.fonts, so no
 * browser is needed. fonts() installs both and hands back the arrays they fill; a test calls the
 * function and then reads what was built, added or loaded. The stubs are global, so they are taken
 * away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addDegreeFace } from './degreeFace'

afterEach(() => vi.unstubAllGlobals())

/** FontFace and document.fonts as a browser has them, recording what is added and loaded. */
function fonts() {
  const faces: { family: string; source: string; descriptors: FontFaceDescriptors; loaded: boolean }[] = []
  vi.stubGlobal(
    'FontFace',
    class {
      record
      constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
        this.record = { family, source, descriptors, loaded: false }
        faces.push(this.record)
      }
      load() {
        this.record.loaded = true
        // addDegreeFace has to swallow this rejection: left alone, the case with `now` set would
        // end in an unhandled rejection.
        return Promise.reject(new Error('offline'))
      }
    },
  )
  const added: unknown[] = []
  vi.stubGlobal('document', { fonts: { add: (face: unknown) => added.push(face) } })
  return { faces, added }
}

describe('the face of the ℃ sign', () => {
  it.each([
    ['loads it at once for a start that draws ℃ first', true],
    ['leaves the loading to the browser otherwise', false],
  ])('is added for that one sign, from a font file of its own, and %s', (_, now) => {
    const { faces, added } = fonts()
    addDegreeFace(now)
    expect(added).toHaveLength(1)
    expect(faces).toEqual([{ family: 'App Degree', source: expect.stringMatching(/^url\(\/[^)]*degree[^)]*\.woff2[^)]*\) format\('woff2'\)$/), descriptors: { unicodeRange: 'U+2103' }, loaded: now }])
  })

  it('leaves the sign to the other faces where fonts cannot be added', () => {
    // Without the constructor the function returns at its typeof check; the throwing class below
    // passes that check and ends in the catch.
    vi.stubGlobal('FontFace', undefined)
    expect(() => addDegreeFace(true)).not.toThrow()
    vi.stubGlobal(
      'FontFace',
      class {
        constructor() {
          throw new Error('bad font')
        }
      },
    )
    vi.stubGlobal('document', { fonts: { add: () => {} } })
    expect(() => addDegreeFace(true)).not.toThrow()
  })
})
