/*
 * Runs the local store over memory and over a storage that throws, to pin that bad content and
 * refused access come back as the empty text or false, not as exceptions.
 */
import { describe, expect, it } from 'vitest'
import { createLocalStore, memoryStorage, type TextStorage } from './store'

describe('LocalStore', () => {
  it('reads an absent key as the empty text and keeps each value’s JSON type', () => {
    const store = createLocalStore(memoryStorage())
    expect(store.get('accessToken')).toBe('')
    expect(store.set('accessToken', 'abc')).toBe(true)
    expect(store.set('projectId', 12)).toBe(true)
    // A stored false has to stay distinct from the empty text that stands for an absent key.
    expect(store.set('pactChecked', false)).toBe(true)
    expect([store.get('accessToken'), store.get('projectId'), store.get('pactChecked')]).toEqual(['abc', 12, false])
    store.remove('accessToken')
    expect(store.get('accessToken')).toBe('')
  })

  it.each([
    ['text that is not JSON', 'abc'],
    ['a JSON record', '{"a":1}'],
    ['a JSON list', '[1]'],
    ['JSON null', 'null'],
  ])('reads %s left on the device as the empty text', (_, text) => {
    // The text is seeded beneath the store, bypassing the JSON encoding that set would apply.
    expect(createLocalStore(memoryStorage({ projectId: text })).get('projectId')).toBe('')
  })

  it('survives a device store that refuses every access', () => {
    const broken: TextStorage = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('quota')
      },
      removeItem: () => {
        throw new Error('denied')
      },
    }
    const store = createLocalStore(broken)
    expect(store.get('loginFromUsername')).toBe('')
    // The refused write shows only in the returned false.
    expect(store.set('loginFromUsername', 'admin')).toBe(false)
    expect(() => store.remove('loginFromUsername')).not.toThrow()
  })
})
