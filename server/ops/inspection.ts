import type { ServerModule } from '../registry'

export const inspectionModule: ServerModule = {}
