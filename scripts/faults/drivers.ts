import { asRecords, asText, pageOf, type Json } from '../../src/core/decode'
import type { OperationName } from '../../src/core/operations'
import { createPlateAddScreen } from '../../src/pages/app/car/add'
import { createGateCameraScreen } from '../../src/pages/app/car/camera'
import { createWhitelistScreen } from '../../src/pages/app/car/car'
import { createPlateInfoScreen } from '../../src/pages/app/car/info'
import type { LicenseForm } from '../../src/pages/app/car/licenseForm'
import { createPassageListScreen } from '../../src/pages/app/car/log'
import { createPassageInfoScreen } from '../../src/pages/app/car/logInfo'
import { createAddScreen, type AddScreen, type TreeNode } from '../../src/pages/app/inspection/add'
import { inspectionDomains, type InspectionDomain } from '../../src/pages/app/inspection/domain'
import { createIssueInfoScreen } from '../../src/pages/app/inspection/info'
import { createLedgerScreen } from '../../src/pages/app/inspection/ledger'
import { createIssueReplayScreen } from '../../src/pages/app/inspection/replay'
import { createDocumentListScreen, createDocumentViewerScreen, documentKinds, type DocumentKind } from '../../src/pages/app/technology/documents'
import { createTodoInfoScreen } from '../../src/pages/daiban/info'
import { createTodoListScreen } from '../../src/pages/daiban/daiban'
import { createDashboardScreen } from '../../src/pages/index/index'
import { createProjectSelectScreen } from '../../src/pages/index/projectSelect'
import { createLoginScreen } from '../../src/pages/login/login'
import { createMyScreen } from '../../src/pages/my/index'
import { createResetPasswordScreen } from '../../src/pages/my/resetPassword'
import { createWorkScreen } from '../../src/pages/work/index'
import { ROUTE } from '../../src/shell/routes'
import { pickedImage } from '../../src/testing/context'
import { DEMO_PASSWORD } from '../../server/seed/accounts'
import { button, load, LOGIN_PATH, more, refresh, screen, show, type AnyDriver, type StandInCall } from './kit'

/** The first record of a paged list of the stand-in, or an empty one. */
async function firstRow(call: StandInCall, operation: OperationName, body: Record<string, unknown> = {}, pick: (row: Json) => boolean = () => true): Promise<Json> {
  const data = await call(operation, { pageNo: 1, pageSize: 50, ...body })
  return pageOf(data).find(pick) ?? asRecords(data).find(pick) ?? {}
}

function firstLeaf(nodes: TreeNode[]): TreeNode[] {
  const node = nodes[0]
  if (!node) return []
  return node.children.length ? firstLeaf(node.children) : [node]
}

/** Every field of the reporting form a user fills, from the options the screen loaded. */
async function fillIssue(s: AddScreen) {
  s.choosePosition(firstLeaf(s.state.positions))
  await s.chooseClass(firstLeaf(s.state.classes))
  if (s.state.problems[0]) s.chooseProblem(s.state.problems[0])
  if (s.state.timeLimits[0] !== undefined) s.chooseTimeLimit(s.state.timeLimits[0])
  s.chooseDate('discoveryTime', '2026-12-20')
  const names = s.state.users.map((user) => user.nickname)
  if (names[0]) for (const role of ['checkUser', 'correction', 'review'] as const) s.choosePerson(role, names[0])
  s.setText('supplement', '北侧模板支撑间距过大')
}

/** The fields the user chose or typed; the save itself adds the photo copies and the state. */
function typedIssue(s: AddScreen) {
  const { photoArr: _copies, photoListS: _text, status: _status, ...chosen } = s.state.form
  return { ...chosen, photos: s.strip.state.photoArr.map((photo) => photo.ossUrl) }
}

function typePlate(form: LicenseForm, plate: string) {
  form.plate.plateInput(0)
  for (const key of plate) form.plate.tapKeyboard(key)
}

const typedLicense = (s: { licenseForm: LicenseForm }) => ({ ...s.licenseForm.state.form, lots: [...s.licenseForm.state.parkingIdArr] })

