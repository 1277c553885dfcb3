/*
 * Checks what the home screen receives for different accounts: projects, features, weather and
 * figures. Each test builds its own server and sends operations through call, whose third argument
 * names the account; the tests that speak of demo leave it out. Expected ids, labels and
 * differences between projects 1 and 2 rest on the seeded data, so a change to the seed may need a
 * change here.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../src/core/operations'
import { findRoute } from '../../src/core/routes'
import { createTestServer } from '../testing'

/**
 * These double as feature keys, since getPermission builds the picture path from the key. A
 * feature newly granted to demo on project 2 needs an entry here.
 */
const ICON_KEYS = ['camera', 'aiCenter', 'timePhoto', 'environment', 'penLin', 'iw', 'car', 'carLog', 'carCamera', 'cad', 'bim', 'luru', 'company', 'group', 'list', 'confirm', 'attendance', 'evaluate', 'check', 'device', 'quality', 'security']
const WEATHER_ICONS = ['100', '101', '104', '150', '300', '305', '306', '307', '400', '501']

interface Feature { label: string; appIcon: string; appType: string; appUrl: string }
interface Group { name: string; children: Feature[] }

const labelsOf = (data: unknown) => ((data as { list: Group[] }).list ?? []).flatMap((g) => g.children.map((f) => f.label))

describe('getAuthProjectSelect', () => {
  // The ids are compared as an exact list, so order counts too; the query sorts by project id. For
  // newcomer the row check below runs zero times.
  it.each([
    ['demo', [1, 2]],
    ['labour', [1]],
    ['newcomer', []],
    ['inspector', [1]],
  ])('lists only the projects granted to %s', async (as, ids) => {
    const { call } = await createTestServer()
    const reply = await call(operations.getAuthProjectSelect, {}, as)
    const rows = (reply.data as { data: Record<string, unknown>[] }).data
    expect(rows.map((row) => row.id)).toEqual(ids)
    // toEqual fails on an extra field, so this also pins which columns leave the server.
    for (const row of rows) expect(row).toEqual({ id: expect.any(Number), name: expect.any(String), buildUnit: expect.any(String), constructionUnit: expect.any(String) })
  })
})

describe('getPermission', () => {
  it('gives demo every feature, each opening a route of the app with its own picture', async () => {
    const { call } = await createTestServer()
    const reply = await call(operations.getPermission, { projectId: 2 })
    const groups = (reply.data as { list: Group[] }).list
    const features = groups.flatMap((g) => g.children)
    expect(features).toHaveLength(ICON_KEYS.length)
    for (const feature of features) {
      // The second argument is the failure message, naming the address that has no route.
      expect(findRoute(feature.appUrl), feature.appUrl).toBeDefined()
      expect(feature.appType).toBe('base')
    }
    // Features arrive in group order, so both sides are sorted before comparing. Comparing whole
    // lists also catches a key that appears twice.
    expect(features.map((f) => f.appIcon).sort()).toEqual(ICON_KEYS.map((key) => `appImage/app/${key}.png`).sort())
    expect(features).toEqual(expect.arrayContaining([
      expect.objectContaining({ label: '质量检查', appUrl: '/pages/app/quality/check/check' }),
      expect.objectContaining({ label: '安全检查', appUrl: '/pages/app/security/check/check' }),
      expect.objectContaining({ label: '视频监控', appUrl: '/camera/index' }),
      expect.objectContaining({ label: '扬尘监测', appUrl: '/pages/app/environment/environment' }),
    ]))
  })

  // The second column need not be complete, as it is matched as a subset; the third names labels
  // that must be absent.
  it.each([
    ['labour', ['实名登记', '花名册', '视频监控'], ['质量检查', '车辆管理']],
    ['inspector', ['质量检查', '安全检查'], ['实名登记']],
    ['rectifier', ['质量检查', '安全检查'], ['车辆管理']],
    ['reviewer', ['质量检查', '安全检查'], ['花名册']],
  ])('gives %s its own features only', async (as, has, lacks) => {
    const { call } = await createTestServer()
    const labels = labelsOf((await call(operations.getPermission, { projectId: 1 }, as)).data)
    expect(labels).toEqual(expect.arrayContaining(has))
    for (const label of lacks) expect(labels).not.toContain(label)
  })
})

describe('getAppAuth', () => {
  it('maps group keys to the granted names the dashboard asks about', async () => {
    const { call } = await createTestServer()
    const demo = (await call(operations.getAppAuth, { projectId: 1 })).data as { data: Record<string, string[]> }
    expect(demo.data.smartApp).toEqual(expect.arrayContaining(['视频监控', '扬尘监测']))
    expect(demo.data.sceneApp).toContain('安全管理')
    const labour = (await call(operations.getAppAuth, { projectId: 1 }, 'labour')).data as { data: Record<string, string[]> }
    // A group gets its key with its first granted feature, so a group without any is missing
    // rather than an empty array.
    expect(labour.data.sceneApp).toBeUndefined()
  })
})

describe('getProjectWeather and getIndex', () => {
  it('answers each project with its own weather and figures', async () => {
    const { call } = await createTestServer()
    const [w1, w2] = await Promise.all([1, 2].map(async (projectId) => (await call(operations.getProjectWeather, { projectId })).data as { nowWeather: Record<string, string>; predictionWeather: Record<string, string> }))
    for (const w of [w1, w2]) {
      expect(WEATHER_ICONS).toContain(w.nowWeather.icon)
      expect(w.nowWeather).toMatchObject({ cityName: expect.any(String), temp: expect.any(String), text: expect.any(String), windDir: expect.any(String), windScale: expect.any(String), humidity: expect.any(String), pressure: expect.any(String) })
      // Temperatures are text and need converting: as strings, "9" would sort above "12".
      expect(Number(w.predictionWeather.tempMin)).toBeLessThanOrEqual(Number(w.predictionWeather.tempMax))
    }
    // Equal icons would not show that the project id reaches the query, so the two seeded projects
    // must differ here.
    expect(w1.nowWeather.icon).not.toBe(w2.nowWeather.icon)

    const [f1, f2] = await Promise.all([1, 2].map(async (projectId) => ((await call(operations.getIndex, { projectId })).data as { data: Record<string, Record<string, number>> }).data))
    expect(f1.survey.cameraCount).not.toBe(f2.survey.cameraCount)
    for (const f of [f1, f2]) {
      // Holds only while the seeded start date lies at least one day back.
      expect(f.survey.construction).toBeGreaterThan(0)
      expect(f.attendance.absenceFromDuty).toBe(f.attendance.allCount - f.attendance.inCount)
      expect(f.environment).toEqual({ pm10: expect.any(Number), nvh: expect.any(Number), temp: expect.any(Number), warningCount: expect.any(Number) })
    }
  })
})

describe('project scope', () => {
  // Three ways to have no access: a project the account lacks, no project id at all, and an
  // account with no projects. Each must give the same empty shapes, not an error; only the weather
  // is null.
  it.each([
    ['a project not granted', 'labour', { projectId: 2 }],
    ['no project', 'demo', {}],
    ['a user without projects', 'newcomer', { projectId: 1 }],
  ])('answers empty data for %s', async (_, as, body) => {
    const { call } = await createTestServer()
    expect((await call(operations.getPermission, body, as)).data).toEqual({ list: [] })
    expect((await call(operations.getAppAuth, body, as)).data).toEqual({ data: {} })
    expect((await call(operations.getProjectWeather, body, as)).data).toBeNull()
    expect((await call(operations.getIndex, body, as)).data).toEqual({ data: { survey: {}, attendance: {}, environment: {} } })
  })
})
