/*
 * Drives the screens for attendance, worker details, evaluations, the person check and the face
 * devices. firstWorker supplies the person for the worker detail and for one of the two attendance
 * log rows; the other log row has no query and so covers the whole project. The evaluation form is
 * spread over several steps, because its last fill uses what the worker search and the category
 * choice left in the state. Steps that open a row do nothing when the list is empty.
 */
import { readFileSync } from 'node:fs'
import { asText } from '../../../src/core/decode'
import { createAttendanceScreen } from '../../../src/pages/app/labour/attendance/attendance'
import { createPersonInfoScreen } from '../../../src/pages/app/labour/attendance/info'
import { createAttendanceLogScreen } from '../../../src/pages/app/labour/attendance/log'
import { createPersonCheckScreen } from '../../../src/pages/app/labour/check/check'
import { createFaceDeviceScreen } from '../../../src/pages/app/labour/device/device'
import { createEvaluationAddScreen } from '../../../src/pages/app/labour/evaluate/add'
import { createEvaluationListScreen } from '../../../src/pages/app/labour/evaluate/evaluate'
import { createEvaluationInfoScreen } from '../../../src/pages/app/labour/evaluate/info'
import { ROUTE } from '../../../src/shell/routes'
import { pickedFile } from '../../../src/testing/context'
import { rootDir } from '../../../server/settings'
import { button, firstRow, load, more, screen, show, type AnyDriver, type StandInCall } from '../kit'

/**
 * A function, not a constant, so the evaluation form and the person check each read the file and
 * make a pick of their own. Both calls happen while the rows are built, and a missing file fails
 * there.
 */
const portrait = () => pickedFile('portrait-2.jpg', readFileSync(`${rootDir}server/public/samples/portrait-2.jpg`))
/**
 * The id of the first listed worker is passed on under the key personId, the only value these
 * routes are given.
 */
const firstWorker = async (call: StandInCall) => ({ personId: asText((await firstRow(call, 'getPersonInfoList', { name: null })).id) })

/** Attendance, the worker detail and log, evaluations, the person check and the face gates. */
export const labourRecordRows: AnyDriver[] = [
  screen({
    route: ROUTE.labourAttendance,
    create: createAttendanceScreen,
    steps: [
      load(),
      show(),
      { name: '统计分析', run: (s) => s.chooseTab('统计分析') },
      { name: '考勤日志', run: (s) => s.chooseTab('考勤日志') },
      { name: 'end of the page', run: (s) => s.onReachBottom() },
      { name: 'open a worker', run: (s) => s.pager.state.rows[0] && s.openPerson(s.pager.state.rows[0]) },
    ],
  }),
  screen({
    route: ROUTE.labourAttendanceInfo,
    create: createPersonInfoScreen,
    query: firstWorker,
    steps: [load(), { name: '出勤记录', run: (s) => s.openRecords() }, { name: 'evaluate', run: (s) => s.openEvaluation() }],
  }),
  screen({ route: ROUTE.labourAttendanceLog, name: `${ROUTE.labourAttendanceLog} (a worker)`, create: createAttendanceLogScreen, query: firstWorker, steps: [load(), more()] }),
  screen({ route: ROUTE.labourAttendanceLog, name: `${ROUTE.labourAttendanceLog} (the project)`, create: createAttendanceLogScreen, steps: [load(), more()] }),
  screen({
    route: ROUTE.labourEvaluate,
    create: createEvaluationListScreen,
    steps: [
      show(),
      more(),
      { name: 'search', run: (s) => s.search('安全帽') },
      { name: '取消', run: (s) => s.cancel() },
      button('新增'),
      { name: 'open an evaluation', run: (s) => s.pager.state.rows[0] && s.openEvaluation(s.pager.state.rows[0]) },
    ],
  }),
  screen({
    route: ROUTE.labourEvaluateAdd,
    imagePicks: [portrait()],
    create: createEvaluationAddScreen,
    steps: [
      load(),
      { name: 'search a worker', run: (s) => s.chooser.search('王') },
      { name: 'choose the category', fill: (s) => s.chooseType('处罚'), run: (s) => s.chooseGroup('安全帽') },
      { name: 'add the photo', run: (s) => s.pickPhoto() },
      {
        name: 'save',
        // Works on the results of earlier steps: the people are those in the chooser after the
        // search for 王, and the rules are those in the state after 处罚 and 安全帽 were chosen. Moving
        // this step ahead of them would change what is picked.
        fill: (s) => {
          // With no match for the search the person is left unchosen, and the save is still tried.
          // The rule on the next line is treated the same way.
          if (s.chooser.state.people[0]) s.choosePerson(s.chooser.state.people[0])
          if (s.state.rules[0]) s.chooseRule(s.state.rules[0])
          s.chooseDate('2026-12-20')
          s.setNote('未按规定佩戴安全帽')
        },
        // Saves through the bar handler, with the index and text of the button.
        run: (s) => s.onNavigationBarButtonTap({ index: 0, text: '保存' }),
        // Gives the form as the screen holds it, so values set in the earlier category step are
        // included along with those filled here.
        typed: (s) => s.state.form,
        submits: 'savePersonEvaluate',
      },
    ],
  }),
  screen({
    route: ROUTE.labourEvaluateInfo,
    create: createEvaluationInfoScreen,
    // The evaluation detail is handed the full record as JSON text under data, with no separate
    // id. The record has to come from the list, because the later steps show its photo and remove
    // it. Removal takes two calls: askRemove in the fill, then remove as the step itself.
    query: async (call) => ({ data: JSON.stringify(await firstRow(call, 'getEvaluateTableList', { search: null })) }),
    steps: [load(), { name: 'show the photo', run: (s) => s.showPhoto() }, { name: '删除', fill: (s) => s.askRemove(), run: (s) => s.remove(), submits: 'removePersonEvaluate' }],
  }),
  screen({
    route: ROUTE.labourCheck,
    imagePicks: [portrait()],
    create: createPersonCheckScreen,
    steps: [
      load(),
      more(),
      { name: '人脸核查', run: (s) => s.faceCheck() },
      { name: '信息核查', run: (s) => s.openRoster() },
      { name: 'open a check', run: (s) => s.pager.state.rows[0] && s.openEntry(s.pager.state.rows[0]) },
    ],
  }),
  screen({ route: ROUTE.labourDevice, create: createFaceDeviceScreen, steps: [load()] }),
]
