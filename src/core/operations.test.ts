/*
 * Guards the table of operation paths and the API object built from it. The first group reads the
 * table alone: its size, the form of its paths, the one shared path and a list of name and path
 * pairs. The second calls every generated method over a request function that records its
 * arguments, then sends one operation through the real request layer with an in-memory store and a
 * scripted transport, so the project number can be followed from the store into the body.
 */
import { describe, expect, it } from 'vitest'
import { createPlatformApi } from './api'
import { operations, type OperationName } from './operations'
import { createGlobalRequest, type GlobalRequest } from './request'
import { createLocalStore, memoryStorage } from './store'

describe('operation catalogue', () => {
  it('holds 113 operations, each a path from the root; only the two log savers share one', () => {
    const entries = Object.entries(operations)
    // Adding or removing an operation has to change this count as well.
    expect(entries).toHaveLength(113)
    for (const [, path] of entries) expect(path).toMatch(/^\/api\/[A-Za-z0-9/]+$/)
    const byPath = new Map<string, string[]>()
    // Names gather under their path in catalogue order, so swapping the two log savers in the
    // catalogue would fail the exact comparison below.
    for (const [name, path] of entries) byPath.set(path, [...(byPath.get(path) ?? []), name])
    const shared = [...byPath].filter(([, names]) => names.length > 1)
    expect(shared).toEqual([['/api/quality/ledger/saveLog', ['saveQualityLedgerLog', 'saveZhiLiangCheckReplay']]])
  })

  // The paths are literals here, so a mistyped entry fails even when it still has the valid form
  // checked above. A name does not always tell its path: getQualityClassList goes to
  // /api/security/standard/tree, so look up the pair before changing either.
  it.each<[OperationName, string]>([
    ['getUserInfo', '/api/authUser/v2/info'],
    ['resetPassword', '/api/authUser/rePassword'],
    ['logout', '/api/logout'],
    ['getPermission', '/api/v3/auth/rbac/app/ruleList'],
    ['getAppAuth', '/api/app/appAuth'],
    ['getIndex', '/api/app/index'],
    ['getAuthProjectSelect', '/api/project/h5/v2/authList'],
    ['getUpdate', '/api/app/update'],
    ['getNoteCount', '/api/note/count'],
    ['setNoteRead', '/api/note/read'],
    ['getCameraList', '/api/app/camera/list'],
    ['getDelayVideoList', '/api/progress/time/video'],
    ['getIotPenLinList', '/api/device/iot/sprayList'],
    ['autoSprinkler', '/api/device/iot/sprayActionAuto'],
    ['getEnergyDeviceList', '/api/device/iot/iwList'],
    ['getHightList', '/api/device/iot/highList'],
    ['getHighWarningLog', '/api/device/iot/highWarningTable'],
    ['getAiGangJingCount', '/api/production/dy/getCount'],
    ['getCarDeviceList', '/api/app/device/carList'],
    ['getParkingLicenseTable', '/api/car/license/tableList'],
    ['removeParkingLicense', '/api/car/license/remove'],
    ['getParkingLogList', '/api/car/record/tableList'],
    ['getPersonInfoList', '/api/person/tableList'],
    ['getCompanySelect', '/api/project/company/selectList'],
    ['getFaceList', '/api/device/face/select'],
    ['getApproverList', '/api/person/confirmTableList'],
    ['photoSearchFace', '/api/ai/face/photoSearchFace'],
    ['getPersonVisitorErCodeInfo', '/api/person/visitor/erCode/h5Info'],
    ['getZhiLiangCount', '/api/quality/ledger/app/count'],
    ['saveQualityLedger', '/api/quality/ledger/saveProblem'],
    ['saveQualityLedgerLog', '/api/quality/ledger/saveLog'],
    ['saveZhiLiangCheckReplay', '/api/quality/ledger/saveLog'],
    ['getAnquanInfo', '/api/security/ledger/info'],
    ['saveSecurityLedgerLog', '/api/security/ledger/saveLog'],
    ['saveAnQuanCheckReplay', '/api/security/check/replay'],
    ['getSecurityOssSign', '/api/security/ledger/app/ossSign'],
    ['getQualityClassList', '/api/security/standard/tree'],
    ['getQualityProblemList', '/api/security/standard/list'],
    ['getStandardDictionarySelectList', '/api/quality/standard/dictionary/list'],
    ['getPostionTree', '/api/project/position/tree'],
    ['getBimDetail', '/api/technology/bim/info'],
  ])('%s → %s', (name, path) => {
    expect(operations[name]).toBe(path)
  })

  it('keeps the requests made outside the request layer out of the catalogue, apart from getUpdate', () => {
    const paths = Object.values(operations) as string[]
    // The last of these is SERVER_UPLOAD_PATH in evaluation.ts, which is joined to
    // apiUploadBaseUrl and not sent as an operation.
    for (const path of ['/api/v2/accessToken', '/api/person/idCardOcr', '/api/project/file/saveToOss']) expect(paths).not.toContain(path)
  })
})

describe('createPlatformApi', () => {
  it('posts every operation to its path with the caller’s record and hands back the result unchanged', async () => {
    const calls: unknown[][] = []
    // Echoing the path as the result ties each answer to its own call, so a method bound to a
    // neighbour's path shows up twice: in the result and in the recorded arguments.
    const request: GlobalRequest = async (path, method, params) => {
      calls.push([path, method, params])
      return { from: path }
    }
    const api = createPlatformApi(request)
    const names = Object.keys(operations) as OperationName[]
    // Both sides are sorted because only the set of names matters, not the order in which the
    // methods were attached.
    expect(Object.keys(api).sort()).toEqual([...names].sort())
    for (const name of names) {
      const params = { pageNo: 1 }
      await expect(api[name](params)).resolves.toEqual({ from: operations[name] })
      expect(calls.at(-1)).toEqual([operations[name], 'POST', params])
      // The comparison above would accept a copy; this one demands the very same object. It
      // matters because the request layer writes projectId into the record it is given, and the
      // caller sees that.
      expect(calls.at(-1)?.[2]).toBe(params)
    }
  })

  it('sends "projectId" for an operation called without a record', async () => {
    const bodies: unknown[] = []
    // memoryStorage takes the stored JSON text, so '8' reads back as the number 8, which is what
    // the body must carry.
    const store = createLocalStore(memoryStorage({ projectId: '8' }))
    const request = createGlobalRequest({
      baseUrl: () => 'https://api.test',
      transport: {
        postJson: async (url, body) => {
          bodies.push([url, body])
          return { status: 200, text: '{"code":200,"success":true,"data":[]}' }
        },
      },
      store,
      signedOut: () => {},
      toast: () => {},
    })
    // The method's default of {} gives the request layer a record to put projectId in. The result
    // is the empty list from "data", not the envelope around it.
    await expect(createPlatformApi(request).getNoteCount()).resolves.toEqual([])
    expect(bodies).toEqual([['https://api.test/api/note/count', { projectId: 8 }]])
  })
})
