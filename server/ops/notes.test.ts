/*
 * Runs the message operations against a test server and checks lists, read marks, contents and the
 * count behind the red dot. Every test starts its own server and mostly compares one operation
 * with another: the count has to equal the lengths of the open lists read from the same server.
 * Other users and a project without a grant show where a user's view ends.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../src/core/operations'
import { createTestServer } from '../testing'

type Note = { id: number; type: number; status: number; mode: string; businessId: number | null; title: string; createTime: string }

/**
 * Each list is a pair of type and status: type 1 with status 0 is an open task, and the same type
 * with status 1 a done one.
 */
const kinds = {
  待办: { type: 1, status: 0 },
  待阅: { type: 2, status: 0 },
  已办: { type: 1, status: 1 },
  已阅: { type: 2, status: 1 },
}

async function notes(server: Awaited<ReturnType<typeof createTestServer>>, model: keyof typeof kinds, as = 'demo', projectId = 1) {
  const reply = await server.call(operations.getNoteTable, { ...kinds[model], model, pageNo: 1, pageSize: 50, projectId }, as)
  return (reply.data as { data: Note[] }).data
}

describe('to-do messages', () => {
  it.each(Object.entries(kinds))('lists only the user\'s %s messages of the project, newest first', async (model, kind) => {
    const server = await createTestServer()
    const rows = await notes(server, model as keyof typeof kinds)
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(row).toMatchObject(kind)
    // The times run from year to second, so sorting them as text also sorts them by time.
    expect(rows.map((row) => row.createTime)).toEqual(rows.map((row) => row.createTime).sort().reverse())
    // The rows name no owner, so their ids go back to the table as a JSON list; a single distinct
    // pair shows that no foreign message slipped in.
    const owners = server.db.prepare('SELECT DISTINCT user_id AS u, project_id AS p FROM notes WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(rows.map((r) => r.id)))
    expect(owners).toEqual([{ u: 1, p: 1 }])
  })

  it('counts open messages for the red dot, and a read mark moves one out of the count', async () => {
    const server = await createTestServer()
    const count = async () => ((await server.call(operations.getNoteCount, { projectId: 1 })).data as { data: number }).data
    const open = [...(await notes(server, '待办')), ...(await notes(server, '待阅'))]
    expect(await count()).toBe(open.length)
    const report = open.find((row) => row.mode === '考勤日报')!
    expect(await server.call(operations.setNoteRead, { id: report.id, projectId: 1 })).toMatchObject({ success: true })
    // Exactly one less: marking the report must not touch the other open messages.
    expect(await count()).toBe(open.length - 1)
    expect((await notes(server, '已阅')).map((row) => row.id)).toContain(report.id)
  })

  it('gives the content of an attendance report to its addressee only', async () => {
    const server = await createTestServer()
    const report = (await notes(server, '待阅')).find((row) => row.mode === '考勤日报')!
    const content = await server.call(operations.getNoteContent, { id: report.id, projectId: 1 })
    // the content text sits one level down, in the result's own "data"
    expect(content.data).toEqual({ data: expect.stringContaining('考勤日报') })
    expect(await server.call(operations.getNoteContent, { id: report.id, projectId: 1 }, 'labour')).toMatchObject({ success: false })
    expect(await server.call(operations.setNoteRead, { id: report.id, projectId: 1 }, 'labour')).toMatchObject({ success: false })
    // A refusal alone is not enough: the report must still be open for its owner after the other
    // user's attempt.
    expect((await notes(server, '待阅')).map((row) => row.id)).toContain(report.id)
  })

  it('counts open messages of every granted project before a project is chosen', async () => {
    const server = await createTestServer()
    const count = async (projectId: unknown) => ((await server.call(operations.getNoteCount, { projectId }, 'rectifier')).data as { data: number }).data
    const open = (await notes(server, '待办', 'rectifier')).length + (await notes(server, '待阅', 'rectifier')).length
    expect(open).toBeGreaterThan(0)
    // An empty text and a missing value both mean that no project is chosen. Both give the count
    // of project 1, while project 2 gives 0.
    expect(await count('')).toBe(open)
    expect(await count(undefined)).toBe(open)
    expect(await count(1)).toBe(open)
    expect(await count(2)).toBe(0)
  })

  it('answers empty for a project the user is not granted', async () => {
    const server = await createTestServer()
    // The list comes back empty instead of being refused, so the caller needs no error path here.
    expect(await notes(server, '待办', 'rectifier', 2)).toEqual([])
    expect((await server.call(operations.getNoteCount, { projectId: 2 }, 'rectifier')).data).toEqual({ data: 0 })
  })
})
