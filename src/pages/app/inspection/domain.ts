/*
 * Holds what differs between the quality and safety inspection screens, so one set of screen
 * models can serve both. A screen is created with one entry and reads its routes, texts and
 * operation names from it, calling the server as ctx.api[domain.infoOperation] and the like. The
 * issue states and the troubleshooting kind stand outside the table because both sides share them.
 */
import type { OperationName } from '../../../core/operations'
import { ROUTE, type RoutePath } from '../../../shell/routes'

/** The two sides of the inspection screens: one model each, differing only in this table. */
export interface InspectionDomain {
  /**
   * Equals the property the entry is stored under; unlike classType it says 'safety', not
   * 'security'.
   */
  key: 'quality' | 'safety'
  listRoute: RoutePath
  title: string
  countOperation: OperationName
  listOperation: OperationName
  addRoute: RoutePath
  detailRoute: RoutePath
  /**
   * Opened from the detail screen with the log type and the whole issue as JSON text.
   */
  replayRoute: RoutePath
  emptyText: string
  /** The first record kind of the reporting form, and the initial `type`. */
  issueType: string
  /** "type" sent for the standard class tree. */
  classType: 'quality' | 'security'
  saveIssueOperation: OperationName
  saveTroubleshootingOperation: OperationName
  savedIssueToast: string
  /**
   * Called with the issue's id on each show of the detail screen.
   */
  infoOperation: OperationName
  logOperation: OperationName
  savedLogToast: string
  signOperation: OperationName
}

/**
 * The Record type makes the compiler demand a complete entry for each key, so a new field cannot
 * be filled in for one side only.
 */
export const inspectionDomains: Record<InspectionDomain['key'], InspectionDomain> = {
  quality: {
    key: 'quality',
    listRoute: ROUTE.qualityCheck,
    title: '质量检查',
    countOperation: 'getZhiLiangCount',
    listOperation: 'getZhiLiangList',
    addRoute: ROUTE.qualityCheckAdd,
    detailRoute: ROUTE.qualityCheckInfo,
    replayRoute: ROUTE.qualityCheckReplay,
    emptyText: '暂无质量检查记录',
    issueType: '质量问题',
    classType: 'quality',
    saveIssueOperation: 'saveQualityLedger',
    saveTroubleshootingOperation: 'saveQualityTroubleshooting',
    savedIssueToast: '添加质量问题台账成功',
    infoOperation: 'getZhiLiangInfo',
    logOperation: 'saveQualityLedgerLog',
    savedLogToast: '提交质量检查单评论保存成功',
    signOperation: 'getQualityOssSign',
  },
  safety: {
    key: 'safety',
    listRoute: ROUTE.securityCheck,
    title: '安全检查',
    countOperation: 'getAnQuanCount',
    listOperation: 'getAnQuanList',
    addRoute: ROUTE.securityCheckAdd,
    detailRoute: ROUTE.securityCheckInfo,
    replayRoute: ROUTE.securityCheckReplay,
    emptyText: '暂无安全检查记录',
    issueType: '安全问题',
    classType: 'security',
    saveIssueOperation: 'saveSecurityLedger',
    saveTroubleshootingOperation: 'saveSecurityTroubleshooting',
    savedIssueToast: '添加安全问题台账成功',
    infoOperation: 'getAnquanInfo',
    logOperation: 'saveSecurityLedgerLog',
    savedLogToast: '提交安全检查单评论保存成功',
    signOperation: 'getSecurityOssSign',
  },
}

/**
 * The second record kind of the reporting form on both sides, offered after the side's own
 * issueType.
 */
export const TROUBLESHOOTING = '排查记录'

/** Issue states and their tags. */
export const issueStates: Record<number, { text: string; type: 'warning' | 'success' | 'danger' }> = {
  1: { text: '待整改', type: 'warning' },
  2: { text: '待复查', type: 'warning' },
  3: { text: '待核验', type: 'warning' },
  4: { text: '已闭合', type: 'success' },
  5: { text: '不合格', type: 'danger' },
}
