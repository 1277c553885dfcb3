import type { ServerModule } from '../registry'
import { companyOps } from './labour/companies'
import { groupOps } from './labour/groups'
import { imageRoutes, MAX_IMAGE_BYTES } from './labour/images'
import { ocrRoutes } from './labour/ocr'
import { personOps } from './labour/persons'

export const labourModule: ServerModule = {
  ops: { ...companyOps, ...groupOps, ...personOps },
  // The company and group pickers are shared by several screens (registration, the group form, the issue
  // reports), so they are open to every user of the project rather than to one feature.
  features: {
    savePerson: 'luru',
    getCompanyTableList: 'company',
    saveCompany: 'company',
    updateCompany: 'company',
    getGroupTableList: 'group',
    saveGroup: 'group',
    updateGroup: 'group',
    getFaceList: 'group',
    getPersonInfoList: 'list',
    getApproverList: 'confirm',
    personConfirm: 'confirm',
    personRemoveConfirm: 'confirm',
  },
  // a registration carries a portrait and three card pictures
  bodyLimits: { savePerson: Math.ceil((4 * MAX_IMAGE_BYTES * 4) / 3) + 64 * 1024 },
  routes: (app, { db }) => {
    ocrRoutes(app, db)
    imageRoutes(app, db)
  },
}
