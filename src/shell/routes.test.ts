import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, findRoute, routes, tabs } from './routes'

const declared = [
  '/pages/index/index', '/pages/login/login', '/pages/index/projectSelect', '/pages/work/index', '/pages/my/index',
  '/pages/my/resetPassword', '/pages/daiban/daiban', '/pages/daiban/info', '/camera/index', '/camera/cameraEzvizController',
  '/camera/cameraEzvizJs', '/camera/cameraWx', '/pages/app/aiCenter/aiCenter', '/pages/app/timePhoto/timePhoto',
  '/pages/app/timePhoto/videoPlay', '/pages/app/environment/environment', '/pages/app/environment/log/log',
  '/pages/app/penLin/penLin', '/pages/app/penLin/logList', '/pages/app/iw/iw', '/pages/app/iw/dianLiInfo',
  '/pages/app/iw/waterInfo', '/pages/app/car/car', '/pages/app/car/add', '/pages/app/car/info', '/pages/app/car/log',
  '/pages/app/car/logInfo', '/pages/app/car/camera', '/pages/app/technology/cad/cad', '/pages/app/technology/cad/info',
  '/pages/app/technology/bim/bim', '/pages/app/technology/bim/info', '/pages/app/labour/company/company',
  '/pages/app/labour/company/companyAdd', '/pages/app/labour/company/companyInfo', '/pages/app/labour/group/group',
  '/pages/app/labour/group/groupInfo', '/pages/app/labour/group/groupAdd', '/pages/app/labour/luru/luru',
  '/pages/app/labour/list/list', '/pages/app/labour/confirm/confirm', '/pages/app/labour/confirm/info',
  '/pages/app/labour/attendance/attendance', '/pages/app/labour/attendance/info', '/pages/app/labour/attendance/log',
  '/pages/app/labour/evaluate/evaluate', '/pages/app/labour/evaluate/add', '/pages/app/labour/evaluate/info',
  '/pages/app/labour/check/check', '/pages/app/labour/device/device', '/pages/app/quality/check/check',
  '/pages/app/quality/check/info', '/pages/app/quality/check/replay', '/pages/app/quality/check/add',
  '/pages/app/security/check/check', '/pages/app/security/check/add', '/pages/app/security/check/info',
  '/pages/app/security/check/replay',
]

describe('route table', () => {
  it('declares the 58 routes in order, starting at the dashboard', () => {
    expect(routes.map((route) => route.path)).toEqual(declared)
    expect(declared).toHaveLength(58)
    expect(ENTRY_ROUTE).toBe('/pages/index/index')
  })

  it('has four tabs in bar order, each a route marked with its index', () => {
    expect(tabs.map((tab) => [tab.index, tab.path, tab.text])).toEqual([
      [0, '/pages/index/index', '项目信息'],
      [1, '/pages/work/index', '工作台'],
      [2, '/pages/daiban/daiban', '待办'],
      [3, '/pages/my/index', '我的'],
    ])
    expect(routes.filter((route) => route.tab !== undefined).map((route) => [route.tab, route.path]).sort()).toEqual(tabs.map((tab) => [tab.index, tab.path]))
  })

  it('gives a title-bar button to exactly the declared routes', () => {
    expect(Object.fromEntries(routes.filter((route) => route.button !== undefined).map((route) => [route.path, route.button]))).toEqual({
      '/pages/app/car/car': '新增',
      '/pages/app/car/info': '编辑',
      '/pages/app/labour/company/company': '新增',
      '/pages/app/labour/company/companyAdd': '提交',
      '/pages/app/labour/group/group': '新增',
      '/pages/app/labour/group/groupInfo': '编辑',
      '/pages/app/labour/group/groupAdd': '提交',
      '/pages/app/labour/list/list': '新增',
      '/pages/app/labour/evaluate/evaluate': '新增',
      '/pages/app/labour/evaluate/add': '保存',
      '/pages/app/quality/check/check': '新增',
      '/pages/app/quality/check/add': '提交',
      '/pages/app/security/check/check': '新增',
      '/pages/app/security/check/add': '提交',
    })
  })

  it('marks the screen-drawn, run-time-titled and native routes', () => {
    const paths = (pick: (route: (typeof routes)[number]) => unknown) => routes.filter(pick).map((route) => route.path)
    expect(paths((route) => route.header === 'drawn')).toEqual(['/pages/index/index', '/pages/login/login', '/pages/my/index', '/camera/index'])
    expect(paths((route) => route.runtimeTitle)).toEqual([
      '/pages/daiban/info', '/camera/cameraEzvizController', '/camera/cameraWx', '/pages/app/iw/dianLiInfo',
      '/pages/app/iw/waterInfo', '/pages/app/car/info', '/pages/app/car/logInfo', '/pages/app/labour/company/companyInfo',
      '/pages/app/labour/group/groupInfo', '/pages/app/labour/confirm/info',
    ])
    expect(paths((route) => route.native)).toEqual(['/camera/cameraEzvizController'])
  })

  it.each([
    ['/pages/index/index', ''],
    ['/pages/login/login', ''],
    ['/pages/index/projectSelect', '项目切换'],
    ['/pages/daiban/daiban', '代办列表'],
    ['/pages/daiban/info', ''],
    ['/camera/index', '视频监控列表'],
    ['/camera/cameraWx', '视频监控播放'],
    ['/pages/app/aiCenter/aiCenter', 'AI预警中心'],
    ['/pages/app/timePhoto/videoPlay', '延时摄影视频播放'],
    ['/pages/app/environment/environment', '环境监测现场信息'],
    ['/pages/app/iw/waterInfo', ''],
    ['/pages/app/car/logInfo', '车辆通行记录'],
    ['/pages/app/labour/company/companyInfo', '参建单位详情'],
    ['/pages/app/labour/group/groupAdd', '新增班组单位'],
    ['/pages/app/labour/confirm/info', '入场审批'],
    ['/pages/app/labour/attendance/log', '考勤统计'],
    ['/pages/app/labour/device/device', '人员闸机'],
    ['/pages/app/quality/check/add', '新增质量问题'],
    ['/pages/app/security/check/replay', '问题评论'],
  ])('%s is titled %j', (path, title) => {
    expect(findRoute(path)?.title).toBe(title)
  })

  it('finds only declared paths', () => {
    expect(findRoute('/pages/app/car/info?id=1')).toBeUndefined()
    expect(findRoute('/pages/unknown')).toBeUndefined()
  })
})
