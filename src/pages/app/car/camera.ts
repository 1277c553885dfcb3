import { asNumber, asText, member, pageOf, type Json } from '../../../core/decode'
import { isTrueResult } from '../../../core/request'
import { publicImage } from '../../../core/config'
import { createPager, type PageResult } from '../../../components/pager'
import type { ScreenContext } from '../../../shell/context'
import { protocolText, statusIcon } from './codes'

export interface GateCamera {
  name: string
  status: string
  /** The status icon, or '' for a state without one. */
  statusIcon: string
  serial: string
  protocol: string
  direction: string
  heartTime: string
}

export function decodeCamera(record: Json): GateCamera {
  return {
    name: asText(record.name),
    status: asText(record.status),
    statusIcon: statusIcon(record.status),
    serial: asText(record.serial),
    protocol: protocolText(record.model),
    direction: asText(record.direction),
    heartTime: asText(record.heartTime),
  }
}

/** "相机管理": every gate camera in one request, loaded when the screen opens. */
export function createGateCameraScreen(ctx: ScreenContext) {
  async function queryList(): Promise<PageResult<GateCamera> | null> {
    ctx.ui.loading()
    const result = await ctx.api.getCarDeviceList({})
    ctx.ui.hideLoading()
    if (!isTrueResult(result)) return null
    // the whole list comes at once: a totalSize that disagrees never asks for more
    return { rows: pageOf(result).map(decodeCamera), totalSize: asNumber(member(result, 'totalSize'), -1), complete: true }
  }
  const pager = createPager(queryList)
  return {
    pager,
    cameraPicture: publicImage(ctx.config, 'appImage/my/car.png'),
    onLoad() {
      return pager.reload()
    },
  }
}
