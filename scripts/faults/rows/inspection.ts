/*
 * Builds the screen drivers for the inspection pages: the same five rows, first for the quality
 * domain, then for the safety one. inspectionRowsOf takes routes and operation names from the
 * domain it is given, so a step added there applies to both. The detail and replay rows draw their
 * query from the first record of the domain's list. The two form rows share fillIssue for the
 * input and typedIssue for what was entered, and both put show() ahead of the fill because
 * fillIssue picks from options held in the screen's state.
 */
import { asText } from '../../../src/core/decode'
import { createAddScreen, type AddScreen, type TreeNode } from '../../../src/pages/app/inspection/add'
import { inspectionDomains, type InspectionDomain } from '../../../src/pages/app/inspection/domain'
import { createIssueInfoScreen } from '../../../src/pages/app/inspection/info'
import { createLedgerScreen } from '../../../src/pages/app/inspection/ledger'
import { createIssueReplayScreen } from '../../../src/pages/app/inspection/replay'
import { readFileSync } from 'node:fs'
import { pickedFile } from '../../../src/testing/context'
import { rootDir } from '../../../server/settings'
import { button, firstRow, load, more, refresh, screen, show, type AnyDriver, type StandInCall } from '../kit'

/** A real JPEG, as the object store checks what it keeps. */
function sitePhoto(name: string) {
  // Runs while the rows are being built, so a sample file that cannot be read, or a pick with
  // another status, fails the import of this module rather than one step.
  const pick = pickedFile(name, readFileSync(`${rootDir}server/public/samples/portrait-1.jpg`))
  if (pick.status !== 'picked') throw new Error('no sample photo')
  return pick.image
}

/**
 * Goes down through the first child at each level and returns the node without children in a list
 * of one: with A holding B and C, followed by D, the result is [B]. An empty list gives [], which
 * the form then receives as its choice.
 */
function firstLeaf(nodes: TreeNode[]): TreeNode[] {
  const node = nodes[0]
  if (!node) return []
  return node.children.length ? firstLeaf(node.children) : [node]
}

/** Every field of the reporting form a user fills, from the options the screen loaded. */
async function fillIssue(s: AddScreen) {
  // Every choice from loaded options copes with an empty list: position and class get [], and the
  // guarded ones below are skipped.
  s.choosePosition(firstLeaf(s.state.positions))
  // Awaited because the next line reads the problems from the state, which must be settled after
  // the class choice.
  await s.chooseClass(firstLeaf(s.state.classes))
  if (s.state.problems[0]) s.chooseProblem(s.state.problems[0])
  // Compared with undefined, not tested for truth, so a first time limit of 0 would still be
  // chosen.
  if (s.state.timeLimits[0] !== undefined) s.chooseTimeLimit(s.state.timeLimits[0])
  s.chooseDate('discoveryTime', '2026-12-20')
  // One user is enough: the first nickname fills all three roles, and without one no role is set.
  const names = s.state.users.map((user) => user.nickname)
  if (names[0]) for (const role of ['checkUser', 'correction', 'review'] as const) s.choosePerson(role, names[0])
  s.setText('supplement', '北侧模板支撑间距过大')
}

/** The fields the user chose or typed; the save itself adds the photo copies and the state. */
function typedIssue(s: AddScreen) {
  // The three fields are pulled out only so that the rest pattern leaves them behind.
  const { photoArr: _copies, photoListS: _text, status: _status, ...chosen } = s.state.form
  return { ...chosen, photos: s.strip.state.photoArr.map((photo) => photo.ossUrl) }
}

function inspectionRowsOf(domain: InspectionDomain): AnyDriver[] {
  // Each query that calls this sends its own list request when it runs.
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
      picks: [[sitePhoto('site.jpg')]],
      create: (ctx) => createAddScreen(ctx, domain),
      steps: [
        show(),
        { name: 'add a photo', run: (s) => s.strip.selectPhoto() },
        { name: 'submit a report', fill: fillIssue, run: (s) => s.onNavigationBarButtonTap({ index: 0, text: '提交' }), typed: typedIssue, submits: domain.saveIssueOperation },
      ],
    }),
    // a form that saved leaves, and takes no tap again: the troubleshooting record is a form of its own
    screen({
      route: domain.addRoute,
      name: `${domain.addRoute} troubleshooting`,
      picks: [[sitePhoto('site.jpg')]],
      create: (ctx) => createAddScreen(ctx, domain),
      steps: [
        show(),
        { name: 'add a photo', run: (s) => s.strip.selectPhoto() },
        {
          name: 'submit a troubleshooting record',
          // The kind changes only after fillIssue has finished, so the form is already full when
          // it becomes a troubleshooting record.
          fill: async (s) => {
            await fillIssue(s)
            s.chooseKind('排查记录')
          },
          // Calls submit() directly, while the issue report above goes through the navigation bar
          // button.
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
      picks: [[sitePhoto('after.jpg')]],
      create: (ctx) => createIssueReplayScreen(ctx, domain),
      // The replay route takes the whole record as JSON text, where the detail route above needs
      // only its id.
      query: async (call) => ({ type: '评论', info: JSON.stringify(await list(call)) }),
      steps: [
        load(),
        { name: 'add a photo', run: (s) => s.strip.selectPhoto() },
        { name: 'send a comment', fill: (s) => s.setLog('已整改，请复查'), run: (s) => s.save(), typed: (s) => s.state.log, submits: domain.logOperation },
      ],
    }),
  ]
}

/** Quality and safety: ledger, report, detail and comment of each. */
export const inspectionRows: AnyDriver[] = [...inspectionRowsOf(inspectionDomains.quality), ...inspectionRowsOf(inspectionDomains.safety)]