function inspection(domain: InspectionDomain): AnyDriver[] {
  const list = (call: StandInCall) => firstRow(call, domain.listOperation, { activeName: '全部列表', status: null })
  return [
    screen({
      route: domain.listRoute,
      create: (ctx) => createLedgerScreen(ctx, domain),
      steps: [
        show(),
        more(),
        refresh(),
        { name: 'choose 全部列表', run: (s) => s.chooseList('全部列表') },
        { name: 'choose 待整改', run: (s) => s.chooseState('待整改') },
        button('新增'),
        { name: 'open an issue', run: (s) => s.pager.state.rows[0] && s.openIssue(s.pager.state.rows[0]) },
      ],
    }),
    screen({
      route: domain.addRoute,
      picks: [[pickedImage('site.jpg')]],
      create: (ctx) => createAddScreen(ctx, domain),
      steps: [
        show(),
        { name: 'add a photo', run: (s) => s.strip.selectPhoto() },
        { name: 'submit a report', fill: fillIssue, run: (s) => s.onNavigationBarButtonTap({ index: 0, text: '提交' }), typed: typedIssue, submits: domain.saveIssueOperation },
        {
          name: 'submit a troubleshooting record',
          fill: (s) => s.chooseKind('排查记录'),
          run: (s) => s.submit(),
          typed: typedIssue,
          submits: domain.saveTroubleshootingOperation,
        },
      ],
    }),
    screen({
      route: domain.detailRoute,
      create: (ctx) => createIssueInfoScreen(ctx, domain),
      query: async (call) => ({ id: asText((await list(call)).id) }),
      steps: [load(), show(), { name: 'open the action', run: (s) => s.openAction() }],
    }),
    screen({
      route: domain.replayRoute,
      picks: [[pickedImage('after.jpg')]],
      create: (ctx) => createIssueReplayScreen(ctx, domain),
      query: async (call) => ({ type: '评论', info: JSON.stringify(await list(call)) }),
      steps: [
        load(),
        { name: 'add a photo', run: (s) => s.strip.selectPhoto() },
        { name: 'send a comment', fill: (s) => s.setLog('已整改，请复查'), run: (s) => s.save(), typed: (s) => s.state.log, submits: domain.logOperation },
      ],
    }),
  ]
}

function documents(kind: DocumentKind): AnyDriver[] {
  return [
    screen({
      route: kind.listRoute,
      create: (ctx) => createDocumentListScreen(ctx, kind),
      steps: [
        show(),
        more(),
        { name: 'search', run: (s) => s.searchChanged('图') },
        { name: 'open a row', run: (s) => s.pager.state.rows[0] && s.openRow(s.pager.state.rows[0]) },
        { name: 'tap a picture', run: (s) => s.pager.state.rows[0] && s.tapPicture(s.pager.state.rows[0]) },
      ],
    }),
    screen({
      route: kind.viewerRoute,
      create: (ctx) => createDocumentViewerScreen(ctx, kind),
      query: async (call) => ({ id: asText((await firstRow(call, kind.listOperation, { search: '' })).id) }),
      steps: [load()],
    }),
  ]
}

