/**
 * The app's screens in declared order: the one table the shell's stack, title bar and tab bar
 * read, and that server data naming a screen (a workbench tile, a to-do link) is checked
 * against. Plain data, so that the request layer and the stand-in read it too.
 */
export interface RouteDef {
  /** The route's constant: ROUTE[name] is its path. */
  name: string
  /**
   * Compared as a whole string by the lookups below, so it has to be exactly the text that callers
   * pass, leading slash included. Two rows must not share a path: the lookup map would keep only
   * the later one, and the compiler does not report it.
   */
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

/**
 * "as const" keeps every name and path as a literal type, and "satisfies" checks the rows against
 * RouteDef without widening them. Annotating the table as RouteDef[] instead would turn RoutePath
 * and RouteName into plain string, and a misspelt path would then compile. A new row here is
 * enough to extend the types, ROUTE and the path lookup. Names must be unique as well, because
 * ROUTE keeps only the last path given for a name.
 */
const declared = [
  { name: 'dashboard', path: '/pages/index/index', title: '', header: 'drawn', tab: 0 },
  { name: 'login', path: '/pages/login/login', title: '', header: 'drawn' },
  { name: 'projectSelect', path: '/pages/index/projectSelect', title: '项目切换', header: 'system' },
  { name: 'workbench', path: '/pages/work/index', title: '工作台', header: 'system', tab: 1 },
  { name: 'my', path: '/pages/my/index', title: '', header: 'drawn', tab: 3 },
  { name: 'resetPassword', path: '/pages/my/resetPassword', title: '修改密码', header: 'system' },
  { name: 'todoList', path: '/pages/daiban/daiban', title: '代办列表', header: 'system', tab: 2 },
  { name: 'todoInfo', path: '/pages/daiban/info', title: '', header: 'system', runtimeTitle: true },
  { name: 'cameraList', path: '/camera/index', title: '视频监控列表', header: 'drawn' },
  { name: 'cameraEzvizController', path: '/camera/cameraEzvizController', title: '视频监控播放', header: 'system', runtimeTitle: true, native: true },
  { name: 'cameraEzvizJs', path: '/camera/cameraEzvizJs', title: '视频监控播放', header: 'system' },
  { name: 'cameraWx', path: '/camera/cameraWx', title: '视频监控播放', header: 'system', runtimeTitle: true },
  { name: 'aiCenter', path: '/pages/app/aiCenter/aiCenter', title: 'AI预警中心', header: 'system' },
  { name: 'timePhoto', path: '/pages/app/timePhoto/timePhoto', title: '延时摄影', header: 'system' },
  { name: 'timePhotoVideoPlay', path: '/pages/app/timePhoto/videoPlay', title: '延时摄影视频播放', header: 'system' },
  { name: 'environment', path: '/pages/app/environment/environment', title: '环境监测现场信息', header: 'system' },
  { name: 'environmentLog', path: '/pages/app/environment/log/log', title: '历史日志', header: 'system' },
  { name: 'penLin', path: '/pages/app/penLin/penLin', title: '喷淋管理', header: 'system' },
  { name: 'penLinLogList', path: '/pages/app/penLin/logList', title: '喷淋动作日志', header: 'system' },
  { name: 'iw', path: '/pages/app/iw/iw', title: '能耗监测', header: 'system' },
  { name: 'iwDianLiInfo', path: '/pages/app/iw/dianLiInfo', title: '', header: 'system', runtimeTitle: true },
  { name: 'iwWaterInfo', path: '/pages/app/iw/waterInfo', title: '', header: 'system', runtimeTitle: true },
  { name: 'car', path: '/pages/app/car/car', title: '车辆管理', header: 'system', button: '新增' },
  { name: 'carAdd', path: '/pages/app/car/add', title: '新增车牌', header: 'system' },
  { name: 'carInfo', path: '/pages/app/car/info', title: '车牌详情', header: 'system', button: '编辑', runtimeTitle: true },
  { name: 'carLog', path: '/pages/app/car/log', title: '车辆通行记录', header: 'system' },
  { name: 'carLogInfo', path: '/pages/app/car/logInfo', title: '车辆通行记录', header: 'system', runtimeTitle: true },
  { name: 'carCamera', path: '/pages/app/car/camera', title: '相机管理', header: 'system' },
  { name: 'cad', path: '/pages/app/technology/cad/cad', title: '图纸管理', header: 'system' },
  { name: 'cadInfo', path: '/pages/app/technology/cad/info', title: '图纸查看', header: 'system' },
  { name: 'bim', path: '/pages/app/technology/bim/bim', title: '模型管理', header: 'system' },
  { name: 'bimInfo', path: '/pages/app/technology/bim/info', title: '模型查看', header: 'system' },
  { name: 'labourCompany', path: '/pages/app/labour/company/company', title: '参建单位管理', header: 'system', button: '新增' },
  { name: 'labourCompanyAdd', path: '/pages/app/labour/company/companyAdd', title: '新增参建单位', header: 'system', button: '提交' },
  { name: 'labourCompanyInfo', path: '/pages/app/labour/company/companyInfo', title: '参建单位详情', header: 'system', button: '编辑', runtimeTitle: true },
  { name: 'labourGroup', path: '/pages/app/labour/group/group', title: '班组管理', header: 'system', button: '新增' },
  { name: 'labourGroupInfo', path: '/pages/app/labour/group/groupInfo', title: '班组详情', header: 'system', button: '编辑', runtimeTitle: true },
  { name: 'labourGroupAdd', path: '/pages/app/labour/group/groupAdd', title: '新增班组单位', header: 'system', button: '提交' },
  { name: 'labourLuru', path: '/pages/app/labour/luru/luru', title: '实名登记', header: 'system' },
  { name: 'labourList', path: '/pages/app/labour/list/list', title: '花名册', header: 'system', button: '新增' },
  { name: 'labourConfirm', path: '/pages/app/labour/confirm/confirm', title: '入场审批', header: 'system' },
  { name: 'labourConfirmInfo', path: '/pages/app/labour/confirm/info', title: '入场审批', header: 'system', runtimeTitle: true },
  { name: 'labourAttendance', path: '/pages/app/labour/attendance/attendance', title: '考勤统计', header: 'system' },
  { name: 'labourAttendanceInfo', path: '/pages/app/labour/attendance/info', title: '人员详情', header: 'system' },
  { name: 'labourAttendanceLog', path: '/pages/app/labour/attendance/log', title: '考勤统计', header: 'system' },
  { name: 'labourEvaluate', path: '/pages/app/labour/evaluate/evaluate', title: '评价管理', header: 'system', button: '新增' },
  { name: 'labourEvaluateAdd', path: '/pages/app/labour/evaluate/add', title: '新增评价', header: 'system', button: '保存' },
  { name: 'labourEvaluateInfo', path: '/pages/app/labour/evaluate/info', title: '评价详情', header: 'system' },
  { name: 'labourCheck', path: '/pages/app/labour/check/check', title: '人员核查', header: 'system' },
  { name: 'labourDevice', path: '/pages/app/labour/device/device', title: '人员闸机', header: 'system' },
  { name: 'qualityCheck', path: '/pages/app/quality/check/check', title: '质量检查', header: 'system', button: '新增' },
  { name: 'qualityCheckInfo', path: '/pages/app/quality/check/info', title: '问题详情', header: 'system' },
  { name: 'qualityCheckReplay', path: '/pages/app/quality/check/replay', title: '问题评论', header: 'system' },
  { name: 'qualityCheckAdd', path: '/pages/app/quality/check/add', title: '新增质量问题', header: 'system', button: '提交' },
  { name: 'securityCheck', path: '/pages/app/security/check/check', title: '安全检查', header: 'system', button: '新增' },
  { name: 'securityCheckAdd', path: '/pages/app/security/check/add', title: '新增安全问题', header: 'system', button: '提交' },
  { name: 'securityCheckInfo', path: '/pages/app/security/check/info', title: '问题详情', header: 'system' },
  { name: 'securityCheckReplay', path: '/pages/app/security/check/replay', title: '问题评论', header: 'system' },
] as const satisfies readonly RouteDef[]

/**
 * Indexing the tuple with number gives a union of the row types, one per screen. A row that leaves
 * out an optional member lacks it in its type too, so reading "tab" straight from a Row does not
 * compile; Route below is the type for that.
 */
type Row = (typeof declared)[number]
/**
 * Union of the literal paths: "/pages/login/login" is accepted where "/pages/login" is a compile
 * error. Text known only at run time gets this type by passing isRoutePath.
 */
export type RoutePath = Row['path']
/**
 * Union of the literal names, which are also the keys of ROUTE.
 */
export type RouteName = Row['name']

/**
 * Takes the optional members from RouteDef, so that tab, button and the rest can be read on any
 * row, and narrows name and path to the declared literals. The table is assignable to it without a
 * cast.
 */
export interface Route extends RouteDef {
  /**
   * Narrowed separately from path, so this type does not tie the two together: "login" beside
   * "/pages/my/index" would still compile as a Route. The type of ROUTE is what keeps each name
   * with its own path.
   */
  name: RouteName
  path: RoutePath
}

/** The table as the shell reads it: every member of a row, present or not. */
export const routes: readonly Route[] = declared

/** One constant per route: `ROUTE.login` is "/pages/login/login". */
export const ROUTE = Object.fromEntries(declared.map((route) => [route.name, route.path])) as { readonly [R in Row as R['name']]: R['path'] }

/**
 * Built once when the module loads, so it has to stand after the table, and shared by both
 * functions below. The key type is string rather than RoutePath so that unchecked text can be
 * looked up. As a Map it holds declared paths only, whereas a plain object would also answer to
 * inherited names such as "toString".
 */
const byPath = new Map<string, Route>(routes.map((route) => [route.path, route]))

/** The guard for any text that claims to be a route path (server data, a link). */
export function isRoutePath(path: unknown): path is RoutePath {
  // The typeof test turns away null, undefined and numbers and narrows the value for the lookup.
  // The match is exact: "/pages/app/car/info" passes, while the empty text, "pages/app/car/info"
  // and "/pages/app/car/info?id=3" do not, so a query has to be split off before the call.
  return typeof path === 'string' && byPath.has(path)
}

/**
 * Accepts any string and gives undefined for a path that is not declared, so callers have to
 * handle that case. "/camera/index" yields the cameraList row with its drawn header. The result is
 * the table's own object, not a copy, so changing it would change the row for every reader.
 */
export function findRoute(path: string): Route | undefined {
  return byPath.get(path)
}
