/*
 * Checks the server's length limit for an issue log note against the shared LIMITS value: a note
 * of exactly that length is accepted and one character more is refused.
 */
import { describe, expect, it } from 'vitest'
import { LIMITS } from '../../src/core/limits'
import { operations } from '../../src/core/operations'
import { createTestServer } from '../testing'

// the phone's forms stop typing at these limits: the stand-in must take a text that long
describe('text limits the forms carry', () => {
  it.each([
    [LIMITS.issueLog, { success: true }],
    [LIMITS.issueLog + 1, { success: false, msg: '操作说明过长' }],
  ])('an issue log note of %i characters: %j', async (length, answer) => {
    const server = await createTestServer()
    const issue = server.db.prepare("SELECT id FROM ledger_issues WHERE project_id = 1 AND domain = 'quality' LIMIT 1").get() as { id: number }
    // The repeated character is one UTF-16 unit, so the string's length equals the count under
    // test. The other fields stay the same in both cases, leaving length as the one difference.
    const entry = { type: '评论', photoArr: [], log: '裂'.repeat(length), ledgerId: issue.id, fileList: '[]', projectId: 1 }
    const reply = await server.call(operations.saveQualityLedgerLog, entry, 'inspector')
    expect(reply).toMatchObject(answer)
  })
})
