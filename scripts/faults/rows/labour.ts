/*
 * Drives the labour screens for registration, companies, groups, the roster and approvals. Detail
 * rows get their query through handed, which reads the first record of the matching list, and list
 * rows share the two steps made by search. The registration row names its image picks in the order
 * of its steps: card front, card back, portrait. An approval can end in two ways, so its detail
 * has two rows on one route, told apart by name, and each asks for its own first record.
 */
import { readFileSync } from 'node:fs'
import { asText } from '../../../src/core/decode'
import { createCompanyListScreen } from '../../../src/pages/app/labour/company/company'
import { createCompanyAddScreen } from '../../../src/pages/app/labour/company/companyAdd'
import { createCompanyInfoScreen } from '../../../src/pages/app/labour/company/companyInfo'
import { createApprovalListScreen } from '../../../src/pages/app/labour/confirm/confirm'
import { createApprovalScreen } from '../../../src/pages/app/labour/confirm/info'
import { createGroupListScreen } from '../../../src/pages/app/labour/group/group'
import { createGroupAddScreen } from '../../../src/pages/app/labour/group/groupAdd'
import { createGroupInfoScreen } from '../../../src/pages/app/labour/group/groupInfo'
import { createRosterScreen } from '../../../src/pages/app/labour/list/list'
import { createRegistrationScreen } from '../../../src/pages/app/labour/luru/luru'
import { detailQuery } from '../../../src/pages/app/labour/records'
import { ROUTE } from '../../../src/shell/routes'
import { pickedFile } from '../../../src/testing/context'
import { rootDir } from '../../../server/settings'
import { button, firstRow, load, more, screen, show, type AnyDriver, type StandInCall } from '../kit'

/**
 * Returns the whole pick result, not just the image inside it. It is called while labourRows is
 * being built, so an unreadable sample stops the import.
 */
const sample = (name: string) => pickedFile(name, readFileSync(`${rootDir}server/public/samples/${name}`))

/** What a list hands its detail for its first row. */
async function handed(call: StandInCall, operation: 'getCompanyTableList' | 'getGroupTableList' | 'getApproverList') {
  // The three operations share this path because each is asked with a null name and answers with
  // records that detailQuery accepts. The name is passed separately as text, beside the record
  // itself.
  const record = await firstRow(call, operation, { name: null })
  return detailQuery(record, asText(record.name))
}

/**
 * Fits any screen with an asynchronous search and cancel. The cancel step comes straight after the
 * search, so later steps, such as opening the first row, follow a cancelled search and not a list
 * narrowed to 班.
 */
const search = <S extends { search(text: string): Promise<void>; cancel(): Promise<void> }>() => [
  { name: 'search', run: (s: S) => s.search('班') },
  { name: '取消', run: (s: S) => s.cancel() },
]

