/*
 * Wires the quality and security ledgers into the server as one module of named operations. The
 * same handler factories are called once with each ledger's domain, so both ledgers run the same
 * code and differ only in the names the domain carries. The module also ties each ledger operation
 * to a feature, and gives three operations per ledger a check based on the user's part in an
 * issue.
 */
import type { OperationName } from '../../src/core/operations'
import { whole } from '../body'
import type { OpRegistry, OpRequest, ServerModule } from '../registry'
import { signFor } from './oss'
import { type LedgerDomain, issueConcerns, ledgerDomains, openIssueConcerns } from './inspection/domain'
import { countOp, infoOp, listOp, saveOp } from './inspection/ledger'
import { logOp } from './inspection/log'
import { optionOps } from './inspection/options'

/**
 * A function rather than a value, because the settings arrive with each request while the handlers
 * are built once at load.
 */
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
  getQualityOssSign: signFor('quality'),
  getAnQuanCount: countOp(security),
  getAnQuanList: listOp(security, publicUrl),
  getAnquanInfo: infoOp(security, publicUrl),
  saveSecurityLedger: saveOp(security, false),
  saveSecurityTroubleshooting: saveOp(security, true),
  saveSecurityLedgerLog: logOp(security),
  getSecurityOssSign: signFor('security'),
}

/**
 * Must stay in step with the quality entries of ledgerOps: an operation left out here gets no
 * entry in the module's features map.
 */
const qualityOps: OperationName[] = ['getZhiLiangCount', 'getZhiLiangList', 'getZhiLiangInfo', 'saveQualityLedger', 'saveQualityTroubleshooting', 'saveQualityLedgerLog', 'getQualityOssSign']
const securityOps: OperationName[] = ['getAnQuanCount', 'getAnQuanList', 'getAnquanInfo', 'saveSecurityLedger', 'saveSecurityTroubleshooting', 'saveSecurityLedgerLog', 'getSecurityOssSign']

/**
 * Someone named on an issue, or sent a to-do about it, opens it, writes on it and uploads its
 * photos without holding the ledger's feature (a labour officer asked to rectify, say).
 */
function concernsOf(domain: LedgerDomain, info: OperationName, log: OperationName, sign: OperationName) {
  return {
    // The detail request carries the issue as id, the log request as ledgerId.
    [info]: ({ db, user, body, projects }: OpRequest) => issueConcerns(db, domain, whole(body.id), user.id, projects),
    [log]: ({ db, user, body, projects }: OpRequest) => issueConcerns(db, domain, whole(body.ledgerId), user.id, projects),
    // An upload signature is asked for without naming an issue, so one open issue in the current
    // project that concerns the user is enough.
    [sign]: ({ db, user, projectId }: OpRequest) => openIssueConcerns(db, domain, projectId, user.id),
  }
}

// The option lists (positions, standard library, groups, people) serve both ledgers and other screens: no feature.
export const inspectionModule: ServerModule = {
  ops: { ...optionOps, ...ledgerOps },
  features: {
    ...Object.fromEntries(qualityOps.map((name) => [name, 'quality'])),
    ...Object.fromEntries(securityOps.map((name) => [name, 'security'])),
  },
  concerns: {
    ...concernsOf(quality, 'getZhiLiangInfo', 'saveQualityLedgerLog', 'getQualityOssSign'),
    ...concernsOf(security, 'getAnquanInfo', 'saveSecurityLedgerLog', 'getSecurityOssSign'),
  },
}
