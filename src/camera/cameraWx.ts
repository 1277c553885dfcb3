import { reactive } from 'vue'
import { pathSegment } from '../core/address'
import { asNumber, asText } from '../core/decode'
import type { ScreenContext } from '../shell/context'
import type { RouteQuery } from '../shell/query'

export const WX_PLAYER_UNSUPPORTED = '当前设备不支持小程序播放器'

/**
 * The live-stream address: serial and channel each one encoded segment, so a "/", "?" or ".." in
 * them cannot change the address (real serials are letters and digits and stay as they are).
 */
export function liveStreamUrl(ezvizLiveUrl: string, deviceSerial: string, deviceChannel: string | number): string {
  return `${ezvizLiveUrl}${pathSegment(deviceSerial)}/${pathSegment(String(deviceChannel))}/live`
}

/** The mini-program player's screen: the settings its `ezplayer` would take. */
export function createCameraWxScreen(ctx: ScreenContext) {
  const state = reactive({
    accessToken: '',
    channelNo: 1 as number | string,
    width: 375,
    rtmpUrl: '',
  })
  return {
    state,
    onLoad(query: RouteQuery) {
      state.accessToken = asText(query.accessToken)
      state.channelNo = query.deviceChannel === undefined ? 1 : asNumber(query.deviceChannel, NaN)
      state.width = ctx.device.windowWidth()
      state.rtmpUrl = liveStreamUrl(ctx.config.ezvizLiveUrl, asText(query.deviceSerial), asText(query.deviceChannel, '1'))
      const name = asText(query.deviceName)
      if (name) ctx.nav.setTitle(name)
    },
    /** The `ezplayer` component's settings, exactly as that build declares them. */
    playerSettings() {
      return {
        id: 'ezplayer',
        accessToken: state.accessToken,
        url: state.rtmpUrl,
        plugins: 'talk,capture,ptz',
        channelNo: state.channelNo,
        width: state.width,
        height: '300',
        themeData: JSON.stringify({ poster: '', controls: { fullScreenBtn: true, hdBtn: true } }),
        autoRotation: true,
      }
    },
  }
}

export type CameraWxScreen = ReturnType<typeof createCameraWxScreen>
