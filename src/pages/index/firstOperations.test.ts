/*
 * Checks which operations followOperations names after a reply, given what local storage holds.
 * Weather and figures are expected when the reply is the project list and both a login and a
 * project are stored; the other cases give an empty list.
 */
import { describe, expect, it } from 'vitest'
import { createLocalStore, memoryStorage } from '../../core/store'
import { followOperations } from './firstOperations'

/**
 * Each value is JSON-encoded by itself, which keeps the number 7 and the text '7' distinct in
 * storage.
 */
const store = (stored: Record<string, unknown>) => createLocalStore(memoryStorage(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]))))
const LIST = '/api/project/h5/v2/authList'

describe('what the first replies lead to', () => {
  it.each([
    ['a login and a project are stored', LIST, { accessToken: 'tok', projectId: 7 }, ['/api/app/weather', '/api/app/index']],
    ['the project is stored under a text id', LIST, { accessToken: 'tok', projectId: '7' }, ['/api/app/weather', '/api/app/index']],
    ['no project is stored (the dashboard chooses one)', LIST, { accessToken: 'tok' }, []],
    ['no login is stored', LIST, { projectId: 7 }, []],
    ["the reply is another operation's", '/api/note/count', { accessToken: 'tok', projectId: 7 }, []],
  ])('when %s', (_, path, stored, expected) => {
    expect(followOperations(path, store(stored))).toEqual(expected)
  })
})
