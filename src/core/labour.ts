/** The labour register's fixed lists, shared by the screens and the stand-in that checks what they send. */

export const SEXES = ['男', '女'] as const

export const CULTURES = ['小学', '初中', '高中', '中专', '大专', '本科', '硕士', '博士', '其他'] as const

/** The 56 ethnic groups, written as the ID card prints them (so a typed and a read value agree). */
export const NATIONS = [
  '汉', '蒙古', '回', '藏', '维吾尔', '苗', '彝', '壮', '布依', '朝鲜', '满', '侗', '瑶', '白', '土家', '哈尼', '哈萨克', '傣', '黎',
  '傈僳', '佤', '畲', '高山', '拉祜', '水', '东乡', '纳西', '景颇', '柯尔克孜', '土', '达斡尔', '仫佬', '羌', '布朗', '撒拉', '毛南',
  '仡佬', '锡伯', '阿昌', '普米', '塔吉克', '怒', '乌孜别克', '俄罗斯', '鄂温克', '德昂', '保安', '裕固', '京', '塔塔尔', '独龙',
  '鄂伦春', '赫哲', '门巴', '珞巴', '基诺',
] as const

/** "钢筋工" stands second and sixth, as the platform lists it. */
export const WORK_TYPES = [
  '砌筑工', '钢筋工', '架子工', '混凝土工', '模板工', '钢筋工', '机械设备安装工', '安装起重工', '电气设备安装工', '管道工', '变电安装工',
  '建筑电工', '泵工', '机械司机', '信号工', '装饰装修工', '成套设备安装工', '防水工', '木工', '石工', '电焊工', '爆破工', '管理人员',
  '杂工', '其他',
] as const

/** The work type of management staff; every other type counts as labour. */
export const MANAGER_WORK_TYPE = '管理人员'

export const BANKS = [
  '国家开发银行', '中国进出口银行', '中国农业发展银行', '中国银行', '中国工商银行', '中国建设银行', '中国农业银行', '中国光大银行',
  '中国民生银行', '中信银行', '交通银行', '华夏银行', '招商银行', '兴业银行', '广发银行', '平安银行', '上海浦东发展银行', '恒丰银行',
  '浙商银行', '渤海银行', '中国邮政储蓄银行', '城市商业银行', '北京银行', '天津银行', '河北银行', '沧州银行', '唐山市商业银行',
  '承德银行', '张家口市商业银行', '秦皇岛银行', '邢台银行', '廊坊银行', '保定银行', '邯郸银行', '衡水银行', '晋商银行', '长治银行',
  '其他',
] as const

export const COMPANY_TYPES = [
  '总承包单位', '专业分包', '劳务分包', '设备分包', '材料分包', '后勤服务', '特殊设备', '监理单位', '建设单位', '勘察单位', '设计单位', '其他',
] as const

/** Bank codes: the picker shows the name, the record keeps the three-digit code as text. */
export const BANK_CODES: readonly { id: string; name: string }[] = [
  { id: '100', name: '中国邮政储蓄银行' },
  { id: '102', name: '中国工商银行' },
  { id: '103', name: '中国农业银行' },
  { id: '104', name: '中国银行' },
  { id: '105', name: '中国建设银行' },
  { id: '201', name: '国家开发银行' },
  { id: '202', name: '中国进出口银行' },
  { id: '203', name: '中国农业发展银行' },
  { id: '301', name: '交通银行' },
  { id: '302', name: '中信银行' },
  { id: '303', name: '中国光大银行' },
  { id: '304', name: '华夏银行' },
  { id: '305', name: '中国民生银行' },
  { id: '306', name: '广东发展银行' },
  { id: '307', name: '深圳发展银行' },
  { id: '308', name: '招商银行' },
  { id: '309', name: '兴业银行' },
  { id: '310', name: '上海浦东发展银行' },
  { id: '311', name: '上海银联商务/东莞商业银行' },
  { id: '314', name: '农村商业银行（江苏）' },
  { id: '315', name: '恒丰银行' },
  { id: '316', name: '浙商银行' },
  { id: '317', name: '农村合作银行' },
  { id: '318', name: '渤海银行股份有限公司' },
  { id: '319', name: '徽商银行股份有限公司' },
  { id: '320', name: '镇银行有限责任公司' },
  { id: '401', name: '城市信用社' },
  { id: '403', name: '中国邮政储蓄银行（代收付）' },
  { id: '501', name: '汇丰银行' },
  { id: '502', name: '东亚银行' },
  { id: '503', name: '南洋商业银行' },
  { id: '504', name: '恒生银行(中国)有限公司' },
]

/** The gate identifiers of a `deviceS` text: split at ",", blanks dropped, each kept once. */
export function splitDeviceS(value: unknown): string[] {
  const source = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  return [...new Set(source.split(',').map((part) => part.trim()).filter((part) => part !== ''))]
}
