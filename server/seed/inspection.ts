/*
 * Seeds inspection data: positions, problem classes, issues with their logs, photos and notes, and
 * a few daily attendance notes. seedInspection first fills three maps of row ids (positions,
 * classes, work groups), because issue seeds name these by text or index and are resolved through
 * them. Each issue then plays forward up to its status, writing the logs and notes of the stages
 * it has passed. Photo rows hold keys and no picture; seedPhotoPng draws one from a key alone.
 * Work groups are looked up, not created, so seedAll runs the labour seeds first.
 */
import { createHash } from 'node:crypto'
import { encodePng } from '../png'
import type { Database } from 'better-sqlite3'
import dayjs from 'dayjs'

type Tree = [name: string, children?: Tree[]]

/**
 * Names may repeat between buildings, as 1层 does, but must differ among siblings, because the full
 * path is the lookup key.
 */
const positionTrees: Record<number, Tree[]> = {
  1: [
    ['1#楼', [['基础'], ['1层'], ['2层'], ['3层'], ['4层'], ['屋面']]],
    ['2#楼', [['1层'], ['2层'], ['3层'], ['4层']]],
    ['地下室', [['负一层'], ['负二层'], ['人防区']]],
    ['室外工程', [['主出入口'], ['临时道路'], ['钢筋加工场']]],
  ],
  2: [
    ['A栋研发楼', [['1层'], ['2层'], ['3层']]],
    ['B栋配套楼', [['1层'], ['2层']]],
    ['地下车库', [['负一层']]],
  ],
}

/** Standard classes with their problems on the leaves. */
const classTrees: Record<'quality' | 'security', [string, [string, string[]][]][]> = {
  quality: [
    ['模板工程', [['模板支设', ['模板拼缝不严密，存在漏浆隐患', '模板支撑立杆间距超出方案要求', '梁底模板未按要求起拱']], ['模板拆除', ['未达到拆模强度提前拆除底模', '拆除后模板未及时清理堆放']]]],
    ['钢筋工程', [['钢筋安装', ['钢筋保护层厚度不足', '箍筋间距不符合设计要求', '板面负筋被踩踏下沉']], ['钢筋连接', ['直螺纹接头外露丝扣超过2扣', '搭接长度不足', '同一截面接头率超标']]]],
    ['混凝土工程', [['混凝土浇筑', ['柱根部出现烂根、蜂窝', '浇筑前未清理模板内杂物', '施工缝留置位置不当']], ['混凝土养护', ['楼板浇筑后未及时覆盖养护', '养护时间不足7天']]]],
    ['砌体工程', [['填充墙砌筑', ['灰缝砂浆不饱满', '未按要求设置构造柱拉结筋', '砌块含水率过高']]]],
    ['防水工程', [['地下室防水', ['防水卷材搭接宽度不足', '阴阳角未做附加层']]]],
  ],
  security: [
    ['脚手架', [['落地式脚手架', ['剪刀撑设置不连续', '连墙件缺失', '脚手板未满铺、有探头板']], ['悬挑式脚手架', ['悬挑工字钢锚固不牢', '底部未设置硬质防护']]]],
    ['临边防护', [['楼层临边', ['临边防护栏杆缺失', '防护栏杆高度不足1.2米', '未设置挡脚板']]]],
    ['洞口防护', [['预留洞口', ['楼板预留洞口未覆盖', '电梯井口未设置防护门']]]],
    ['施工用电', [['配电箱', ['配电箱未上锁、无责任人标识', '一闸多机', '漏电保护器失灵']], ['线路敷设', ['电缆拖地、未架空敷设', '电线私拉乱接']]]],
    ['起重吊装', [['塔式起重机', ['塔吊限位装置失灵', '吊钩防脱装置缺失', '司机、信号工无证上岗']], ['施工升降机', ['升降机防坠安全器超期未检', '层门未关闭即运行']]]],
    ['消防安全', [['消防设施', ['灭火器过期或压力不足', '消防通道被材料堵塞', '动火作业无动火证']]]],
  ],
}

