/*
 * Checks how the route's values become the stream address and the settings object for the player.
 * Each case builds a fresh context, so a title recorded in one cannot appear in another. The
 * address function is also called directly, with serials and channels that would add path steps or
 * a query if they went in raw.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../testing/context'
import { createCameraWxScreen, liveStreamUrl } from './cameraWx'

describe('mini-program player', () => {
  it('holds the ezplayer settings from the route', () => {
    const ctx = createTestContext({ config: { ezvizLiveUrl: 'rtmp://open.ys7.com/' } })
    const screen = createCameraWxScreen(ctx)
    screen.onLoad({ deviceSerial: 'G39444019', deviceChannel: '3', accessToken: 'at.1', deviceName: '东大门出入口' })
    expect(ctx.titles).toEqual(['东大门出入口'])
    // The channel arrives as the text "3" and leaves as the number 3 in channelNo but as a path
    // segment in url.
    expect(screen.playerSettings()).toEqual({
      id: 'ezplayer',
      accessToken: 'at.1',
      url: 'rtmp://open.ys7.com/G39444019/3/live',
      plugins: 'talk,capture,ptz',
      channelNo: 3,
      width: 390,
      height: '300',
      themeData: '{"poster":"","controls":{"fullScreenBtn":true,"hdBtn":true}}',
      autoRotation: true,
    })
  })

  it.each([
    ['G39444019', '1', 'rtmp://h/G39444019/1/live'],
    ['../admin?x=', '1', 'rtmp://h/..%2Fadmin%3Fx%3D/1/live'],
    ['G1', '1/../../x', 'rtmp://h/G1/1%2F..%2F..%2Fx/live'],
  ])('encodes serial %s and channel %s so they cannot change the address', (serial, channel, url) => {
    expect(liveStreamUrl('rtmp://h/', serial, channel)).toBe(url)
  })

  it('starts from channel 1 before a route without one', () => {
    const screen = createCameraWxScreen(createTestContext())
    expect(screen.state.channelNo).toBe(1)
    screen.onLoad({})
    expect(screen.state.channelNo).toBe(1)
    expect(screen.state.rtmpUrl.endsWith('/1/live')).toBe(true)
  })
})
