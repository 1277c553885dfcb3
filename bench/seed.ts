import type { Database } from 'better-sqlite3'
import dayjs from 'dayjs'

/** Texts of differing lengths, so that cards differ in height as real ones do (some past the three-line clamp). */
const supplements = [
  '现场已拍照留存',
  '局部区域存在同类问题，需一并排查整改，整改完成后通知复查人到场核验',
  '该部位上周已发现类似问题，整改不彻底再次出现，请施工单位分析原因并制定防止再次发生的措施，整改完成后上传整改前后对比照片，复查合格后方可进入下一道工序施工',
  '',
]

/**
 * `count` open quality issues in project 1 that wait for the demo user's rectification (so they
 * fill the demo user's "代办" list), newest first by creation time, each with a distinct description.
 */
export function seedIssues(db: Database, count: number): number[] {
  const leaf = db.prepare("SELECT id, label FROM standard_classes WHERE type = 'quality' AND parent_id IS NOT NULL ORDER BY id").all() as { id: number; label: string }[]
  const parts = db.prepare('SELECT id, name FROM positions WHERE project_id = 1 AND parent_id IS NOT NULL ORDER BY id').all() as { id: number; name: string }[]
  const insert = db.prepare(
    `INSERT INTO ledger_issues (project_id, domain, kind, type, status, classification_id, classification_name, description, supplement, requirement,
      level, time_limit, part_id, position_name, check_user_id, check_user_name, correction_id, correction_name, review_id, review_name,
      discovery_time, create_by, create_time)
     VALUES (1, 'quality', 'issue', '质量问题', 1, ?, ?, ?, ?, '按规范整改', ?, 7, ?, ?, 4, '陈志强', 1, '王建国', 6, '周敏', ?, 4, ?)`,
  )
  const start = dayjs().subtract(count + 60, 'minute')
  const ids: number[] = []
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const cls = leaf[i % leaf.length]
      const part = parts[i % parts.length]
      const at = start.add(i, 'minute')
      const description = `第${i + 1}号巡查问题：${cls.label}不符合要求`
      const level = i % 7 === 0 ? '严重问题' : '一般问题'
      const row = insert.run(cls.id, cls.label, description, supplements[i % supplements.length], level, part.id, part.name, at.format('YYYY-MM-DD'), at.format('YYYY-MM-DD HH:mm:ss'))
      ids.push(Number(row.lastInsertRowid))
    }
  })()
  return ids
}
