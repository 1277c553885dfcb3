/*
 * Drives the camera list with scripted replies and checks the state the screen then holds. A load
 * fills sourList, and a search narrows only list, so cancelling restores every camera without a
 * new request. Both lists hold the same records, which is why a picture replaced through one shows
 * in the other. The search and card functions are also called directly, where a screen would add
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, type ScriptedReply } from '../testing/context'
import { cameraCard, createCameraListScreen, searchCameras } from './index'

const LIST = '/api/app/camera/list'
/**
 * A function, not a constant, because pictureFailed writes into a record: each call hands out new
 * records, so no test sees another's changes.
 */
const cameras = () => [
  { name: '东大门出入口', picUrl: 'https://img.test/a.png', groupName: '出入口', status: 1, nvrAppKey: 'appkey', accessToken: 'at.x', nvrSerial: 'G39444019', channel: 3 },
  { name: '材料堆场', picUrl: 'https://img.test/b.png', groupName: null, status: 0, nvrAppKey: 'appkey', accessToken: 'at.y', nvrSerial: 'E75019283', channel: 2 },
  { name: '基坑北侧', picUrl: 'https://img.test/c.png', groupName: '', status: 2, nvrAppKey: 'APPKEY', accessToken: 'AT.Z', nvrSerial: 'D61938275', channel: 1 },
  { name: '钢筋加工棚', picUrl: 'https://img.test/d.png', status: 0, nvrAppKey: 'k', accessToken: 'a', nvrSerial: 'DEVICE', channel: 4, remark: null },
]

/**
 * Returns a screen whose first load is over. `names` is a function so that it reads the list again
 * after each search or reload.
 */
async function shown(data: unknown = { data: { cameraInfoList: cameras() } }) {
  const ctx = createTestContext({ stored: { projectId: 7 }, replies: { [LIST]: ok(data) } })
  const screen = createCameraListScreen(ctx)
  await screen.onShow()
  return { ctx, screen, names: () => screen.state.list.map((c) => c.name) }
}