/** The work groups (of the labour register) that issues name, by project; specs refer to them by index. */
const groups: Record<number, string[]> = {
  1: ['钢筋班组', '木工班组', '混凝土班组', '架子工班组', '水电安装班组'],
  2: ['钢筋班组', '砌筑班组', '机电班组'],
}

interface IssueSeed {
  project: number
  domain: 'quality' | 'security'
  /** [class label, problem] */
  problem: [string, string]
  /**
   * Parent and child name, joined to form the key in positionIds; the second alone is stored as
   * position_name.
   */
  position: [string, string]
  /**
   * 1 stops after the report and 2 after the correction; 3 and 4 pass the review and 5 fails it. 4
   * also gets a comment in its log.
   */
  status: number
  /**
   * Must leave room for the later stages, which add a day each: a corrected issue needs at least 2
   * and a reviewed one 3 to stay in the past at any hour.
   */
  daysAgo: number
  level?: string
  /**
   * User ids by duty; each must have an entry in nicknames, or the stored name is missing.
   */
  people: [check: number, correction: number, review: number, verification?: number]
  /**
   * Index into groups of the same project, so reordering that list changes which group an issue
   * names; 0 is valid, hence the later test against undefined.
   */
  group?: number
  notice?: number[]
  supplement: string
  requirement: string
}

/**
 * The usual trio of project 1: user 4 checks, 5 corrects, 6 reviews.
 */
