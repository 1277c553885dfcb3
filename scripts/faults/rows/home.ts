/*
 * Describes each screen by how its model is created and which steps are run on it. The harness
 * replays the whole step list on a new model for every fault, so a step works on the state earlier
 * ones left and has to cope with rows that never arrived. Steps with `typed` and `submits` are
 * also checked for input that survives a failure and for a submit that can be repeated.
 */
import { createDashboardScreen } from '../../../src/pages/index/index'
import { createProjectSelectScreen } from '../../../src/pages/index/projectSelect'
import { createLoginScreen } from '../../../src/pages/login/login'
import { createMyScreen } from '../../../src/pages/my/index'
import { createResetPasswordScreen } from '../../../src/pages/my/resetPassword'
import { createTodoInfoScreen } from '../../../src/pages/daiban/info'
import { createTodoListScreen } from '../../../src/pages/daiban/daiban'
import { createWorkScreen } from '../../../src/pages/work/index'
import { ROUTE } from '../../../src/shell/routes'
import { DEMO_PASSWORD } from '../../../server/seed/accounts'
import { firstRow, load, LOGIN_PATH, more, screen, show, type AnyDriver } from '../kit'

/** Login, the four tabs and what they open. */
export const homeRows: AnyDriver[] = [
] = [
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
        // Runs before the typed values are recorded. The pact is toggled only while unchecked, so
        // a model that starts with it checked is left alone.
        fill: (s) => {
          s.setField('username', 'demo')
          s.setField('password', DEMO_PASSWORD)
          if (!s.state.pactChecked) s.togglePact()
        },
        // After a failure other than the 401 this runs a second time without `fill`, so the second
        // login depends on the values still held in the state.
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
    // a failed permission list reads "暂无授权"
    emptyOnFailure: true,
    create: createWorkScreen,
    steps: [
      load(),
      show(),
      {
        name: 'open a tile',
        run: (s) => {
          // Rows here are groups, so their children are flattened before the search. When the
          // permission list failed there is no tile, and the step passes without opening anything.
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
        // Writes into the existing form object instead of replacing it. The password change is
        // rolled back with the case's transaction, so the old one is valid again in the next case.
        fill: (s) => Object.assign(s.state.form, { oldPassword: DEMO_PASSWORD, newPassword: 'demo5678', password: 'demo5678' }),
        run: (s) => s.submit(),
        // Handing out the live form is fine: the harness takes a JSON copy before the submit and
        // compares it member by member afterwards.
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
    // The record travels in the query as JSON text. Only the first 50 messages are searched, and
    // with no match the screen is opened with "{}".
    query: async (call) => ({ info: JSON.stringify(await firstRow(call, 'getNoteTable', { type: 2, status: 0, model: '待阅' }, (row) => row.mode === '考勤日报')) }),
    steps: [load()],
  }),
]