/** One row per screen (or per screen and role): add a screen by adding its row. */
export const drivers: AnyDriver[] = [
  screen({
    route: ROUTE.login,
    signedOut: true,
    os: 'android',
    create: createLoginScreen,
    steps: [
      load(),
      show(),
      {
        name: 'log in',
        fill: (s) => {
          s.setField('username', 'demo')
          s.setField('password', DEMO_PASSWORD)
          if (!s.state.pactChecked) s.togglePact()
        },
        run: (s) => s.login(),
        typed: (s) => ({ username: s.state.username, password: s.state.password }),
        submits: LOGIN_PATH,
      },
    ],
  }),
  screen({
    route: ROUTE.dashboard,
    create: createDashboardScreen,
    steps: [load(), show(), { name: 'open 视频监控', run: (s) => s.openFeature('camera') }, show()],
  }),
  screen({
    route: ROUTE.projectSelect,
    create: createProjectSelectScreen,
    steps: [show(), { name: 'search', run: (s) => s.search('滨江') }, { name: 'pick a project', run: (s) => s.state.shownList[0] && s.pick(s.state.shownList[0]) }],
  }),
  screen({
    route: ROUTE.workbench,
    create: createWorkScreen,
    steps: [
      load(),
      show(),
      {
        name: 'open a tile',
        run: (s) => {
          const tile = s.pager.state.rows.flatMap((group) => group.children).find((feature) => feature.appType === 'base')
          if (tile) s.goUrl(tile)
        },
      },
    ],
  }),
  screen({ route: ROUTE.my, create: createMyScreen, steps: [show(), { name: 'log out', run: (s) => s.logout() }] }),
  screen({
    route: ROUTE.resetPassword,
    create: createResetPasswordScreen,
    steps: [
      load(),
      {
        name: 'change the password',
        fill: (s) => Object.assign(s.state.form, { oldPassword: DEMO_PASSWORD, newPassword: 'demo5678', password: 'demo5678' }),
        run: (s) => s.submit(),
        typed: (s) => s.state.form,
        submits: 'resetPassword',
      },
    ],
  }),
  screen({
    route: ROUTE.todoList,
    create: createTodoListScreen,
    steps: [
      load(),
      show(),
      more(),
      { name: 'choose 待阅', run: (s) => s.modelChange('待阅') },
      { name: 'open a message', run: (s) => s.pager.state.rows[0] && s.itemClick(s.pager.state.rows[0]) },
      { name: '重置', run: (s) => s.resetQueryForm() },
      { name: 'open a to-do', run: (s) => s.pager.state.rows[0] && s.itemClick(s.pager.state.rows[0]) },
    ],
  }),
  screen({
    route: ROUTE.todoInfo,
    create: createTodoInfoScreen,
    query: async (call) => ({ info: JSON.stringify(await firstRow(call, 'getNoteTable', { type: 2, status: 0, model: '待阅' }, (row) => row.mode === '考勤日报')) }),
    steps: [load()],
  }),
  ...inspection(inspectionDomains.quality),
  ...inspection(inspectionDomains.safety),
  screen({
    route: ROUTE.car,
    create: createWhitelistScreen,
    steps: [
      load(),
      show(),
      more(),
      { name: 'search', run: (s) => s.searchChanged('浙A') },
      { name: '取消', run: (s) => s.cancelSearch() },
      button('新增'),
      { name: 'open a plate', run: (s) => s.pager.state.rows[0] && s.openCard(s.pager.state.rows[0]) },
    ],
  }),
  screen({
    route: ROUTE.carAdd,
    create: createPlateAddScreen,
    steps: [
      load(),
      {
        name: 'save a plate',
        fill: (s) => {
          typePlate(s.licenseForm, '浙A7F2K9')
          s.licenseForm.setDesc('渣土车')
          s.licenseForm.setEndDate('2027-06-30')
          if (s.state.lots[0]) s.licenseForm.toggleLot(s.state.lots[0].id)
        },
        run: (s) => s.saveLicense(),
        typed: typedLicense,
        submits: 'saveParkingLicense',
      },
    ],
  }),
  screen({
    route: ROUTE.carInfo,
    create: createPlateInfoScreen,
    query: async (call) => {
      const record = await firstRow(call, 'getParkingLicenseTable', { name: '' })
      return { id: asText(record.id), license: asText(record.license), data: JSON.stringify(record) }
    },
    steps: [
      load(),
      button('编辑'),
      { name: 'save the edit', fill: (s) => s.licenseForm.setDesc('夜间运输渣土'), run: (s) => s.onNavigationBarButtonTap({ index: 0, text: '保存' }), typed: typedLicense, submits: 'updateParkingLicense' },
      { name: 'delete', fill: (s) => s.openDelete(), run: (s) => s.confirmDelete(), submits: 'removeParkingLicense' },
    ],
  }),
  screen({
    route: ROUTE.carLog,
    create: createPassageListScreen,
    steps: [
      show(),
      more(),
      { name: 'search', run: (s) => s.searchChanged('浙') },
      { name: '取消', run: (s) => s.cancelSearch() },
      { name: 'open a passage', run: (s) => s.pager.state.rows[0] && s.openCard(s.pager.state.rows[0]) },
    ],
  }),
  screen({
    route: ROUTE.carLogInfo,
    create: createPassageInfoScreen,
    query: async (call) => {
      const record = await firstRow(call, 'getParkingLogList', { name: '', date: '' })
      return { id: asText(record.id), license: asText(record.license), data: JSON.stringify(record) }
    },
    steps: [load(), { name: 'preview the photo', run: (s) => s.previewPhoto() }],
  }),
  screen({ route: ROUTE.carCamera, create: createGateCameraScreen, steps: [load(), refresh()] }),
  ...documents(documentKinds.cad),
  ...documents(documentKinds.bim),
]
