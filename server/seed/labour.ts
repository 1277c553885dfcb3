/*
 * Fills the labour tables of two demo projects with gates, companies, groups and workers. Gates go
 * in first, because each group stores the ids of its gates as text; after that every company row
 * yields the id for its groups, and every group row the id for its workers. Names, dates and roles
 * of companies and groups are written out in the tables below, while workers are generated from
 * one running counter by remainders and multiplications. Nothing is random, but dates near the
 * present depend on the day of seeding.
 */
import type { Database } from 'better-sqlite3'
import dayjs from 'dayjs'
import { BANKS, CULTURES } from '../../src/core/labour'
import { makeIdNumber } from '../ops/labour/idNumber'

// Fictional companies, groups, gates and workers of the two demo projects. Names, numbers and addresses are made up;
// the portraits were drawn by us (scripts/images/labour.ts).

interface CompanySeed {
  name: string
  type: string
  uscCode: string
  legal: [name: string, phone: string]
  entry: string
  exit?: string
  /**
   * Without a bank, all four bank columns are stored as empty strings, not null.
   */
  bank?: [bankName: string, code: string]
  groups: GroupSeed[]
}

interface GroupSeed {
  name: string
  liable: [name: string, phone: string]
  entry: string
  /** gate numbers of the project (1-based, in seeding order) */
  gates: number[]
  /**
   * Stored as is_delete = 1 on the group. Its active workers also get an exit date, though their
   * status stays active.
   */
  left?: boolean
  /** active workers: [work type, count]; pending registrations follow */
  workers: [string, number][]
  pending?: number
  note?: string
}

interface GateSeed {
  name: string
  model: string
  direction: string
  status: string
}

/**
 * Keyed by project id. Groups refer to these gates by position, so a gate added in the middle
 * shifts the meaning of every later number in that project's groups; add new ones at the end.
 */
const gates: Record<number, GateSeed[]> = {
  1: [
    { name: '1号门进口闸机', model: 'hk', direction: '进', status: '在线' },
    { name: '1号门出口闸机', model: 'hk', direction: '出', status: '在线' },
    { name: '2号门人脸闸机', model: 'qy', direction: '进出', status: '离线' },
    { name: '生活区闸机', model: 'unv', direction: '进出', status: '在线' },
    { name: '办公区门禁', model: 'qyCloud', direction: '进', status: '维护中' },
    { name: '临时通道闸机', model: 'HK', direction: '进出', status: '离线' },
  ],
  2: [
    { name: '南门进口闸机', model: 'da', direction: '进', status: '在线' },
    { name: '南门出口闸机', model: 'da', direction: '出', status: '在线' },
    { name: '北门人脸闸机', model: 'mt', direction: '进出', status: '离线' },
  ],
}

/**
 * A company's position in its list feeds its email, phone, address, registration date and ID
 * number, so reordering changes those values. Companies with an empty groups list add no workers.
 */
