/*
 * Fills the labour tables with demo rows: evaluation rules, gates, passage days, evaluations and
 * face checks. The tables above the function hold list places and offsets in days or hours, which
 * seedLabour2 turns into row ids and times counted back from a single clock. Rules have to go in
 * before evaluations, because an evaluation finds its rule by querying them. Workers are read from
 * labour_persons, so they must already be there: without them evaluations are skipped and checks
 * are stored without a person.
 */
import type { Database } from 'better-sqlite3'
import dayjs from 'dayjs'
import { BEHAVIOUR_GROUPS } from '../../src/core/evaluation'
import { FACE_PORTRAITS, FACE_PREFIX, faceFileOf, ORDINARY_FILES, seededPortrait } from '../ops/labour2/faceSamples'
import { fillPassageDays } from '../ops/labour2/passages'

// Attendance, evaluation rules, evaluations, earlier photo checks and more face gates of the demo projects.
// Everything is made up; the photos were drawn by us (scripts/images/labour2.ts).

/** Two or more rules per behaviour category and type: [reward rules, penalty rules]. */
const rules: Record<(typeof BEHAVIOUR_GROUPS)[number], [string[], string[]]> = {
  火电气: [['主动排查并报告电气线路隐患', '动火作业前规范办理动火证并配备灭火器'], ['动火作业未办理动火证', '私拉乱接电线', '电焊作业未设看火人']],
  气瓶: [['气瓶存放规范，间距符合要求'], ['氧气瓶与乙炔瓶间距不足5米', '气瓶未设防倾倒措施']],
  特种作业证: [['特种作业证件齐全并按期复审'], ['无证从事特种作业', '特种作业证过期未复审']],
  悬空作业: [['悬空作业规范搭设安全网'], ['悬空作业未设防护栏杆', '悬空作业无人监护']],
  高处作业管理: [['高处作业规范使用操作平台'], ['高处作业抛掷物料', '临边防护缺失仍继续作业']],
  手持电动工具: [['使用前主动检查工具绝缘'], ['手持电动工具未接漏电保护器', '使用破损电线的电动工具']],
  翻斗车: [['翻斗车限速行驶，规范停放'], ['翻斗车载人', '翻斗车超载行驶']],
  起重吊装: [['吊装作业规范设置警戒区'], ['吊物下方站人', '司索信号工未持证指挥']],
  文明行为: [['主动清理作业面垃圾', '拾金不昧'], ['施工现场吸烟', '随地大小便', '在宿舍使用大功率电器']],
  安全帽: [['正确佩戴安全帽并系紧下颌带'], ['未佩戴安全帽进入施工现场', '安全帽未系下颌带']],
  安全带: [['高处作业全程正确系挂安全带'], ['高处作业未系安全带', '安全带低挂高用']],
  有过信访记录人员: [['按程序反映诉求，配合调解'], ['聚众堵门讨薪', '越级上访扰乱施工秩序']],
}

/** Gates of further models; "HIK" and "zkteco" are codes the app does not know, "维护中" a state of its own. */
const moreGates: Record<number, [name: string, model: string, direction: string, status: string][]> = {
  1: [
    ['3号门进口闸机', 'da', '进', '在线'],
    ['3号门出口闸机', 'qyTcp', '出', '在线'],
    ['钢筋加工区闸机', 'mt', '进出', '离线'],
    ['塔吊下方通道', 'vZ', '进出', '在线'],
    ['移动考勤终端', 'ts', '进出', '在线'],
    ['食堂门禁', 'hrs', '进出', '离线'],
    ['材料堆场闸机', 'yd', '进出', '在线'],
    ['东侧通道闸机', 'jm', '进', '在线'],
    ['西侧通道闸机', 'uFaceWt', '出', '在线'],
    ['宿舍区门禁', 'thd', '进出', '未激活'],
    ['访客通道', 'api', '进出', '在线'],
    ['试用闸机', 'zkteco', '进出', '离线'],
  ],
  2: [
    ['东门人脸闸机', 'hk', '进出', '在线'],
    ['地下车库门禁', 'HIK', '进出', '故障'],
  ],
}