const P1: IssueSeed['people'] = [4, 5, 6]
const issueSeeds: IssueSeed[] = [
  { project: 1, domain: 'quality', problem: ['钢筋安装', '钢筋保护层厚度不足'], position: ['1#楼', '3层'], status: 1, daysAgo: 0, people: P1, group: 0, notice: [1], supplement: '3层KL-12梁底保护层垫块缺失，实测12mm', requirement: '补设垫块，复测合格后方可浇筑' },
  { project: 1, domain: 'quality', problem: ['模板支设', '模板支撑立杆间距超出方案要求'], position: ['2#楼', '2层'], status: 1, daysAgo: 3, level: '严重问题', people: P1, group: 1, supplement: '局部立杆间距1.5m，方案为1.2m', requirement: '按专项方案加密立杆并报验' },
  { project: 1, domain: 'quality', problem: ['混凝土浇筑', '柱根部出现烂根、蜂窝'], position: ['地下室', '负一层'], status: 2, daysAgo: 6, people: P1, group: 2, supplement: 'KZ-7柱根部约20cm蜂窝', requirement: '凿除松散混凝土后用高一强度等级细石混凝土修补' },
  { project: 1, domain: 'quality', problem: ['钢筋连接', '直螺纹接头外露丝扣超过2扣'], position: ['1#楼', '2层'], status: 2, daysAgo: 4, people: [4, 5, 1], supplement: '框架柱竖向钢筋接头外露3扣', requirement: '重新拧紧并用力矩扳手抽检' },
  { project: 1, domain: 'quality', problem: ['填充墙砌筑', '灰缝砂浆不饱满'], position: ['2#楼', '3层'], status: 3, daysAgo: 12, people: [4, 5, 6, 1], supplement: '卫生间隔墙水平灰缝饱满度不足80%', requirement: '返工重砌' },
  { project: 1, domain: 'quality', problem: ['混凝土养护', '楼板浇筑后未及时覆盖养护'], position: ['1#楼', '4层'], status: 4, daysAgo: 18, people: P1, supplement: '4层楼板浇筑次日未覆膜', requirement: '覆盖薄膜并洒水养护不少于7天' },
  { project: 1, domain: 'quality', problem: ['模板拆除', '未达到拆模强度提前拆除底模'], position: ['1#楼', '基础'], status: 4, daysAgo: 25, people: [4, 1, 6], group: 1, supplement: '承台侧模浇筑后12小时即拆除', requirement: '同条件试块强度达标后方可拆模' },
  { project: 1, domain: 'quality', problem: ['地下室防水', '防水卷材搭接宽度不足'], position: ['地下室', '负二层'], status: 5, daysAgo: 21, level: '严重问题', people: P1, supplement: '侧墙卷材搭接仅60mm', requirement: '按规范搭接不小于100mm并做闭水试验' },
  { project: 1, domain: 'security', problem: ['楼层临边', '临边防护栏杆缺失'], position: ['1#楼', '屋面'], status: 1, daysAgo: 0, level: '严重问题', people: P1, group: 3, notice: [1], supplement: '屋面东侧约15米临边无防护', requirement: '立即设置两道防护栏杆及挡脚板，未完成前禁止作业' },
  { project: 1, domain: 'security', problem: ['配电箱', '一闸多机'], position: ['室外工程', '钢筋加工场'], status: 1, daysAgo: 2, people: [4, 1, 6], group: 4, supplement: '钢筋加工场开关箱一闸接两台切断机', requirement: '增设开关箱，做到一机一闸一漏一箱' },
  { project: 1, domain: 'security', problem: ['落地式脚手架', '连墙件缺失'], position: ['2#楼', '4层'], status: 2, daysAgo: 5, people: P1, group: 3, supplement: '北立面4层连墙件被拆除2处', requirement: '恢复连墙件，严禁私自拆除' },
  { project: 1, domain: 'security', problem: ['塔式起重机', '吊钩防脱装置缺失'], position: ['室外工程', '主出入口'], status: 3, daysAgo: 10, people: [4, 5, 6, 1], supplement: '1#塔吊吊钩防脱棘爪损坏', requirement: '停用并更换防脱装置，报设备管理员验收' },
  { project: 1, domain: 'security', problem: ['消防设施', '消防通道被材料堵塞'], position: ['地下室', '负一层'], status: 4, daysAgo: 15, people: P1, supplement: '负一层消防通道堆放模板', requirement: '当日清理，保持通道畅通' },
  { project: 1, domain: 'security', problem: ['预留洞口', '电梯井口未设置防护门'], position: ['2#楼', '1层'], status: 5, daysAgo: 20, level: '严重问题', people: P1, supplement: '2#电梯井口无定型化防护门', requirement: '安装定型化防护门并设警示标识' },
  { project: 2, domain: 'quality', problem: ['钢筋安装', '箍筋间距不符合设计要求'], position: ['A栋研发楼', '2层'], status: 1, daysAgo: 1, people: [1, 1, 1], group: 0, supplement: '柱加密区箍筋间距150mm', requirement: '按图纸加密至100mm' },
  { project: 2, domain: 'quality', problem: ['填充墙砌筑', '未按要求设置构造柱拉结筋'], position: ['B栋配套楼', '1层'], status: 2, daysAgo: 7, people: [1, 1, 1], group: 1, supplement: '窗洞两侧未植拉结筋', requirement: '补植拉结筋并做拉拔试验' },
  { project: 2, domain: 'quality', problem: ['模板拆除', '拆除后模板未及时清理堆放'], position: ['A栋研发楼', '1层'], status: 4, daysAgo: 16, people: [1, 1, 1], supplement: '拆除模板散落在楼层通道', requirement: '分类码放整齐' },
  { project: 2, domain: 'security', problem: ['线路敷设', '电缆拖地、未架空敷设'], position: ['地下车库', '负一层'], status: 1, daysAgo: 2, people: [1, 1, 1], group: 2, supplement: '车库临时照明电缆拖地浸水', requirement: '架空敷设，高度不低于2.5米' },
  { project: 2, domain: 'security', problem: ['悬挑式脚手架', '底部未设置硬质防护'], position: ['A栋研发楼', '3层'], status: 4, daysAgo: 14, people: [1, 1, 1], supplement: '悬挑层底部仅挂安全网', requirement: '满铺硬质防护板' },
]

/**
 * Copies of the nicknames in demoAccounts for the users that issues name; the two must be kept in
 * step.
 */
const nicknames: Record<number, string> = { 1: '王建国', 4: '陈志强', 5: '刘洋', 6: '周敏' }