const companies: Record<number, CompanySeed[]> = {
  1: [
    {
      name: '杭州拓建建设集团有限公司', type: '总承包单位', uscCode: '91330100MA27TJ3K8Q', legal: ['沈国平', '13905710231'], entry: '2024-03-01',
      bank: ['中国建设银行杭州滨江支行', '105'],
      groups: [{ name: '项目管理组', liable: ['吴海涛', '13757120418'], entry: '2024-03-01', gates: [1, 2, 5], workers: [['管理人员', 4]], note: '项目部管理人员' }],
    },
    {
      name: '浙江宏远劳务有限公司', type: '劳务分包', uscCode: '91330108MA2CHY6P1T', legal: ['郑宏远', '13858007712'], entry: '2024-03-20',
      bank: ['中国工商银行杭州高新支行', '102'],
      groups: [
        { name: '钢筋班组', liable: ['王大勇', '13967150923'], entry: '2024-03-22', gates: [1, 2], workers: [['钢筋工', 8]], pending: 2 },
        { name: '木工班组', liable: ['刘长青', '13588261147'], entry: '2024-04-02', gates: [1, 2, 4], workers: [['木工', 6]], pending: 1 },
        { name: '模板班组', liable: ['孙志明', '13706518836'], entry: '2024-04-10', gates: [], left: true, workers: [['模板工', 2]], note: '主体结构完成后退场' },
      ],
    },
    {
      name: '杭州鼎盛建筑劳务有限公司', type: '劳务分包', uscCode: '91330105MA2B8D9L4R', legal: ['何鼎盛', '13867423390'], entry: '2024-04-08',
      groups: [
        { name: '混凝土班组', liable: ['赵永刚', '15157163328'], entry: '2024-04-09', gates: [3], workers: [['混凝土工', 4], ['泵工', 2]], pending: 1 },
        { name: '架子工班组', liable: ['周建林', '15088690275'], entry: '2024-04-15', gates: [1, 2, 3], workers: [['架子工', 5]] },
        { name: '砌筑班组', liable: ['钱立新', '13819188064'], entry: '2024-05-06', gates: [], left: true, workers: [] },
      ],
    },
    {
      name: '浙江恒安机电安装有限公司', type: '专业分包', uscCode: '91330110MA28HA5E2W', legal: ['许恒安', '13989866107'], entry: '2024-06-18',
      bank: ['招商银行杭州分行', '308'],
      groups: [{ name: '水电安装班组', liable: ['马俊', '13675810392'], entry: '2024-06-20', gates: [4], workers: [['建筑电工', 2], ['管道工', 2]], pending: 1 }],
    },
    { name: '杭州正衡工程监理有限公司', type: '监理单位', uscCode: '91330106MA2GZH7M3N', legal: ['蒋正衡', '13906529170'], entry: '2024-03-01', groups: [] },
    {
      name: '杭州永固建材有限公司', type: '材料分包', uscCode: '91330109MA2J4YG05U', legal: ['葛永固', '13777891204'], entry: '2024-05-10', exit: '2025-10-31',
      groups: [{ name: '材料配送组', liable: ['冯小军', '18867132056'], entry: '2024-05-12', gates: [6], left: true, workers: [] }],
    },
  ],
  2: [
    {
      name: '浙江云筑建设有限公司', type: '总承包单位', uscCode: '91330000MA2YZ1C86K', legal: ['罗云飞', '13605811932'], entry: '2025-01-06',
      bank: ['中国银行杭州西湖支行', '104'],
      groups: [
        { name: '机电班组', liable: ['林志强', '13858163047'], entry: '2025-02-10', gates: [1, 2], workers: [['电气设备安装工', 4]] },
        { name: '项目管理组', liable: ['宋佳', '13957126608'], entry: '2025-01-06', gates: [1, 2, 3], workers: [['管理人员', 3]] },
      ],
    },
    {
      name: '绍兴华泰劳务有限公司', type: '劳务分包', uscCode: '91330602MA2D6HT94X', legal: ['陶华泰', '13806753318'], entry: '2025-01-15',
      groups: [
        { name: '钢筋班组', liable: ['韩立峰', '13567531129'], entry: '2025-01-16', gates: [1, 2], workers: [['钢筋工', 6]], pending: 2 },
        { name: '砌筑班组', liable: ['曹永福', '15867528843'], entry: '2025-03-03', gates: [1, 2], workers: [['砌筑工', 6]], pending: 1 },
        { name: '油漆班组', liable: ['彭德华', '13735229981'], entry: '2025-03-20', gates: [], left: true, workers: [['装饰装修工', 2]] },
      ],
    },
    {
      name: '浙江明晟幕墙工程有限公司', type: '专业分包', uscCode: '91330104MA2HM5Q67B', legal: ['邵明晟', '13819476625'], entry: '2025-04-01',
      groups: [{ name: '幕墙班组', liable: ['袁晓东', '15958103374'], entry: '2025-04-02', gates: [3], workers: [['装饰装修工', 4]] }],
    },
    { name: '浙江求实工程监理有限公司', type: '监理单位', uscCode: '91330100MA2CQS8R1F', legal: ['严求实', '13588017766'], entry: '2025-01-06', groups: [] },
  ],
}

