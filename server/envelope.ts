/** Every platform reply is one envelope; the HTTP status stays 200 as the real server does. */
export interface Envelope {
  code: number
  success: boolean
  msg: string
  data: unknown
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: 200, success: true, msg, data })
export const refuse = (msg: string): Envelope => ({ code: 200, success: false, msg, data: null })
export const expired = (): Envelope => ({ code: 401, success: false, msg: '登录已过期，请重新登录', data: null })
export const notServed = (name: string): Envelope => ({ code: 404, success: false, msg: `本地服务暂未提供此功能（${name}）`, data: null })

/** A page of rows as the list operations give it. */
export function page(rows: unknown[], pageNo: number, pageSize: number, totalSize: number) {
  return { data: rows, pageNo, pageSize, totalSize }
}
