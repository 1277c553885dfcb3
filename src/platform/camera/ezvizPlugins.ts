import { vendorPlugin } from '../vendorPlugin'

// The native slot of the camera player: the EZVIZ SDK's two modules under the names the player
// loads. The camera layer declares their shapes and adapts them to its own interface, e.g.
//   vendorOrSimulator(EZVIZ_SDK, () => adapt(ezvizPlugins<Sdk, Talk>()), simulatedCamera, ui.toast, EZVIZ_MISSING)

export const EZVIZ_SDK = 'Ezviz-SDK'
export const EZVIZ_TALK = 'Ezviz-Talk'
export const EZVIZ_MISSING = '未安装萤石视频插件，当前播放的是模拟视频'

/** The SDK module, and the voice talk module when it is installed too; undefined without the SDK. */
export function ezvizPlugins<Sdk extends object, Talk extends object>(): { sdk: Sdk; talk: Talk | undefined } | undefined {
  const sdk = vendorPlugin<Sdk>(EZVIZ_SDK)
  return sdk && { sdk, talk: vendorPlugin<Talk>(EZVIZ_TALK) }
}