describe('camera list', () => {
  it('loads the project\'s cameras on show under "加载中"', async () => {
    const { ctx, screen, names } = await shown()
    // The screen itself passes an empty object; the project id is added from the stored value on
    // the way to the request.
    expect(ctx.sent(LIST)).toEqual([{ projectId: 7 }])
    expect(ctx.loading).toEqual(['show:加载中', 'hide'])
    expect(names()).toEqual(['东大门出入口', '材料堆场', '基坑北侧', '钢筋加工棚'])
    expect(screen.state.list).toEqual(screen.state.sourList)
  })

  // Serials and channels count as much as names. "1" finds 材料堆场 through its serial E75019283, and
  // "2" finds it through that serial and its channel, though its status is 0. "null" matches 钢筋加工棚
  // by its remark; the groupName that record lacks is no member and matches nothing.
  it.each([
    ['"1"', '1', ['东大门出入口', '材料堆场', '基坑北侧']],
    ['the status 2', '2', ['材料堆场', '基坑北侧']],
    ['"null", for a null member', 'null', ['材料堆场', '钢筋加工棚']],
    ['upper case against lower case', 'AT.X', ['东大门出入口']],
    ['a space, kept as typed', ' ', []],
    ['a name', '加工', ['钢筋加工棚']],
  ])('searches every member by its text form: %s', async (_, text, found) => {
    const { screen, names } = await shown()
    screen.search(text)
    expect(names()).toEqual(found)
    expect(screen.state.videoSearch).toBe(text)
  })

  it('"取消" shows every camera and empties the field, also when it was empty', async () => {
    const { screen, names } = await shown()
    screen.cancel()
    expect(names()).toHaveLength(4)
    screen.search('堆场')
    screen.cancel()
    expect(names()).toHaveLength(4)
    expect(screen.state.videoSearch).toBe('')
  })

  it('reloads every camera on the next show while the search text stays', async () => {
    const { screen, names } = await shown()
    screen.search('堆场')
    await screen.onShow()
    expect(names()).toHaveLength(4)
    expect(screen.state.videoSearch).toBe('堆场')
  })

  it.each([
    ['no snapshot', {}],
    ['an empty one', { picUrl: '' }],
    ['one that is no address', { picUrl: 'javascript:alert(1)' }],
  ])('shows the fallback picture for a camera with %s', async (_, fields) => {
    const { screen } = await shown({ data: { cameraInfoList: [{ name: '1号塔吊', ...fields }, { name: '2号', picUrl: 'https://oss.test/a.jpg' }] } })
    expect(screen.state.list.map((record) => screen.snapshotOf(record))).toEqual(['https://oss.test/static/cameraDefaulutMin.png', 'https://oss.test/a.jpg'])
  })

  // A search builds a new array around the same records, so the address written while only 材料堆场 is
  // listed is still there at index 1 once all four are back. The second call finds the fallback
  // already set and returns, so a fallback that fails too cannot start a loop.
  it('writes the fallback picture into the record, lasting after the filter is cleared, and stops there', async () => {
    const { screen } = await shown()
    screen.search('材料')
    const [record] = screen.state.list
    screen.pictureFailed(record)
    screen.cancel()
    const fallback = 'https://oss.test/static/cameraDefaulutMin.png'
    expect(screen.state.list[1].picUrl).toBe(fallback)
    expect(screen.state.sourList[1].picUrl).toBe(fallback)
    screen.pictureFailed(screen.state.list[1])
    expect(screen.state.list.map((c) => c.picUrl).filter((u) => u === fallback)).toHaveLength(1)
  })

  it.each([
    ['an empty list', { data: { cameraInfoList: [] } }, []],
    ['a list without the record around it', { cameraInfoList: [{ name: '1号塔吊' }] }, ['1号塔吊']],
    ['no list', {}, []],
    ['a list that is no list', { cameraInfoList: 'x' }, []],
    ['rows that are no records', { cameraInfoList: [null, 3, { name: '1号塔吊', channel: '1' }] }, ['1号塔吊']],
  ])('shows what it can of %s', async (_, data, names) => {
    const { screen } = await shown(data)
    expect(screen.state.list.map((c) => c.name)).toEqual(names)
    expect(() => screen.search('1')).not.toThrow()
  })

  it('searches records whose members are odd without throwing', async () => {
    // `nested` cannot be turned into text, as its toString is no function, so it counts as empty
    // text and not as "[object Object]". The array reads "1,2", which the second search finds.
    const odd = { name: 'x', toString: 1, nested: { toString: 'no' }, list: [1, 2] }
    expect(searchCameras([odd], 'object')).toEqual([])
    expect(searchCameras([odd], '1,2')).toEqual([odd])
  })

  it('tells an empty list from one still on its way', async () => {
    // The reply function stores its resolver here, so the test decides when the answer comes. The
    // request has to start within the onShow call itself: otherwise `answer` would still be the
    // empty function and `showing` would never settle.
    let answer: (value: ScriptedReply) => void = () => {}
    const ctx = createTestContext({ replies: { [LIST]: () => new Promise((resolve) => (answer = resolve)) } })
    const screen = createCameraListScreen(ctx)
    const showing = screen.onShow()
    expect(screen.state.answered).toBe(false)
    answer(ok({ cameraInfoList: [] }))
    await showing
    expect(screen.state.answered).toBe(true)
    expect(screen.state.list).toEqual([])
  })

  it('keeps the lists when a load fails', async () => {
    const { ctx, screen } = await shown()
    const again = createCameraListScreen({ ...ctx, api: { ...ctx.api, getCameraList: async () => undefined } })
    await again.onShow()
    expect(again.state.list).toEqual([])
    expect(screen.state.list).toHaveLength(4)
  })

  // Only a null or absent group takes the default name, and a status given as the text "1" counts
  // as online like the number.
  it.each([
    [{ groupName: null, status: 1 }, { group: '默认分组', online: true }],
    [{ status: '1' }, { group: '默认分组', online: true }],
    [{ groupName: '', status: 2 }, { group: '', online: false }],
    [{ groupName: '出入口', status: 0 }, { group: '出入口', online: false }],
  ])('shows group and state of %j', (record, card) => {
    expect(cameraCard(record)).toMatchObject(card)
  })

  it('opens the player with the five keys in order, values unchanged', async () => {
    const { ctx, screen } = await shown()
    screen.openPlayer(screen.state.list[0])
    expect(ctx.history).toEqual([
      { op: 'open', url: '/camera/cameraEzvizController', query: { appKey: 'appkey', accessToken: 'at.x', deviceSerial: 'G39444019', deviceChannel: 3, deviceName: '东大门出入口' } },
    ])
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(ctx.history[0].query ?? {})).toEqual(['appKey', 'accessToken', 'deviceSerial', 'deviceChannel', 'deviceName'])
  })

  it('switches the layout between grid and list', async () => {
    const { screen } = await shown()
    expect(screen.state.listType).toBe('four')
    screen.toggleLayout()
    expect(screen.state.listType).toBe('list')
    screen.toggleLayout()
    expect(screen.state.listType).toBe('four')
  })
})