/** [project, worker's place on the roster, category, type, the rule's place among them, days ago, note, photo] */
const evaluations: [number, number, (typeof BEHAVIOUR_GROUPS)[number], '奖励' | '处罚', number, number, string, string][] = [
  [1, 0, '安全帽', '处罚', 0, 1, '早班巡查时发现未佩戴安全帽进入钢筋加工区', '/appImage/labour/evaluate/01.png'],
  [1, 3, '文明行为', '奖励', 1, 2, '主动清理楼层作业面的建筑垃圾', ''],
  [1, 5, '安全带', '处罚', 0, 2, '外架作业时安全带挂在脚下钢管上', '/appImage/labour/evaluate/02.png'],
  [1, 8, '火电气', '处罚', 1, 3, '宿舍区私拉电线为手机充电', ''],
  [1, 11, '起重吊装', '奖励', 0, 4, '吊装前主动拉设警戒线并安排专人看护', '/appImage/labour/evaluate/03.png'],
  [1, 2, '高处作业管理', '处罚', 0, 5, '楼层临边向下抛掷模板', ''],
  [1, 14, '安全帽', '奖励', 0, 6, '班前教育时示范安全帽的正确佩戴', ''],
  [1, 17, '手持电动工具', '处罚', 0, 8, '角磨机电源线破损仍继续使用', '/appImage/labour/evaluate/01.png'],
  [1, 20, '文明行为', '处罚', 0, 9, '在施工区域吸烟', ''],
  [1, 6, '气瓶', '奖励', 0, 11, '气瓶分类存放并设置防倾倒链条', '/appImage/labour/evaluate/02.png'],
  [1, 23, '特种作业证', '处罚', 1, 13, '电焊证已过期未复审', ''],
  [1, 9, '翻斗车', '处罚', 0, 16, '翻斗车斗内载人', ''],
  [2, 0, '安全带', '奖励', 0, 1, '幕墙安装全程正确系挂安全带', '/appImage/labour/evaluate/03.png'],
  [2, 4, '安全帽', '处罚', 1, 2, '安全帽下颌带未系', ''],
  [2, 7, '文明行为', '奖励', 1, 5, '拾到工友钱包主动归还', ''],
]

/** Earlier checks: [project, portrait of a marked photo or 0 for an ordinary one, hours ago]. */
const checks: [number, number, number][] = [
  [1, FACE_PORTRAITS[0], 2],
  [1, 0, 5],
  [1, FACE_PORTRAITS[1], 26],
  [1, FACE_PORTRAITS[3], 30],
  [1, 0, 50],
  [1, FACE_PORTRAITS[2], 75],
  [2, FACE_PORTRAITS[0], 4],
  [2, 0, 28],
]

/**
 * Zero-padded with the largest unit first, so sorting the stored text also sorts by time.
 */
const STAMP = 'YYYY-MM-DD HH:mm:ss'