/** Region code, province, and the rest of a made-up home address. */
const regions: [string, string, string][] = [
  ['341221', '安徽省', '阜阳市临泉县城关镇新河村'],
  ['411621', '河南省', '周口市扶沟县白潭镇李庄村'],
  ['510722', '四川省', '绵阳市三台县芦溪镇东岗村'],
  ['330381', '浙江省', '温州市瑞安市塘下镇南山村'],
  ['360722', '江西省', '赣州市信丰县大塘埠镇河背村'],
  ['412824', '河南省', '驻马店市上蔡县华陂镇张湾村'],
  ['430521', '湖南省', '邵阳市邵东市廉桥镇石门村'],
  ['340421', '安徽省', '淮南市凤台县岳张集镇王圩村'],
  ['511321', '四川省', '南充市南部县建兴镇柳河村'],
  ['420981', '湖北省', '孝感市应城市杨河镇肖湾村'],
  ['330106', '浙江省', '杭州市西湖区三墩镇兰里村'],
  ['522121', '贵州省', '遵义市播州区鸭溪镇金星村'],
]

/**
 * Surnames and given names are picked by the same counter. With 24 surnames against 20 men's
 * names, a man's full name can repeat only after 120 workers. Changing a list's length renames
 * nearly everyone.
 */
const surnames = ['张', '王', '李', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗', '梁', '宋', '郑', '谢']
const menNames = ['建国', '志强', '海军', '国庆', '永明', '德胜', '春雷', '宏伟', '立军', '长江', '小兵', '文斌', '金龙', '光辉', '振华', '家豪', '红旗', '士杰', '国栋', '新民']
const womenNames = ['秀英', '桂芳', '玉兰', '丽娟', '春梅', '海燕', '晓红', '素珍', '凤英', '雪梅', '美玲', '翠花']

const pad = (n: number, width: number) => String(n).padStart(width, '0')
/**
 * Workers use numbers 1 to 12 for men and 13 to 24 for women, so 24 pictures are needed.
 */
const portraitOf = (n: number) => `/appImage/labour/portrait/${pad(n, 2)}.png`

export function seedLabour(db: Database): void {
  const insertGate = db.prepare('INSERT INTO face_devices (project_id, name, serial, model, direction, status, status_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const insertCompany = db.prepare(
    `INSERT INTO labour_companies (project_id, name, usc_code, type, email, legal_representative, legal_person_id_card, legal_phone, phone, business,
      registration_date, registered_capital, address, entry_date, exit_date, bank_name, bank_card_number, bank_code, bank_link_number, create_time)
     VALUES (@projectId, @name, @uscCode, @type, @email, @legal, @legalIdCard, @legalPhone, @phone, @business, @registrationDate, @capital,
      @address, @entry, @exit, @bankName, @bankCardNumber, @bankCode, @bankLinkNumber, @createTime)`,
  )
  const insertGroup = db.prepare(
    `INSERT INTO labour_groups (project_id, company_id, name, person_liable, person_liable_phone, person_liable_id_card, entry_date, note, device_s, is_delete, create_time)
     VALUES (@projectId, @companyId, @name, @liable, @liablePhone, @liableIdCard, @entry, @note, @deviceS, @left, @createTime)`,
  )
  const insertPerson = db.prepare(
    `INSERT INTO labour_persons (project_id, status, name, sex, id_card, nation, culture, native_place, issuing_authority, term_begin, term_end, address,
      entry_date, exit_date, company_id, group_id, mark, ic_card, phone, photo, bank, bank_number, source, create_by, create_time, decide_by, decide_time)
     VALUES (@projectId, @status, @name, @sex, @idCard, @nation, @culture, @nativePlace, @office, @begin, @end, @address, @entry, @exit,
      @companyId, @groupId, @mark, @icCard, @phone, @photo, @bank, @bankNumber, @source, 2, @createTime, @decideBy, @decideTime)`,
  )
  // Taken from the system clock at midnight; it caps entry dates and dates the pending
  // registrations.
  const today = dayjs().startOf('day')
  const stamp = (day: string) => `${day} 09:00:00`
  // It is not reset between groups or projects, so a worker added early changes the generated data
  // of all who come after.
  let n = 0 // every worker of every project, for names, numbers and portraits

  for (const [project, list] of Object.entries(gates)) {
    list.forEach((gate, index) => {
      // The first gate of project 1 becomes HK00001001. Project and position are both in the
      // number, which keeps serials apart even where models repeat.
      const serial = `${gate.model.toUpperCase()}${pad(Number(project) * 1000 + index + 1, 8)}`
      // Status times step back 7 minutes per gate from midnight, so the sixth gate shows 23:25 of
      // the day before.
      insertGate.run(Number(project), gate.name, serial, gate.model, gate.direction, gate.status, today.subtract(index * 7, 'minute').format('YYYY-MM-DD HH:mm:ss'))
    })
  }
  // Turns 1-based gate numbers into a comma-separated list of row ids. If project 2's gates have
  // ids 7, 8 and 9, then [1, 3] gives "7,9", and an empty list gives an empty string. It relies on
  // the id order matching the order of the gates table, so the gates must be inserted before this
  // is called.
  const gateIds = (project: number, numbers: number[]) => {
    const ids = (db.prepare('SELECT id FROM face_devices WHERE project_id = ? ORDER BY id').all(project) as { id: number }[]).map((row) => row.id)
    return numbers.map((k) => ids[k - 1]).join(',')
  }

  for (const [projectKey, list] of Object.entries(companies)) {
    const projectId = Number(projectKey)
    list.forEach((company, companyIndex) => {
      // Dates are put together as text, which limits the index: the remainder by 9 keeps the month
      // to one digit, and the first company's legal representative is born on 19700115. The index
      // restarts in each project, so the project id is added to the email, phone and card number
      // to keep them apart.
      const companyId = Number(
        insertCompany.run({
          projectId, name: company.name, uscCode: company.uscCode, type: company.type,
          email: `contact${projectId}${companyIndex + 1}@example.com`, legal: company.legal[0],
          legalIdCard: makeIdNumber('330102', `19${70 + companyIndex}0${(companyIndex % 9) + 1}15`, 11 + companyIndex * 2), legalPhone: company.legal[1],
          phone: `0571-8${pad(6120000 + projectId * 1000 + companyIndex * 37, 7)}`, business: '房屋建筑工程施工；建筑劳务分包；机电设备安装',
          registrationDate: `20${10 + companyIndex}-0${(companyIndex % 9) + 1}-12`, capital: String((companyIndex + 1) * 1000),
          address: `浙江省杭州市滨江区江南大道${300 + companyIndex * 12}号`, entry: company.entry, exit: company.exit ?? null,
          bankName: company.bank?.[0] ?? '', bankCardNumber: company.bank ? `33050161${pad(projectId * 100000 + companyIndex * 7919, 12)}` : '',
          bankCode: company.bank?.[1] ?? '', bankLinkNumber: company.bank ? `${company.bank[1]}331000${pad(companyIndex * 13, 3)}` : '',
          createTime: stamp(company.entry),
        }).lastInsertRowid,
      )
      for (const group of company.groups) {
        // The liable person's birth day comes from the group name and is between 01 and 09, so it
        // is valid in any month. The left flag is turned into 1 or 0 because better-sqlite3 does
        // not bind booleans.
        const groupId = Number(
          insertGroup.run({
            projectId, companyId, name: group.name, liable: group.liable[0], liablePhone: group.liable[1],
            liableIdCard: makeIdNumber('341221', `1978${pad((companyIndex % 12) + 1, 2)}0${(nameNumber(group.name) % 9) + 1}`, 31 + companyIndex * 2),
            entry: group.entry, note: group.note ?? '', deviceS: gateIds(projectId, group.gates), left: group.left ? 1 : 0, createTime: stamp(group.entry),
          }).lastInsertRowid,
        )
        // Turns counts into one entry per worker: four of one type and two of another give six
        // marks.
        const work = group.workers.flatMap(([mark, count]) => Array.from({ length: count }, () => mark))
        // Pending workers take the group's first work type; the last fallback serves a group whose
        // workers list is empty.
        const pendingMark = work[0] ?? group.workers[0]?.[0] ?? '杂工'
        const rows = [...work.map((mark) => ({ mark, status: 'active' })), ...Array.from({ length: group.pending ?? 0 }, () => ({ mark: pendingMark, status: 'pending' }))]
        for (const { mark, status } of rows) {
          n += 1
          const female = n % 5 === 3
          const [region, province, place] = regions[n % regions.length]
          // The remainder keeps births within 35 times 365 days, from March 1966 to February 2001,
          // so every worker is an adult on entry. Worker 1 is born 251 days after the start, on
          // 1966-11-14.
          const birth = dayjs('1966-03-08').add((n * 251) % (35 * 365), 'day')
          // In Chinese ID numbers an odd sequence number means male and an even one female, so
          // this must agree with the sex column. Worker 1 gets 7 * 2 + 1 = 15, worker 3, a woman,
          // 21 * 2 + 2 = 44. The highest possible value is 960, which fits the three digits.
          const idCard = makeIdNumber(region, birth.format('YYYYMMDD'), ((n * 7) % 480) * 2 + (female ? 2 : 1))
          // Workers join up to 119 days after their group. The exit date of a group that left is
          // 200 days after the group's entry, so it falls later than any of these.
          const entry = dayjs(group.entry).add((n * 11) % 120, 'day')
          const entryDay = (entry.isAfter(today) ? today : entry).format('YYYY-MM-DD')
          const pending = status === 'pending'
          // Pending workers entered within the last two days, were created today and have no
          // decision or exit; the others are created and decided on their entry day. Where two
          // remainder tests match, the first wins: worker 58 meets both nation conditions and gets
          // the first. The phone is always 11 digits: 1, one digit from the list and nine padded
          // ones.
          insertPerson.run({
            projectId, status, name: surnames[n % surnames.length] + (female ? womenNames[n % womenNames.length] : menNames[n % menNames.length]),
            sex: female ? '女' : '男', idCard, nation: n % 9 === 4 ? '土家' : n % 13 === 6 ? '回' : '汉', culture: CULTURES[n % 6],
            nativePlace: province, office: `${place.slice(0, 3)}公安局`, begin: birth.add(30, 'year').format('YYYY-MM-DD'),
            end: n % 7 === 0 ? '长期' : birth.add(50, 'year').format('YYYY-MM-DD'), address: `${province}${place}${(n % 40) + 1}号`,
            entry: pending ? today.subtract(n % 3, 'day').format('YYYY-MM-DD') : entryDay,
            exit: group.left && !pending ? dayjs(group.entry).add(200, 'day').format('YYYY-MM-DD') : null,
            companyId, groupId, mark, icCard: n % 3 === 0 ? '' : `IC${pad(20240000 + n, 8)}`, phone: `1${[3, 5, 7, 8, 9][n % 5]}${pad((n * 7919) % 1000000000, 9)}`,
            photo: portraitOf(female ? 13 + (n % 12) : 1 + (n % 12)), bank: BANKS[(n * 3) % BANKS.length], bankNumber: `6222${pad(n * 104729, 15)}`,
            source: n % 6 === 1 ? '住建实名制平台同步' : '移动端实名登记', createTime: stamp(pending ? today.format('YYYY-MM-DD') : entryDay),
            decideBy: pending ? null : 2, decideTime: pending ? null : stamp(entryDay),
          })
        }
      }
    })
  }
}

/** A stable small number per name, for made-up numbers. */
function nameNumber(name: string): number {
  // Adds up character codes, so equal names give equal numbers and an empty name gives 0. "AB"
  // gives 65 + 66 = 131, which the caller turns into day 06.
  return [...name].reduce((sum, c) => sum + c.charCodeAt(0), 0)
}
