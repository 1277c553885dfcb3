/*
 * Runs the attendance log screen against a scripted context, once without and once with a
 * "personId", and follows it from the request through the listed row to the page that row opens.
 * Both cases get the same entry as the reply, so the path and body of the request are what tells
 * them apart.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../../../core/operations'
import { createTestContext, ok } from '../../../../testing/context'
import { ROUTE } from '../../../../shell/routes'
import { createAttendanceLogScreen } from './log'

const entry = { personId: 5, personName: '王志强', photo: '/p.png', groupName: '钢筋班组', companyName: '宏远', direction: '出', deviceName: '1号门出口闸机', createTime: '2026-12-23 17:30:00' }

describe('attendance log screen', () => {
  it.each([
    ['every passage of the project', {}, operations.getLabourLog, { pageNo: 1, pageSize: 10, projectId: 1 }],
    ['one worker’s passages by "personId"', { personId: '5' }, operations.getPersonLog, { personId: '5', pageNo: 1, pageSize: 10, projectId: 1 }],
  ])('lists %s without a loading indicator', async (_, query, path, body) => {
    // The screen passes no projectId itself; the 1 expected in the request body is this stored
    // value.
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [path]: ok({ data: [entry] }) } })
    const screen = createAttendanceLogScreen(ctx)
    await screen.onLoad(query)
    expect(ctx.requests.map((r) => [r.path, r.body])).toEqual([[path, body]])
    expect(ctx.loading).toEqual([])
    expect(screen.pager.state.rows.map((row) => [row.personName, row.direction, row.deviceName])).toEqual([['王志强', '出', '1号门出口闸机']])
    // queryList returns no total, so the end has to show from one row arriving where 10 were asked
    // for.
    expect(screen.pager.state.finished).toBe(true)
    screen.openPerson(screen.pager.state.rows[0])
    expect(ctx.history).toEqual([{ op: 'open', url: ROUTE.labourAttendanceInfo, query: { personId: 5 } }])
  })
})
