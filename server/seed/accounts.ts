/*
 * Writes the demo projects, then the users with the grants that join them to projects, so both ids
 * of a grant exist before it is inserted. The ids are fixed numbers, and other seeds name users
 * and projects by them.
 */
import type { Database } from 'better-sqlite3'
import { hashPasswordNow } from '../auth'

export const DEMO_PASSWORD = 'demo1234'

export interface DemoAccount {
  id: number
  username: string
  mobile: string
  nickname: string
  projects: number[]
  /**
   * Descriptive text only: seedAccounts does not write it to the database.
   */
  role: string
}

/** Every demo account signs in with DEMO_PASSWORD. */
export const demoAccounts: DemoAccount[] = [
  { id: 1, username: 'demo', mobile: '13800000001', nickname: '王建国', projects: [1, 2], role: '项目经理，两个项目，全部功能' },
  { id: 2, username: 'labour', mobile: '13800000002', nickname: '李秀英', projects: [1], role: '劳务专员，一个项目，部分功能' },
  { id: 3, username: 'newcomer', mobile: '13800000003', nickname: '赵新', projects: [], role: '新员工，尚未授权任何项目' },
  { id: 4, username: 'inspector', mobile: '13800000004', nickname: '陈志强', projects: [1], role: '安全质量检查员（上报问题）' },
  { id: 5, username: 'rectifier', mobile: '13800000005', nickname: '刘洋', projects: [1], role: '整改负责人（上报整改）' },
  { id: 6, username: 'reviewer', mobile: '13800000006', nickname: '周敏', projects: [1], role: '复查人（复查通过）' },
]

export const demoProjects = [
  { id: 1, name: '滨江新城综合体一期', buildUnit: '杭州滨江城建发展有限公司', constructionUnit: '中建八局第三建设有限公司' },
  { id: 2, name: '云栖科创园二号地块', buildUnit: '杭州云栖科技园投资有限公司', constructionUnit: '浙江省建工集团有限责任公司' },
]

export function seedAccounts(db: Database): void {
  const project = db.prepare('INSERT INTO projects (id, name, build_unit, construction_unit) VALUES (?, ?, ?, ?)')
  for (const p of demoProjects) project.run(p.id, p.name, p.buildUnit, p.constructionUnit)
  const user = db.prepare('INSERT INTO users (id, username, mobile, nickname, password_hash) VALUES (?, ?, ?, ?, ?)')
  const grant = db.prepare('INSERT INTO grants (user_id, project_id) VALUES (?, ?)')
  // Hashed once, before the loop, so the user rows share one value and the cost of hashing is paid
  // a single time.
  const hash = hashPasswordNow(DEMO_PASSWORD)
  for (const account of demoAccounts) {
    user.run(account.id, account.username, account.mobile, account.nickname, hash)
    // Account 1 gets two rows here; account 3 has an empty list and gets none.
    for (const projectId of account.projects) grant.run(account.id, projectId)
  }
}
