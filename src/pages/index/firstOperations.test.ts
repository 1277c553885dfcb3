import { describe, expect, it } from 'vitest'
import { createLocalStore, memoryStorage } from '../../core/store'
import { followOperations } from './firstOperations'

const store = (stored: Record<string, unknown>) => createLocalStore(memoryStorage(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]))))
const ok = (data: unknown) => JSON.stringify({ code: 200, success: true, msg: '', data })
const list = (ids: unknown[]) => ok({ data: ids.map((id) => ({ id, name: `p${id}` })) })
const LIST = '/api/project/h5/v2/authList'

describe('what the first replies lead to', () => {
  it.each([
    ['the stored project', list([3, 7]), 7],
    ['the stored project under its text id', list(['7']), 7],
    ['the stored project, sent as a code in text', JSON.stringify({ code: '200', success: true, data: { data: [{ id: 7 }] } }), 7],
  ])('a list holding %s leads to its weather and figures', (_, reply, projectId) => {
    expect(followOperations(LIST, reply, store({ projectId }))).toEqual(['/api/app/weather', '/api/app/index'])
  })

  it.each([
    ['the stored project is not in the list (the dashboard chooses another)', LIST, list([3]), { projectId: 7 }],
    ['no project is stored', LIST, list([7]), {}],
    ['the list is refused', LIST, JSON.stringify({ code: 200, success: false, msg: 'no' }), { projectId: 7 }],
    ['the login expired', LIST, JSON.stringify({ code: 401, msg: 'no' }), { projectId: 7 }],
    ['the reply is no envelope', LIST, 'oops', { projectId: 7 }],
    ['the list is no list', LIST, ok({ data: 'x' }), { projectId: 7 }],
    ['the reply is another operation\'s', '/api/note/count', list([7]), { projectId: 7 }],
  ])('leads nowhere when %s', (_, path, reply, stored) => {
    expect(followOperations(path, reply, store(stored))).toEqual([])
  })
})