export function seedLabour2(db: Database, clock: Date = new Date()): void {
  const insertRule = db.prepare('INSERT INTO labour_evaluate_rules (type, rule_group, description) VALUES (?, ?, ?)')
  // Walks BEHAVIOUR_GROUPS rather than the keys of `rules`, so that list sets the insertion order.
  // Within a group and type the array order must stay as it is, since evaluations refer to a rule
  // by its place there.
  for (const group of BEHAVIOUR_GROUPS) {
    const [rewards, penalties] = rules[group]
    for (const description of rewards) insertRule.run('奖励', group, description)
    for (const description of penalties) insertRule.run('处罚', group, description)
  }

  const insertGate = db.prepare('INSERT INTO face_devices (project_id, name, serial, model, direction, status, status_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const now = dayjs(clock)
  const today = now.startOf('day')
  for (const [project, list] of Object.entries(moreGates)) {
    list.forEach(([name, model, direction, status], index) => {
      // The project's thousands keep the two lists apart: the first gate of project 1 gets
      // DA00001100, the second of project 2 HIK00002101.
      const serial = `${model.toUpperCase()}${String(Number(project) * 1000 + 100 + index).padStart(8, '0')}`
      // Counted back from midnight, so the status is always from before today: 23:57 for the first
      // gate, 21:56 for the twelfth (11 * 11 + 3 = 124 minutes).
      insertGate.run(Number(project), name, serial, model, direction, status, today.subtract(index * 11 + 3, 'minute').format(STAMP))
    })
  }

  fillPassageDays(db, now)

  // Active workers who have not left, in id order, so that a place on the roster means the same
  // person on each call.
  const roster = (projectId: number) =>
    (db.prepare("SELECT id FROM labour_persons WHERE project_id = ? AND status = 'active' AND exit_date IS NULL ORDER BY id").all(projectId) as { id: number }[]).map((row) => row.id)
  // The offset counts from 0 within one group and type: 安全帽, 处罚, 1 gives 安全帽未系下颌带. An offset past
  // the end finds no row.
  const ruleOf = db.prepare('SELECT id FROM labour_evaluate_rules WHERE rule_group = ? AND type = ? ORDER BY id LIMIT 1 OFFSET ?')
  const insertEvaluation = db.prepare(
    'INSERT INTO labour_evaluations (project_id, person_id, rule_id, date, note, photos, create_by, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // oldest first, so that the list (newest first) opens on today's
  for (const [projectId, worker, group, type, ruleIndex, daysAgo, note, photo] of [...evaluations].sort((a, b) => b[5] - a[5])) {
    const people = roster(projectId)
    const rule = ruleOf.get(group, type, ruleIndex) as { id: number } | undefined
    // With an empty roster the remainder below would be NaN and pick nobody; a rule that was not
    // found has no id to store.
    if (!people.length || !rule) continue
    const day = today.subtract(daysAgo, 'day')
    const author = projectId === 1 ? 2 : 1
    // The remainder wraps places beyond the roster: place 23 among 20 workers becomes 3. The time
    // is spread by the same number, from 09:00 for worker 0 to 18:41 for worker 23 (16:00 plus 161
    // minutes), so it stays on the day stored in `date`. A daysAgo of 0 could put it ahead of the
    // clock.
    insertEvaluation.run(projectId, people[worker % people.length], rule.id, day.format('YYYY-MM-DD'), note, photo, author, day.add(9 + (worker % 8), 'hour').add(worker * 7, 'minute').format(STAMP))
  }

  const insertCheck = db.prepare('INSERT INTO labour_face_checks (project_id, user_id, photo, person_id, status, result, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const workerOf = db.prepare("SELECT id FROM labour_persons WHERE project_id = ? AND status = 'active' AND photo = ? ORDER BY id LIMIT 1")
  checks.forEach(([projectId, portrait, hoursAgo], index) => {
    // Portrait 0 skips the lookup. A marked portrait that no active worker of the project has as
    // photo also ends without a worker, and the check is then stored as unmatched.
    const worker = portrait ? (workerOf.get(projectId, seededPortrait(portrait)) as { id: number } | undefined) : undefined
    const photo = FACE_PREFIX + (portrait ? faceFileOf(portrait) : ORDINARY_FILES[index % ORDINARY_FILES.length])
    // Varied but repeatable: the remainder runs from 0 to 12, so a match scores between 0.86237
    // and 0.98237. Index 2 gives 74 % 13 = 9, hence about 0.95237.
    const score = worker ? 0.86 + ((index * 37) % 13) / 100 + 0.00237 : 0
    // Status 1 goes with a person and 2 with none, so both must depend on `worker`. The hours
    // count back from the current time, not from midnight as the evaluations do.
    insertCheck.run(projectId, projectId === 1 ? 2 : 1, photo, worker?.id ?? null, worker ? 1 : 2, JSON.stringify({ score }), now.subtract(hoursAgo, 'hour').format(STAMP))
  })
}
