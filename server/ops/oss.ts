import type { ServerModule } from '../registry'

export const ossModule: ServerModule = {}
