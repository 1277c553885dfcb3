import type { ServerModule } from '../registry'
import { accountModule } from './account'
import { documentsModule } from './documents'
import { homeModule } from './home'
import { inspectionModule } from './inspection'
import { iotModule } from './iot'
import { labourModule } from './labour'
import { labour2Module } from './labour2'
import { notesModule } from './notes'
import { ossModule } from './oss'
import { vehicleModule } from './vehicle'
import { videoModule } from './video'

/** Every domain of the stand-in, each in its own file. */
export const modules: ServerModule[] = [accountModule, homeModule, notesModule, inspectionModule, ossModule, vehicleModule, documentsModule, iotModule, videoModule, labourModule, labour2Module]
