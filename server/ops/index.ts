import type { ServerModule } from '../registry'
import { accountModule } from './account'
import { homeModule } from './home'
import { inspectionModule } from './inspection'
import { labourModule } from './labour'
import { labour2Module } from './labour2'
import { notesModule } from './notes'
import { ossModule } from './oss'

/** Every domain of the stand-in, each in its own file. */
export const modules: ServerModule[] = [accountModule, homeModule, notesModule, inspectionModule, ossModule, labourModule, labour2Module]
