import type { ServerModule } from '../registry'

export const homeModule: ServerModule = {}
