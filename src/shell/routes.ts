/** The app's screens in declared order. Tab bar, title bar and stack read only this table. */
export interface RouteDef {
  path: string
  /** Empty: the title bar stays blank until the screen sets one. */
  title: string
  /** 'drawn': the screen draws its own header, no system title bar. */
  header: 'system' | 'drawn'
  tab?: 0 | 1 | 2 | 3
  /** The only title-bar button, on the right. */
  button?: string
  /** The screen replaces its title when it loads. */
  runtimeTitle?: boolean
  /** Rendered by the native video view on the phone. */
  native?: boolean
}

export const routes: readonly RouteDef[] = [
  { path: '/pages/index/index', title: '', header: 'drawn', tab: 0 },
  { path: '/pages/login/login', title: '', header: 'drawn' },
  { path: '/pages/index/projectSelect', title: '项目切换', header: 'system' },
  { path: '/pages/work/index', title: '工作台', header: 'system', tab: 1 },
  { path: '/pages/my/index', title: '', header: 'drawn', tab: 3 },
  { path: '/pages/my/resetPassword', title: '修改密码', header: 'system' },
  { path: '/pages/daiban/daiban', title: '代办列表', header: 'system', tab: 2 },
  { path: '/pages/daiban/info', title: '', header: 'system', runtimeTitle: true },
  { path: '/camera/index', title: '视频监控列表', header: 'drawn' },
  { path: '/camera/cameraEzvizController', title: '视频监控播放', header: 'system', runtimeTitle: true, native: true },
  { path: '/camera/cameraEzvizJs', title: '视频监控播放', header: 'system' },
  { path: '/camera/cameraWx', title: '视频监控播放', header: 'system', runtimeTitle: true },
  { path: '/pages/app/aiCenter/aiCenter', title: 'AI预警中心', header: 'system' },
  { path: '/pages/app/timePhoto/timePhoto', title: '延时摄影', header: 'system' },
  { path: '/pages/app/timePhoto/videoPlay', title: '延时摄影视频播放', header: 'system' },
  { path: '/pages/app/environment/environment', title: '环境监测现场信息', header: 'system' },
  { path: '/pages/app/environment/log/log', title: '历史日志', header: 'system' },
  { path: '/pages/app/penLin/penLin', title: '喷淋管理', header: 'system' },
  { path: '/pages/app/penLin/logList', title: '喷淋动作日志', header: 'system' },
  { path: '/pages/app/iw/iw', title: '能耗监测', header: 'system' },
  { path: '/pages/app/iw/dianLiInfo', title: '', header: 'system', runtimeTitle: true },
  { path: '/pages/app/iw/waterInfo', title: '', header: 'system', runtimeTitle: true },
  { path: '/pages/app/car/car', title: '车辆管理', header: 'system', button: '新增' },
  { path: '/pages/app/car/add', title: '新增车牌', header: 'system' },
  { path: '/pages/app/car/info', title: '车牌详情', header: 'system', button: '编辑', runtimeTitle: true },
  { path: '/pages/app/car/log', title: '车辆通行记录', header: 'system' },
  { path: '/pages/app/car/logInfo', title: '车辆通行记录', header: 'system', runtimeTitle: true },
  { path: '/pages/app/car/camera', title: '相机管理', header: 'system' },
  { path: '/pages/app/technology/cad/cad', title: '图纸管理', header: 'system' },
  { path: '/pages/app/technology/cad/info', title: '图纸查看', header: 'system' },
  { path: '/pages/app/technology/bim/bim', title: '模型管理', header: 'system' },
  { path: '/pages/app/technology/bim/info', title: '模型查看', header: 'system' },
  { path: '/pages/app/labour/company/company', title: '参建单位管理', header: 'system', button: '新增' },
  { path: '/pages/app/labour/company/companyAdd', title: '新增参建单位', header: 'system', button: '提交' },
  { path: '/pages/app/labour/company/companyInfo', title: '参建单位详情', header: 'system', runtimeTitle: true },
  { path: '/pages/app/labour/group/group', title: '班组管理', header: 'system', button: '新增' },
  { path: '/pages/app/labour/group/groupInfo', title: '班组详情', header: 'system', button: '编辑', runtimeTitle: true },
  { path: '/pages/app/labour/group/groupAdd', title: '新增班组单位', header: 'system', button: '提交' },
  { path: '/pages/app/labour/luru/luru', title: '实名登记', header: 'system' },
  { path: '/pages/app/labour/list/list', title: '花名册', header: 'system', button: '新增' },
  { path: '/pages/app/labour/confirm/confirm', title: '入场审批', header: 'system' },
  { path: '/pages/app/labour/confirm/info', title: '入场审批', header: 'system', runtimeTitle: true },
  { path: '/pages/app/labour/attendance/attendance', title: '考勤统计', header: 'system' },
  { path: '/pages/app/labour/attendance/info', title: '人员详情', header: 'system' },
  { path: '/pages/app/labour/attendance/log', title: '考勤统计', header: 'system' },
  { path: '/pages/app/labour/evaluate/evaluate', title: '评价管理', header: 'system', button: '新增' },
  { path: '/pages/app/labour/evaluate/add', title: '新增评价', header: 'system', button: '保存' },
  { path: '/pages/app/labour/evaluate/info', title: '评价详情', header: 'system' },
  { path: '/pages/app/labour/check/check', title: '人员核查', header: 'system' },
  { path: '/pages/app/labour/device/device', title: '人员闸机', header: 'system' },
  { path: '/pages/app/quality/check/check', title: '质量检查', header: 'system', button: '新增' },
  { path: '/pages/app/quality/check/info', title: '问题详情', header: 'system' },
  { path: '/pages/app/quality/check/replay', title: '问题评论', header: 'system' },
  { path: '/pages/app/quality/check/add', title: '新增质量问题', header: 'system', button: '提交' },
  { path: '/pages/app/security/check/check', title: '安全检查', header: 'system', button: '新增' },
  { path: '/pages/app/security/check/add', title: '新增安全问题', header: 'system', button: '提交' },
  { path: '/pages/app/security/check/info', title: '问题详情', header: 'system' },
  { path: '/pages/app/security/check/replay', title: '问题评论', header: 'system' },
]

export const ENTRY_ROUTE = '/pages/index/index'

const byPath = new Map(routes.map((route) => [route.path, route]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

export interface TabDef {
  index: 0 | 1 | 2 | 3
  path: string
  text: string
  icon: string
}

export const tabs: readonly TabDef[] = [
  { index: 0, path: '/pages/index/index', text: '项目信息', icon: 'project' },
  { index: 1, path: '/pages/work/index', text: '工作台', icon: 'app' },
  { index: 2, path: '/pages/daiban/daiban', text: '待办', icon: 'daiban' },
  { index: 3, path: '/pages/my/index', text: '我的', icon: 'my' },
]
