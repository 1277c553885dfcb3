import type { ServerModule } from '../registry'

export const accountModule: ServerModule = {}
