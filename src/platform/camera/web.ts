import type { Files } from '../files/types'
import { lazyCamera } from './lazy'
import type { Camera } from './types'

/** The web build has no camera plugin: it plays the simulator, drawn on a canvas. */
export function createWebCamera(files: Files): Camera {
  return lazyCamera(async () => {
    const [{ createCameraSimulator }, { renderSimulatedVideo, renderTimeBar }] = await Promise.all([import('./simulator'), import('./render')])
    return createCameraSimulator({ files, renderVideo: renderSimulatedVideo, renderTimeBar })
  }) satisfies Camera
}
