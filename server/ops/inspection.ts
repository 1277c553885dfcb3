import type { OpRegistry, OpRequest, ServerModule } from '../registry'
import { ledgerDomains } from './inspection/domain'
import { countOp, infoOp, listOp, saveOp } from './inspection/ledger'
import { logOp } from './inspection/log'
import { optionOps } from './inspection/options'

const publicUrl = (req: OpRequest) => req.settings.ossPublicUrl
const quality = ledgerDomains.quality
const security = ledgerDomains.security

const ledgerOps: OpRegistry = {
  getZhiLiangCount: countOp(quality),
  getZhiLiangList: listOp(quality, publicUrl),
  getZhiLiangInfo: infoOp(quality, publicUrl),
  saveQualityLedger: saveOp(quality, false),
  saveQualityTroubleshooting: saveOp(quality, true),
  saveQualityLedgerLog: logOp(quality),
  getAnQuanCount: countOp(security),
  getAnQuanList: listOp(security, publicUrl),
  getAnquanInfo: infoOp(security, publicUrl),
  saveSecurityLedger: saveOp(security, false),
  saveSecurityTroubleshooting: saveOp(security, true),
  saveSecurityLedgerLog: logOp(security),
}

export const inspectionModule: ServerModule = { ops: { ...optionOps, ...ledgerOps } }