/** Registration, companies, groups, the roster and the approvals. */
export const labourRows: AnyDriver[] = [
  screen({
    route: ROUTE.labourLuru,
    imagePicks: [sample('idcard-3-front.jpg'), sample('idcard-3-back.jpg'), sample('portrait-3.jpg')],
    create: createRegistrationScreen,
    steps: [
      load(),
      { name: 'scan the front', run: (s) => s.scanCard('front') },
      { name: 'scan the back', run: (s) => s.scanCard('back') },
      { name: 'pick the portrait', run: (s) => s.pickPortrait() },
      {
        name: 'register',
        // Relies on the earlier steps: load() comes before the choices from the state, and the
        // scans and the portrait come before the submit.
        fill: (s) => {
          // Without companies this choice is skipped, and the rest of the form is still filled.
          if (s.state.companies[0]) s.chooseCompany(s.state.companies[0])
          // Read from the state after the company choice, so if that choice changes the groups,
          // the first of the current ones is taken.
          if (s.state.groups[0]) s.chooseGroup(s.state.groups[0])
          s.choose('mark', '木工')
          s.choose('culture', '高中')
          s.setDate('entryDate', '2026-12-20')
          s.setText('phone', '13900001111')
        },
        // Registration is sent with submit() itself, while the company and group forms below go
        // through the navigation bar handler.
        run: (s) => s.submit(),
        typed: (s) => s.state.form,
        submits: 'savePerson',
      },
    ],
  }),
  screen({
    route: ROUTE.labourCompany,
    create: createCompanyListScreen,
    steps: [show(), more(), ...search(), button('新增'), { name: 'open a company', run: (s) => s.pager.state.rows[0] && s.openCompany(s.pager.state.rows[0]) }],
  }),
  screen({
    route: ROUTE.labourCompanyAdd,
    create: createCompanyAddScreen,
    steps: [
      {
        name: 'add a company',
        // Needs no load or show step before it, since every value is fixed text and none is picked
        // from an option list. The uscCode and the identity number are each 18 characters long.
        fill: (s) => {
          s.setField('name', '杭州钱塘劳务有限公司')
          s.setField('uscCode', '91330100MA2FAULT1X')
          s.setField('type', '劳务分包')
          s.setField('entryDate', '2026-12-20')
          s.setField('legalPersonIdCard', '330102199001011234')
        },
        // Passes the handler both the index and the text of the button, as a tap on the first bar
        // button would.
        run: (s) => s.onNavigationBarButtonTap({ index: 0, text: '提交' }),
        typed: (s) => s.state.form,
        submits: 'saveCompany',
      },
    ],
  }),
  screen({
    route: ROUTE.labourCompanyInfo,
    create: createCompanyInfoScreen,
    // The first company in the list is the one whose phone the edit below changes. The 编辑 button
    // comes before that edit, so the fill acts on a form already switched to editing.
    query: (call) => handed(call, 'getCompanyTableList'),
    steps: [
      load(),
      button('编辑'),
      { name: 'save the edit', fill: (s) => s.setField('phone', '0571-88886666'), run: (s) => s.onNavigationBarButtonTap({ index: 0, text: '保存' }), typed: (s) => s.state.form, submits: 'updateCompany' },
    ],
  }),
  screen({
    route: ROUTE.labourGroup,
    create: createGroupListScreen,
    steps: [show(), more(), ...search(), button('新增'), { name: 'open a group', run: (s) => s.pager.state.rows[0] && s.openGroup(s.pager.state.rows[0]) }],
  }),
  screen({
    route: ROUTE.labourGroupAdd,
    create: createGroupAddScreen,
    steps: [
      show(),
      {
        name: 'add a group',
        // The show() step has to come first: companies and gates are read from the state, and if
        // either list is empty its choice is left out while the text fields are still set.
        fill: (s) => {
          if (s.state.companies[0]) s.chooseCompany(s.state.companies[0])
          s.setField('name', '钢筋二班')
          s.setField('personLiable', '孙国强')
          s.setField('personLiablePhone', '13900002222')
          s.setField('entryDate', '2026-12-20')
          // Toggled once only, as a second call on the same gate would undo the first.
          if (s.state.gates[0]) s.toggleGate(s.state.gates[0])
        },
        run: (s) => s.onNavigationBarButtonTap({ index: 0, text: '提交' }),
        typed: (s) => s.state.form,
        submits: 'saveGroup',
      },
    ],
  }),
  screen({
    route: ROUTE.labourGroupInfo,
    create: createGroupInfoScreen,
    // This screen exposes its form as s.form, not under s.state as the company detail does, which
    // is why typed reads from a different place below.
    query: (call) => handed(call, 'getGroupTableList'),
    steps: [
      load(),
      button('编辑'),
      { name: 'save the edit', fill: (s) => s.setField('note', '夜班'), run: (s) => s.onNavigationBarButtonTap({ index: 0, text: '保存' }), typed: (s) => s.form, submits: 'updateGroup' },
    ],
  }),
  screen({
    route: ROUTE.labourList,
    create: createRosterScreen,
    steps: [load(), more(), ...search(), button('新增'), { name: 'open a worker', run: (s) => s.pager.state.rows[0] && s.openPerson(s.pager.state.rows[0]) }],
  }),
  screen({
    route: ROUTE.labourConfirm,
    create: createApprovalListScreen,
    steps: [show(), more(), ...search(), { name: 'open a registration', run: (s) => s.pager.state.rows[0] && s.openPerson(s.pager.state.rows[0]) }],
  }),
  screen({ route: ROUTE.labourConfirmInfo, name: `${ROUTE.labourConfirmInfo} (approve)`, create: createApprovalScreen, query: (call) => handed(call, 'getApproverList'), steps: [load(), { name: '同意', run: (s) => s.approve(), submits: 'personConfirm' }] }),
  screen({ route: ROUTE.labourConfirmInfo, name: `${ROUTE.labourConfirmInfo} (reject)`, create: createApprovalScreen, query: (call) => handed(call, 'getApproverList'), steps: [load(), { name: '驳回', run: (s) => s.reject(), submits: 'personRemoveConfirm' }] }),
]
