import { asNumber, asText, member, pageOf, type Json } from '../../../../core/decode'
import { publicImage } from '../../../../core/config'
import { isTrueResult } from '../../../../core/request'
import { createPager, type PageResult } from '../../../../components/pager'
import type { ScreenContext } from '../../../../shell/context'

export const EMPTY_TEXT = '暂无闸机设备'
export const ONLINE_ICON = '/static/public/status_online.png'
export const OFFLINE_ICON = '/static/public/status_offline.png'

/** Model codes and the names shown for them; codes are compared exactly, letter case included. */
export const DEVICE_MODELS: Readonly<Record<string, string>> = {
  qy: 'Tovrik-QY',
  da: 'Tovrik-DA',
  qyTcp: 'Tovrik-QY(TCP)',
  qyCloud: 'Tovrik-QY(Cloud)',
  mt: 'Tovrik-MT',
  vZ: '臻识科技',
  ts: '移动终端V2',
  hrs: '海日萨',
  yd: '海清视讯(MQTT)',
  unv: '宇视科技',
  jm: '深圳技敏',
  uFaceWt: '杭州宇泛（沃土）',
  hk: '海康威视',
  thd: '实义德（局域网）',
  api: '开放平台',
}

/** The shown name of a model code; nothing for any other code (a member such as "toString" included). */
export function modelName(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(DEVICE_MODELS, code) ? DEVICE_MODELS[code] : ''
}

/** The state icon: online and offline have one, any other state none. */
export function statusIcon(status: string): string {
  return status === '在线' ? ONLINE_ICON : status === '离线' ? OFFLINE_ICON : ''
}

export interface GateRow {
  name: string
  status: string
  statusIcon: string
  serial: string
  model: string
  direction: string
  statusTime: string
}

export function gateRow(record: Json): GateRow {
  const status = asText(record.status)
  return {
    name: asText(record.name), status, statusIcon: statusIcon(status), serial: asText(record.serial), model: modelName(record.model),
    direction: asText(record.direction), statusTime: asText(record.statusTime),
  }
}

/**
 * The project's face gates. The request names no page, so the first answer is the whole list:
 * asking again would only repeat it.
 */
export function createFaceDeviceScreen(ctx: ScreenContext) {
  async function queryList(): Promise<PageResult<GateRow> | null> {
    ctx.ui.loading()
    let result: unknown
    try {
      result = await ctx.api.getFaceDeviceList({ projectId: ctx.store.get('projectId') })
    } finally {
      ctx.ui.hideLoading()
    }
    if (!isTrueResult(result)) return null
    return { rows: pageOf(result).map(gateRow), totalSize: asNumber(member(result, 'totalSize'), -1), complete: true }
  }

  const pager = createPager(queryList, 10)
  return {
    pager,
    queryList,
    deviceIcon: publicImage(ctx.config, 'appImage/my/car.png'),
    onLoad() {
      return pager.reload()
    },
  }
}

export type FaceDeviceScreen = ReturnType<typeof createFaceDeviceScreen>
