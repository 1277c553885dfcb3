/*
 * Adds an entry to an issue's log and, for two of the three entry types, moves the issue to its
 * next state. Reporting rectification takes the status from 1 to 2 and passing the review takes it
 * from 2 to 4, while a comment leaves it alone. The status change, the log row and the notes to
 * the next person share one transaction.
 */
import { ok, refuse } from '../../envelope'
import type { OpHandler } from '../../registry'
import { NOTICE, TASK, closeTasks, sendNote } from '../notes'
import { whole } from '../../body'
import { type LedgerDomain, findIssue, now, photoKeys, text } from './domain'

/**
 * The daily count in ledger.ts spells this text out in its SQL, so the two must change together.
 */
export const RECTIFIED = '上报整改'
export const REVIEW_PASSED = '整改复查通过'
export const COMMENT = '评论'

/** Who may write each entry, from which state, and where it leads. */
const moves: Record<string, { role: 'correction_id' | 'review_id'; from: number; to: number; who: string; state: string }> = {
  [RECTIFIED]: { role: 'correction_id', from: 1, to: 2, who: '只有该问题的整改人可以上报整改', state: '该问题当前不是待整改状态' },
  [REVIEW_PASSED]: { role: 'review_id', from: 2, to: 4, who: '只有该问题的复查人可以复查', state: '该问题当前不是待复查状态' },
}

export function logOp(domain: LedgerDomain): OpHandler {
  return ({ db, user, projects, body }) => {
    const issue = findIssue(db, domain, whole(body.ledgerId), projects)
    if (!issue) return refuse('问题不存在或无权查看')
    const type = text(body.type)
    if (type !== COMMENT && !moves[type]) return refuse('不支持的操作类型')
    const log = text(body.log)
    if (!log) return refuse('请输入操作说明')
    if (log.length > 2000) return refuse('操作说明过长')
    // Photos are checked against the issue's own project, which need not be the request's current
    // one.
    const photos = photoKeys(db, domain, issue.project_id, body.fileList, body.photoArr)
    if (typeof photos === 'string') return refuse(photos)
    // Undefined for a comment, which therefore skips the role and status checks here and the
    // update below.
    const move = moves[type]
    if (move) {
      if (issue[move.role] !== user.id) return refuse(move.who)
      if (issue.status !== move.from) return refuse(move.state)
    }

    const created = now()
    const about = `${issue.position_name} ${issue.description}`
    const save = db.transaction(() => {
      if (move) {
        // The state is checked again in the write, so two concurrent entries cannot both move it.
        const changed = db
          .prepare(`UPDATE ledger_issues SET status = ? WHERE id = ? AND status = ? AND ${move.role} = ?`)
          .run(move.to, issue.id, move.from, user.id).changes
        // Nothing has been written at this point, so a lost race leaves neither a log row nor a
        // note.
        if (!changed) return undefined
        // Runs before the notes are sent: when the corrector is also the reviewer, the new task
        // carries this same user, mode and issue.
        closeTasks(db, user.id, domain.mode, issue.id)
      }
      const id = Number(
        db
          .prepare('INSERT INTO ledger_logs (issue_id, type, log, files, create_by, create_by_name, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(issue.id, type, log, JSON.stringify(photos), user.id, user.nickname, created).lastInsertRowid,
      )
      const note = { projectId: issue.project_id, mode: domain.mode, businessId: issue.id, createTime: created }
      if (type === RECTIFIED && issue.review_id !== null) {
        sendNote(db, { ...note, userId: issue.review_id, type: TASK, title: `${domain.issueType}待复查：${about}` })
      }
      if (type === REVIEW_PASSED && issue.check_user_id !== null) {
        sendNote(db, { ...note, userId: issue.check_user_id, type: NOTICE, title: `${domain.issueType}已闭合：${about}` })
      }
      return id
    })
    const id = save()
    // An undefined id means the status had already moved on, so the user gets the same message as
    // in the earlier status check.
    return id === undefined ? refuse(move?.state ?? '保存失败') : ok(id, '保存成功')
  }
}