/** Deterministic object keys, so the photo store can redraw them on a fresh data directory. */
function seedKey(domain: string, project: number, day: dayjs.Dayjs, label: string): string {
  // The label is hashed to a fixed 32 digits, and the same label, day, project and domain give the
  // same key; labels therefore carry the issue's index.
  return `${domain}/${project}/${day.format('YYYYMMDD')}/${createHash('md5').update(label).digest('hex')}.png`
}

export function seedInspection(db: Database): void {
  const insertPosition = db.prepare('INSERT INTO positions (project_id, parent_id, name, sort) VALUES (?, ?, ?, ?)')
  const positionIds = new Map<string, number>()
  for (const [project, trees] of Object.entries(positionTrees)) {
    // The parent is inserted before its children, which need its row id. path is empty at the top
    // and ends in a slash at every level below, giving keys such as "1/1#楼/3层".
    const walk = (nodes: Tree[], parent: number | null, path: string) =>
      nodes.forEach(([name, children], index) => {
        const id = Number(insertPosition.run(Number(project), parent, name, index).lastInsertRowid)
        positionIds.set(`${project}/${path}${name}`, id)
        if (children) walk(children, id, `${path}${name}/`)
      })
    walk(trees, null, '')
  }

  const insertClass = db.prepare('INSERT INTO standard_classes (type, parent_id, label, sort) VALUES (?, ?, ?, ?)')
  const insertProblem = db.prepare('INSERT INTO standard_problems (class_id, content) VALUES (?, ?)')
  const classIds = new Map<string, number>()
  for (const [type, tops] of Object.entries(classTrees)) {
    tops.forEach(([label, leaves], index) => {
      const top = Number(insertClass.run(type, null, label, index).lastInsertRowid)
      leaves.forEach(([leaf, problems], leafIndex) => {
        const id = Number(insertClass.run(type, top, leaf, leafIndex).lastInsertRowid)
        // Keyed by domain and leaf alone, without the top class, so a leaf label must be unique
        // within its domain.
        classIds.set(`${type}/${leaf}`, id)
        for (const problem of problems) insertProblem.run(id, problem)
      })
    })
  }

  const insertDictionary = db.prepare('INSERT INTO standard_dictionary (type, name, value, sort) VALUES (?, ?, ?, ?)')
  ;[1, 3, 7, 15, 30].forEach((days, index) => insertDictionary.run('timeLimit', `${days}天`, days, index))
  ;['日常巡查', '周检', '月度综合检查', '专项检查', '节前安全检查', '季节性检查'].forEach((name, index) => insertDictionary.run('routine', name, null, index))

  const findGroup = db.prepare(
    "SELECT g.id, g.name || '（' || c.name || '）' AS show, c.name AS company FROM labour_groups g JOIN labour_companies c ON c.id = g.company_id WHERE g.project_id = ? AND g.name = ?",
  )
  const groupIds = new Map<string, { id: number; show: string; company: string }>()
  for (const [project, names] of Object.entries(groups)) {
    names.forEach((name, index) => {
      const group = findGroup.get(Number(project), name) as { id: number; show: string; company: string } | undefined
      // A group that is not in the register is left out of the map; its issues are then stored
      // with no group instead of stopping the seed.
      if (group) groupIds.set(`${project}/${index}`, group)
    })
  }

  // Three columns are fixed in the text ('issue', 1 and 日常巡查), so 29 values fill 32 columns;
  // adding a column means adding its value at the same place in the run call.
  const insertIssue = db.prepare(
    `INSERT INTO ledger_issues (project_id, domain, kind, type, status, classification_id, classification_name, description, supplement, requirement,
      level, time_limit, inspection_type, inspection_type_name, part_id, position_name, group_id, group_name, company_name, check_user_id,
      check_user_name, correction_id, correction_name, review_id, review_name, verification_id, verification_name, notice_ids, discovery_time,
      photos, create_by, create_time)
     VALUES (?, ?, 'issue', ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, '日常巡查', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertLog = db.prepare('INSERT INTO ledger_logs (issue_id, type, log, files, create_by, create_by_name, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // Size is written as 0 and seeded as 1: only the key is recorded here, with no picture bytes.
  const insertObject = db.prepare("INSERT INTO oss_objects (key, project_id, content_type, size, seeded, create_time) VALUES (?, ?, 'image/png', 0, 1, ?)")
  const insertNote = db.prepare(
    'INSERT INTO notes (project_id, user_id, type, status, mode, business_id, title, content, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const now = dayjs()
  const today = now.startOf('day')
  // Also writes the object row, so call it only for a photo that is really referenced; the
  // returned key goes into the issue or the log.
  const photo = (seed: IssueSeed, day: dayjs.Dayjs, label: string) => {
    const key = seedKey(seed.domain, seed.project, day, label)
    insertObject.run(key, seed.project, day.format('YYYY-MM-DD HH:mm:ss'))
    return key
  }

  issueSeeds.forEach((seed, index) => {
    // The index spreads the times: issue 8 gets hour 9 + 2 and minute 56, so 11:56.
    const planned = today.subtract(seed.daysAgo, 'day').hour(9 + (index % 6)).minute((index * 7) % 60)
    // a record of today is never dated later than now, so a new report lists above it
    const earlier = now.subtract(issueSeeds.length - index, 'minute')
    // Seeding at 08:30 would put issue 8 at 11:56, so it moves to 08:19, eleven minutes back; at
    // 00:05 that would fall on yesterday, so midnight today is used.
    const day = planned.isAfter(now) ? (earlier.isBefore(today) ? today : earlier) : planned
    const created = day.format('YYYY-MM-DD HH:mm:ss')
    const [check, correction, review, verification] = seed.people
    const [leaf, problem] = seed.problem
    const group = seed.group === undefined ? undefined : groupIds.get(`${seed.project}/${seed.group}`)
    const issueType = seed.domain === 'quality' ? '质量问题' : '安全问题'
    const mode = seed.domain === 'quality' ? '质量检查台账' : '安全检查台账'
    const photos = [photo(seed, day, `issue-${index}-a`), ...(index % 2 ? [photo(seed, day, `issue-${index}-b`)] : [])]
    // The new id links the logs and notes below. Severe issues get 3 days, others 7, and both are
    // values in the timeLimit dictionary.
    const id = Number(
      insertIssue.run(
        seed.project, seed.domain, issueType, seed.status, classIds.get(`${seed.domain}/${leaf}`), leaf, problem, seed.supplement, seed.requirement,
        seed.level ?? '一般问题', seed.level === '严重问题' ? 3 : 7, positionIds.get(`${seed.project}/${seed.position.join('/')}`), seed.position[1],
        group?.id ?? null, group?.show ?? '', group?.company ?? null, check, nicknames[check], correction, nicknames[correction], review,
        nicknames[review], verification ?? null, verification ? nicknames[verification] : '', JSON.stringify(seed.notice ?? []),
        day.format('YYYY-MM-DD'), JSON.stringify(photos), check, created,
      ).lastInsertRowid,
    )
    const about = `${seed.position[1]} ${problem}`
    // The title serves as content too. Type 1 goes to whoever must act next, type 2 only informs.
    const note = (userId: number, type: number, status: number, title: string, at: dayjs.Dayjs) =>
      insertNote.run(seed.project, userId, type, status, mode, id, title, title, at.format('YYYY-MM-DD HH:mm:ss'))
    // Status 0 while correction is the current stage; once the issue has moved on, the note is
    // written as 1.
    note(correction, 1, seed.status === 1 ? 0 : 1, `${issueType}待整改：${about}`, day)
    for (const userId of seed.notice ?? []) note(userId, 2, 0, `${issueType}通知：${about}`, day)

    // The early returns stop the history at the issue's stage, so the steps must stay in time
    // order.
    if (seed.status === 1) return
    // Only the hour is replaced, so the minute of the report carries over: one made at 12:21 is
    // corrected at 16:21 the next day.
    const fixed = day.add(1, 'day').hour(16)
    insertLog.run(id, '上报整改', '已按整改要求处理完毕，请复查。', JSON.stringify([photo(seed, fixed, `fix-${index}`)]), correction, nicknames[correction], fixed.format('YYYY-MM-DD HH:mm:ss'))
    note(review, 1, seed.status === 2 ? 0 : 1, `${issueType}待复查：${about}`, fixed)
    if (seed.status === 2) return
    const reviewed = fixed.add(1, 'day').hour(10)
    // Statuses 1 and 2 have returned by now, so anything but 5 counts as passed.
    const passed = seed.status !== 5
    insertLog.run(id, passed ? '整改复查通过' : '整改复查不通过', passed ? '现场复查合格。' : '整改不到位，仍不满足规范要求。', '[]', review, nicknames[review], reviewed.format('YYYY-MM-DD HH:mm:ss'))
    if (passed) note(check, 2, 1, `${issueType}已闭合：${about}`, reviewed)
    if (seed.status === 4) insertLog.run(id, '评论', '辛苦了', '[]', check, nicknames[check], reviewed.add(2, 'hour').format('YYYY-MM-DD HH:mm:ss'))
  })

  // total must be above zero for the rate; 134 of 152 gives 88.2%.
  const report = (project: number, name: string, day: dayjs.Dayjs, present: number, total: number) =>
    [
      `${name} ${day.format('YYYY年MM月DD日')}考勤日报`,
      `应出勤：${total}人，实出勤：${present}人，出勤率：${((present / total) * 100).toFixed(1)}%。`,
      project === 1 ? '钢筋班组 46人，木工班组 38人，混凝土班组 21人，架子工班组 17人，水电安装班组 12人。' : '钢筋班组 22人，砌筑班组 19人，机电班组 9人。',
      '未出勤人员已由各班组长核实，请劳务专员跟进。',
    ].join('\n')
  // Writes the note at 18:00 of an earlier day; status is that of the note, and business_id stays
  // null because no issue stands behind it.
  const attendance = (project: number, userId: number, daysAgo: number, status: number, present: number, total: number) => {
    const day = today.subtract(daysAgo, 'day').hour(18)
    const name = project === 1 ? '滨江新城综合体一期' : '云栖科创园二号地块'
    insertNote.run(project, userId, 2, status, '考勤日报', null, `${day.format('MM月DD日')}考勤日报`, report(project, name, day, present, total), day.format('YYYY-MM-DD HH:mm:ss'))
  }
  attendance(1, 1, 1, 0, 134, 152)
  attendance(1, 1, 2, 1, 141, 152)
  attendance(1, 2, 1, 0, 134, 152)
  attendance(2, 1, 1, 0, 50, 57)
  insertNote.run(1, 1, 2, 0, '塔吊监测', null, '1#塔吊风速超限预警', '1#塔吊实测风速 14.2m/s，已超过预警值。', today.subtract(1, 'day').hour(14).format('YYYY-MM-DD HH:mm:ss'))
}

/** A small site-photo stand-in: a concrete-grey field with a coloured band, tinted by the key. */
export function seedPhotoPng(key: string, width = 240, height = 180): Buffer {
  // The bytes of the hash pick slope and colour, so one key gives the same picture each time.
  const hash = createHash('md5').update(key).digest()
  const pixels = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The first byte sets a slope of 0 to 0.4. With 0 and a height of 180 the band is level
      // around row 108 and covers rows 95 to 121.
      const band = Math.abs(y - height * 0.6 + (x * (hash[0] % 5)) / 10) < 14
      const shade = 150 + ((x + y) % 24)
      const [r, g, b] = band ? [hash[1], hash[2], hash[3]] : [shade, shade - 6, shade - 14]
      // Four bytes per pixel in row order, as encodePng reads them, with full opacity.
      pixels.set([r, g, b, 255], (y * width + x) * 4)
    }
  }
  return encodePng(width, height, pixels)
}
