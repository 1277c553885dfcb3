/*
 * Drives the camera list and players, the AI event centre and the time-lapse videos. Both players
 * get their query from playerQuery, which takes the first camera of the list, and the video player
 * gets the address of a recorded video. The row for cameraEzvizJs creates an empty model and has
 * no steps, so the route is listed without anything to run. In the AI centre the type step chooses
 * the last option loaded, or 全部事件 if there are none.
 */
import { asRecords, asText, member, payloadOf, type Json } from '../../../src/core/decode'
import { createCameraPlayerScreen } from '../../../src/camera/cameraEzvizController'
import { createCameraWxScreen } from '../../../src/camera/cameraWx'
import { createCameraListScreen } from '../../../src/camera/index'
import { createAiCenterScreen } from '../../../src/pages/app/aiCenter/aiCenter'
import { createTimeLapseScreen } from '../../../src/pages/app/timePhoto/timePhoto'
import { createVideoPlayScreen } from '../../../src/pages/app/timePhoto/videoPlay'
import { monthText } from '../../../src/components/month'
import type { RouteQuery } from '../../../src/shell/query'
import { ROUTE } from '../../../src/shell/routes'
import { firstRow, load, more, screen, show, type AnyDriver, type StandInCall } from '../kit'

/** What the camera list hands the players for its first camera. */
async function playerQuery(call: StandInCall): Promise<RouteQuery> {
  // The cameras are nested under cameraInfoList in the payload. With an empty list the fallback
  // record keeps the property reads below from throwing.
  const camera: Json = asRecords(member(payloadOf(await call('getCameraList')), 'cameraInfoList'))[0] ?? {}
  // The keys change on the way: appKey comes from nvrAppKey and deviceSerial from nvrSerial, while
  // channel becomes deviceChannel. A player reading the camera's own field names would find
  // nothing here.
  return {
    appKey: asText(camera.nvrAppKey),
    accessToken: asText(camera.accessToken),
    deviceSerial: asText(camera.nvrSerial),
    deviceChannel: asText(camera.channel),
    deviceName: asText(camera.name),
  }
}

/** The camera list and players, AI events and time-lapse videos. */
export const videoRows: AnyDriver[] = [
  screen({
    route: ROUTE.cameraList,
    create: createCameraListScreen,
    steps: [
      show(),
      { name: 'search', run: (s) => s.search('塔吊') },
      { name: '取消', run: (s) => s.cancel() },
      { name: 'switch the layout', run: (s) => s.toggleLayout() },
      { name: 'open a camera', run: (s) => s.state.list[0] && s.openPlayer(s.state.list[0]) },
    ],
  }),
  // the players speak to the camera plugin only: no catalogued request, one case each
  screen({
    route: ROUTE.cameraEzvizController,
    create: createCameraPlayerScreen,
    query: playerQuery,
    steps: [load(), { name: 'set up the player', run: (s) => s._initVideo() }, { name: 'leave', run: (s) => s.dispose() }],
  }),
  screen({ route: ROUTE.cameraEzvizJs, name: '/camera/cameraEzvizJs (a view without a model)', create: () => ({}), steps: [] }),
  screen({ route: ROUTE.cameraWx, create: createCameraWxScreen, query: playerQuery, steps: [load(), { name: 'player settings', run: (s) => s.playerSettings() }] }),
  screen({
    route: ROUTE.aiCenter,
    create: createAiCenterScreen,
    steps: [
      load(),
      show(),
      more(),
      { name: 'choose a month', run: (s) => s.monthChange('2026-11') },
      { name: 'choose a type', run: (s) => s.modelChange(s.state.options.at(-1) ?? '全部事件') },
      { name: '重置', run: (s) => s.resetQueryForm() },
      { name: 'preview a capture', run: (s) => s.pager.state.rows[0] && s.preview(s.pager.state.rows[0]) },
    ],
  }),
  screen({
    route: ROUTE.timePhoto,
    create: createTimeLapseScreen,
    steps: [
      show(),
      more(),
      { name: 'choose a month', run: (s) => s.monthChange('2026-11') },
      { name: '重置', run: (s) => s.resetQueryForm() },
      { name: 'play a video', run: (s) => s.pager.state.rows[0] && s.play(s.pager.state.rows[0]) },
    ],
  }),
  screen({
    route: ROUTE.timePhotoVideoPlay,
    create: createVideoPlayScreen,
    // Asks for the month that contains the given now, then takes the first video whose url is not
    // empty, since a row without one leaves the player nothing to open.
    query: async (call, now) => ({ url: asText((await firstRow(call, 'getDelayVideoList', { monthStr: monthText(now), date: '' }, (row) => asText(row.url) !== '')).url) }),
    steps: [load()],
  }),
]
