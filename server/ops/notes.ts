import type { ServerModule } from '../registry'

export const notesModule: ServerModule = {}
