import type { ServerModule } from '../registry'
import { MAX_IMAGE_BYTES } from './labour/images'
import { attendanceOps } from './labour2/attendance'
import { checkOps, faceSampleRoutes } from './labour2/check'
import { evaluateOps } from './labour2/evaluate'
import dayjs from 'dayjs'
import { fillPassageDays } from './labour2/passages'
import { uploadRoutes } from './labour2/upload'

export const labour2Module: ServerModule = {
  ops: { ...attendanceOps, ...evaluateOps, ...checkOps },
  // A worker's detail opens from the roster, the attendance log and the person check, so it is open to
  // every user of the project rather than to one feature.
  features: {
    getTodayLabourCount: 'attendance',
    getLabourChart: 'attendance',
    getLabourLog: 'attendance',
    getPersonLog: 'attendance',
    getEvaluateTableList: 'evaluate',
    getPersonSearchList: 'evaluate',
    getPersonEvaluateRuleSelect: 'evaluate',
    savePersonEvaluate: 'evaluate',
    removePersonEvaluate: 'evaluate',
    photoSearchFace: 'check',
    getPhotoSearchList: 'check',
    getFaceDeviceList: 'device',
  },
  // the checked photo travels as Base64 in JSON
  bodyLimits: { photoSearchFace: Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 64 * 1024 },
  routes: async (app, { db, settings }) => {
    // today and the last seven days always hold passages, however long ago the data was seeded
    fillPassageDays(db, dayjs(settings.now()))
    await uploadRoutes(app, db)
    faceSampleRoutes(app)
  },
}
