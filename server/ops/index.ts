import type { ServerModule } from '../registry'

/** Every domain of the stand-in, each in its own file. */
export const modules: ServerModule[] = []
