import { operations, type OperationName } from './operations'
import type { GlobalRequest, Params, RequestResult } from './request'

export type Operation = (params?: Params) => Promise<RequestResult>
export type PlatformApi = Record<OperationName, Operation>

/** Each operation is one POST of its parameter record through the request layer. */
export function createPlatformApi(request: GlobalRequest): PlatformApi {
  const api = {} as PlatformApi
  for (const [name, path] of Object.entries(operations) as [OperationName, string][]) {
    api[name] = (params = {}) => request(path, 'POST', params)
  }
  return api
}
