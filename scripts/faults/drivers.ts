import type { AnyDriver } from './kit'
import { documentRows } from './rows/documents'
import { homeRows } from './rows/home'
import { inspectionRows } from './rows/inspection'
import { iotRows } from './rows/iot'
import { labourRows } from './rows/labour'
import { labourRecordRows } from './rows/labourRecords'
import { vehicleRows } from './rows/vehicle'
import { videoRows } from './rows/video'

/** Every row of the matrix, one per screen (or per screen and role); a screen is added by a row in its group's file. */
export const drivers: AnyDriver[] = [...homeRows, ...inspectionRows, ...vehicleRows, ...documentRows, ...videoRows, ...iotRows, ...labourRows, ...labourRecordRows]
