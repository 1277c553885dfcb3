import type { OpRequest, ServerModule } from '../registry'
import { MAX_IMAGE_BYTES } from './labour/images'
import { attendanceOps } from './labour2/attendance'
import { checkOps, faceSampleRoutes } from './labour2/check'
import { evaluateOps } from './labour2/evaluate'
import dayjs from 'dayjs'
import { fillPassageDays } from './labour2/passages'
import { uploadRoutes } from './labour2/upload'

/** Whether the user holds one of these features in the request's project. */
function holdsAny(features: string[]) {
  return ({ db, user, projectId }: OpRequest) =>
    projectId !== null &&
    features.some((feature) => Boolean(db.prepare('SELECT 1 FROM feature_grants WHERE user_id = ? AND project_id = ? AND feature_key = ?').get(user.id, projectId, feature)))
}

export const labour2Module: ServerModule = {
  ops: { ...attendanceOps, ...evaluateOps, ...checkOps },
  features: {
    getPersonInfo: 'list',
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
  // A worker's detail, and its 出勤记录, open from the roster, the attendance log and the person check alike.
  concerns: {
    getPersonInfo: holdsAny(['attendance', 'check']),
    getPersonLog: holdsAny(['list', 'check']),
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
