/*
 * These tests drive the camera player's controller against a simulated camera plugin, with a fixed
 * clock, timers released by hand and in-memory files. Calls to the plugin land in a log at once,
 * while its answers wait until the test flushes them, so a test can look at the state before and
 * after an answer. Most tests start from a player that is already live, with log and toasts
 * emptied, and then compare calls, toasts and state after an action. The playback tests go one
 * step further and switch to the playback tab first.
 */
import { describe, expect, it } from 'vitest'
import { NO_RECORDINGS_SERIAL, UNREACHABLE_SERIAL } from '../core/demoCameras'
import { BLANK_FRAME, createTestContext, type TestContextOptions } from '../testing/context'
import { createCameraPlayerScreen, SDK_FAILED } from './cameraEzvizController'
import { LIVE_TAB, PLAYBACK_TAB, ptzPadPicture } from './player'

const SERIAL = 'G39444019'
const QUERY = { appKey: 'key-7f3b9e', accessToken: 'at.secret-4411', deviceSerial: SERIAL, deviceChannel: '1', deviceName: '1号塔吊' }
/**
 * Months count from 0, so this is 20 May 2026, 15:30 local time.
 */
const NOW = new Date(2026, 4, 20, 15, 30)
/**
 * Local midnight of the same day in whole seconds, the unit in which the search and the time bar
 * take their times.
 */
const MIDNIGHT = new Date(2026, 4, 20).getTime() / 1000

/**
 * The route is loaded before the set-up, because _initVideo reads the serial, key and channel that
 * onLoad stores. Nothing is flushed here, so the plugin's answers are still outstanding, and the
 * one-second start waits for runTimers. The given options are spread last and can override the
 * held timers and the clock.
 */
function open(options: TestContextOptions = {}, query: Record<string, string> = QUERY) {
  const ctx = createTestContext({ holdTimers: true, now: NOW, ...options })
  const screen = createCameraPlayerScreen(ctx)
  screen.onLoad(query)
  screen._initVideo()
  const sim = ctx.camera
  const calls = () => sim.log.map((c) => `${c.target}.${c.name}`)
  return { ctx, screen, sim, calls }
}

/** A player whose live play runs, with the set-up's calls and toasts cleared. */
async function playing(options: TestContextOptions = {}, query: Record<string, string> = QUERY) {
  const opened = open(options, query)
  opened.ctx.runTimers()
  await opened.sim.flush()
  // False means that live play runs: the flag stands for the play picture shown over a stopped
  // player.
  expect(opened.screen.state.play).toBe(false)
  // Both lists are emptied in place, because the context and the simulator go on writing to the
  // same arrays.
  opened.ctx.toasts.length = 0
  opened.sim.log.length = 0
  return opened
}

describe('camera player: opening', () => {
  it('sets the SDK and the view up back to back, and starts live play a second later', async () => {
    const { ctx, screen, sim, calls } = open()
    expect(ctx.titles).toEqual(['1号塔吊'])
    // The whole set-up is logged before any answer has come, so no step waits for the one before
    // it. The entries for initLib and setAccessToken show no arguments, which keeps the key and
    // token out of the log.
    expect(sim.log).toEqual([
      { target: 'sdk', name: 'checkPermission', args: [] },
      { target: 'sdk', name: 'showSDKLog', args: [false] },
      { target: 'sdk', name: 'enableP2P', args: [true] },
      { target: 'sdk', name: 'initLib', args: [] },
      { target: 'sdk', name: 'setAccessToken', args: [] },
      { target: 'video', name: 'createPlayer', args: [SERIAL, 1] },
      { target: 'video', name: 'setHandler', args: [] },
      { target: 'video', name: 'setVideoLevel', args: [SERIAL, 1, 0] },
    ])
    expect(ctx.delays).toEqual([1000])
    ctx.runTimers()
    await ctx.settle()
    // Only the timer has started play so far.
    expect(calls().filter((c) => c === 'video.startRealPlay')).toHaveLength(1)
    // the ready event starts it too: two starts are allowed, answered in any order
    await sim.flush('last')
    expect(calls().filter((c) => c === 'video.startRealPlay')).toHaveLength(2)
    expect(screen.state.play).toBe(false)
    expect(ctx.toasts).toEqual(['视频开始取流，请等待', '视频开始取流，请等待'])
  })

  it('warns about a missing microphone permission and still plays', async () => {
    const { ctx, screen, sim } = open({ camera: {} })
    // The permission was already asked for in open, but its answer is given at the flush, so
    // scripting it here is early enough.
    sim.script('sdk.checkPermission', { result: 0 })
    await sim.flush()
    expect(ctx.toasts[0]).toBe('麦克风权限被禁用，会导致某些功能失效')
    // This test does not release the held timer, so play starts through the ready event.
    expect(screen.state.play).toBe(false)
    expect(ctx.toasts).toContain('视频开始取流，请等待')
  })

  it.each([
    ['no key', { ...QUERY, appKey: '' }],
    ['no token', { deviceSerial: SERIAL, deviceChannel: '1', deviceName: 'x', appKey: 'k' }],
    ['no serial', { ...QUERY, deviceSerial: '' }],
    ['a channel that is no number', { ...QUERY, deviceChannel: 'abc' }],
    ['an empty route', {}],
  ])('shows "视频SDK初始化失败" for a route with %s', async (_, query) => {
    const { ctx, screen, sim } = open({}, query)
    await sim.flush()
    // The plugin reports the failed set-up as an event without a readable type, and the controller
    // turns that into this text. A channel of 'abc' gets here because it is read as NaN and not
    // replaced by 1.
    expect(ctx.toasts[0]).toBe(SDK_FAILED)
    expect(screen.state).toMatchObject({ error: true, errorMsg: SDK_FAILED })
  })

  it('reports an unreachable camera as "视频SDK调用失败"', async () => {
    const { ctx, screen, sim } = open({}, { ...QUERY, deviceSerial: UNREACHABLE_SERIAL })
    ctx.runTimers()
    await sim.flush()
    expect(ctx.toasts).toContain('视频SDK调用失败')
    expect(ctx.toasts).not.toContain('视频开始取流，请等待')
    // A refused start still sets play to false, and it leaves the default errorMsg, since only the
    // set-up failure writes a text of its own.
    expect(screen.state).toMatchObject({ error: true, play: false, errorMsg: '视频加载错误' })
  })

  it('keeps the camera key and token out of the calls logged, the toasts and the state', async () => {
    const { ctx, screen, sim } = await playing()
    screen.playerAction()
    await sim.flush()
    // Everything that could be shown or logged is put into one string, so a key or token at any
    // depth of these objects would be found.
    const seen = JSON.stringify([sim.log, ctx.toasts, screen.state, ctx.titles])
    expect(seen).not.toMatch(/key-7f3b9e|secret-4411/)
  })
})

describe('camera player: live controls', () => {
  it.each([
    ['nvhAction', '视频未播放，无法调用SDK'],
    ['fullAction', '视频未播放，不能全屏'],
    ['ptzRelease', '视频未播放，禁止操作云台'],
    ['captureAction', '视频未播放，无法截图'],
    ['videoAction', '视频未播放，无法开启录像'],
  ] as const)('%s while nothing plays says "%s" and calls nothing', async (action, text) => {
    const { ctx, screen, sim } = await playing()
    // On a running player the play cell stops it, which leaves play true: the condition under
    // which the five actions must refuse.
    screen.playerAction()
    ctx.toasts.length = 0
    sim.log.length = 0
    // Only captureAction returns a promise; awaiting the others does no harm.
    await screen[action]()
    await sim.flush()
    expect(ctx.toasts).toEqual([text])
    expect(sim.log).toEqual([])
    expect(screen.state).toMatchObject({ full: false, ptzShow: false, videoPath: '', nvh: false })
  })

  it('stops and starts live play with the play cell', async () => {
    const { ctx, screen, sim, calls } = await playing()
    screen.playerAction()
    expect(calls()).toEqual(['video.stopRealPlay'])
    expect(screen.state.play).toBe(true)
    screen.playerAction()
    // The second text appears as soon as the start is requested. The one about the stream follows
    // with the plugin's answer, after the flush.
    expect(ctx.toasts).toEqual(['播放停止', '视频流开始播放'])
    await sim.flush()
    expect(ctx.toasts).toEqual(['播放停止', '视频流开始播放', '视频开始取流，请等待'])
    expect(screen.state.play).toBe(false)
  })

  // Each row holds the plugin's answer, the sound flag expected afterwards and the toasts
  // expected.
  it.each([
    [true, true, []],
    [false, false, ['SDK调用失败']],
  ])('switches the sound on when the view answers %s', async (answer, nvh, toasts) => {
    const { ctx, screen, sim } = await playing()
    sim.script('video.openSound', answer)
    screen.nvhAction()
    await sim.flush()
    expect(screen.state.nvh).toBe(nvh)
    expect(ctx.toasts).toEqual(toasts)
    screen.nvhAction()
    await sim.flush()
    // a failed open leaves the sound off, so the cell tries to open it again
    expect(sim.calls(nvh ? 'closeSound' : 'openSound', 'video')).toHaveLength(nvh ? 1 : 2)
  })

  it('switches quality by stopping, setting the level and starting again, also from a stopped player', async () => {
    const { ctx, screen, sim, calls } = await playing()
    screen.videoLevelAction()
    // The order matters: the level is set while the stream is stopped, and the start that follows
    // is made with the new level.
    expect(calls()).toEqual(['video.stopRealPlay', 'video.setVideoLevel', 'video.startRealPlay'])
    // The player opens at level 0, so the first switch goes to 2 and the next one, below, back to
    // 0.
    expect(sim.calls('setVideoLevel')).toEqual([[SERIAL, 1, 2]])
    await sim.flush()
    screen.playerAction()
    sim.log.length = 0
    // The player was stopped just before, yet the switch starts it again, so play ends up false.
    screen.videoLevelAction()
    await sim.flush()
    expect(sim.calls('setVideoLevel')).toEqual([[SERIAL, 1, 0]])
    expect(screen.state).toMatchObject({ level: 0, play: false })
    // Each switch announces itself before the answer to its start, and the play cell's stop text
    // falls between the two switches.
    expect(ctx.toasts).toEqual(['切换到流畅视频流', '视频开始取流，请等待', '播放停止', '切换到高清视频流', '视频开始取流，请等待'])
  })

  it('lets go of every pressed button when the press slides off, acting on none', async () => {
    const { screen, ctx } = await playing()
    screen.ptzPress()
    screen.capturePress()
    screen.videoPress()
    screen.pressEnded()
    // Only the releases act, so a press that ends this way opens no panel and starts no recording.
    expect(screen.state).toMatchObject({ ptzHover: false, captureHover: false, videoHover: false, ptzShow: false, videoPath: '' })
    expect(ctx.toasts.filter((text) => text.includes('截图') || text.includes('录像'))).toEqual([])
  })

  // Commands 0 to 3 have a pad picture of their own; 8 and 9 fall back to the plain pad.
  it.each([[0], [1], [2], [3], [8], [9]])('moves the camera only while command %i is held', async (code) => {
    const { screen, sim } = await playing()
    screen.ptzPress()
    expect(screen.state.ptzHover).toBe(true)
    screen.ptzRelease()
    expect(screen.state).toMatchObject({ ptzHover: false, ptzShow: true })
    screen.startPtzController(code)
    expect(screen.state.ptzControllerCommand).toBe(code)
    expect(ptzPadPicture(code)).toBe(code < 4 ? `appImage/camera/${['ptz_up_sel', 'ptz_bottom_sel', 'ptz_left_sel', 'ptz_right_sel'][code]}.png` : 'appImage/camera/ptz_bg.png')
    screen.stopPtzController()
    // The first stop has put the command back to 10, which means none, so this one sends nothing
    // and the log holds a single start and a single stop.
    screen.stopPtzController()
    screen.closePtz()
    expect(sim.calls('controlPTZ')).toEqual([[SERIAL, 1, code, 1, 1], [SERIAL, 1, code, 2, 1]])
    expect(screen.state).toMatchObject({ ptzControllerCommand: 10, ptzShow: false })
  })

  it('starts voice talk whether or not video plays, and every stop of play ends it', async () => {
    const { screen, sim, calls } = open()
    // The set-up's calls are dropped but its answers are still outstanding, so play is still true
    // here and talk must start all the same.
    sim.log.length = 0
    screen.talkAction()
    expect(calls()).toEqual(['talk.createPlayer', 'talk.setHandler', 'talk.setVoiceTalkStatus', 'talk.startVoiceTalk'])
    expect(sim.calls('setVoiceTalkStatus')).toEqual([[true]])
    expect(screen.state.talk).toBe(true)
    screen.playerStop()
    // The talk ends after the video's own stop call.
    expect(calls().at(-1)).toBe('talk.stopVoiceTalk')
    expect(screen.state.talk).toBe(false)
  })

  it('enters full screen and leaves it by the exit control', async () => {
    const { screen, calls } = await playing()
    screen.fullAction()
    expect(screen.state.full).toBe(true)
    screen.exitFull()
    expect(calls()).toEqual(['video.fullScreen', 'video.quitFullScreen'])
    expect(screen.state.full).toBe(false)
  })

  it('leaves full screen on back, clearing the overlay, and lets back go on outside it', async () => {
    const { screen, sim, calls } = await playing()
    expect(screen.backPress()).toBe(false)
    screen.fullAction()
    expect(screen.backPress()).toBe(true)
    // The overlay goes at once, before the plugin has said whether its view is in full screen.
    expect(screen.state.full).toBe(false)
    await sim.flush()
    // The quit is sent from the answer to isFullScreen, so it appears only after the flush.
    expect(calls()).toEqual(['video.fullScreen', 'video.isFullScreen', 'video.quitFullScreen'])
    expect(screen.backPress()).toBe(false)
  })

  it('shows the play picture when hidden, without a call', async () => {
    const { screen, sim } = await playing()
    screen.onHide()
    // Hiding sets only the flag, so the picture shows although no stop was sent to the plugin.
    expect(screen.state.play).toBe(true)
    expect(sim.log).toEqual([])
  })
})

describe('camera player: snapshot and recording', () => {
  it('saves the frame as a PNG in the documents folder and then to the album', async () => {
    const { ctx, screen, sim } = await playing()
    screen.capturePress()
    expect(screen.state.captureHover).toBe(true)
    await screen.captureAction()
    // Awaiting captureAction only covers the request. The file is written and saved inside the
    // plugin's answer, which the flush delivers.
    await sim.flush()
    // The name is the clock's time in milliseconds, predictable here because the clock stands at
    // NOW.
    const path = `/documents/${NOW.getTime()}.png`
    const size = ctx.files.data.get(path)?.size ?? 0
    expect(size).toBeGreaterThan(0)
    expect(ctx.saved).toEqual([{ fileName: `${NOW.getTime()}.png`, size, type: 'image/png' }])
    expect(ctx.toasts).toEqual(['截图文件已保存到系统相册中'])
    expect(screen.state.captureHover).toBe(false)
  })

  // Rows without an answer use the simulator's normal capture, so they fail later, at the file or
  // the album. A refusing album gives no toast at all, unlike a failed write.
  it.each([
    ['a capture that is no Base64', { answer: '%%%' }, ['截图文件保存失败']],
    ['a capture that is no picture', { answer: btoa('plain text, not a PNG') }, ['截图文件保存失败']],
    ['a capture that is no text', { answer: { data: BLANK_FRAME } }, ['截图文件保存失败']],
    ['a data address of a PNG', { answer: `data:image/png;base64,${BLANK_FRAME}` }, ['截图文件已保存到系统相册中']],
    ['a file that cannot be written', { files: { write: true } }, ['截图文件保存失败']],
    ['an album that refuses', { albumSaves: false }, []],
  ])('handles %s', async (_, { answer, files, albumSaves }: { answer?: unknown; files?: { write: boolean }; albumSaves?: boolean }, toasts) => {
    const { ctx, screen, sim } = await playing({ files, albumSaves })
    if (answer !== undefined) sim.script('video.capturePicture', answer)
    await screen.captureAction()
    await sim.flush()
    expect(ctx.toasts).toEqual(toasts)
  })

  it('records to a file of the documents folder and keeps it on the second release', async () => {
    const { ctx, screen, sim } = await playing()
    const path = `/documents/video-${NOW.getTime()}.mp4`
    screen.videoPress()
    screen.videoAction()
    await sim.flush()
    expect(sim.calls('startLocalRecordWithFile')).toEqual([[path]])
    // The path doubles as the mark of a running recording, so the next release below stops instead
    // of starting.
    expect(screen.state).toMatchObject({ videoPath: path, videoHover: false })
    screen.videoAction()
    await sim.flush()
    expect(ctx.toasts).toEqual(['开启直播录像成功，再次点击停止录像', `直播录像保存成功 ${path}`])
    expect(screen.state.videoPath).toBe('')
    // A kept recording moves under the same file name to the folder of kept files.
    expect(ctx.files.data.has(`/kept/video-${NOW.getTime()}.mp4`)).toBe(true)
  })

  it('keeps the path after a failed start, so the next release stops, and keeps it again when the stop fails', async () => {
    const { ctx, screen, sim } = await playing()
    sim.script('video.startLocalRecordWithFile', false)
    sim.script('video.stopLocalRecord', false)
    screen.videoAction()
    await sim.flush()
    expect(screen.state.videoPath).not.toBe('')
    screen.videoAction()
    // The stop is refused too, so the path stays set and a further release would try to stop once
    // more.
    await sim.flush()
    expect(sim.calls('stopLocalRecord')).toHaveLength(1)
    expect(ctx.toasts).toEqual(['开启直播录像失败', '录像保存失败，请反馈管理员'])
    expect(screen.state.videoPath).not.toBe('')
  })

  it('clears the path and says so when the stopped file cannot be kept', async () => {
    const { ctx, screen, sim } = await playing({ files: { keep: true } })
    screen.videoAction()
    await sim.flush()
    screen.videoAction()
    await sim.flush()
    expect(ctx.toasts.at(-1)).toBe('录像保存失败，请反馈管理员')
    // Here the plugin did stop, so the path is cleared although the file was lost, and the next
    // release starts a new recording.
    expect(screen.state.videoPath).toBe('')
  })

  it('closes a running talk and recording with the view when the screen goes, sending no stop', async () => {
    const { screen, sim } = await playing()
    screen.talkAction()
    screen.videoAction()
    await sim.flush()
    sim.log.length = 0
    screen.dispose()
    await sim.flush()
    // No stopVoiceTalk or stopLocalRecord is sent by the controller; closing the view ends both.
    expect(sim.log).toEqual([])
    // The recording that was running is still kept when its view closes.
    expect(sim.kept).toEqual([`/documents/video-${NOW.getTime()}.mp4`])
  })
})

describe('camera player: playback', () => {
  async function onPlayback(options: TestContextOptions = {}, query: Record<string, string> = QUERY) {
    const opened = await playing(options, query)
    // Changing the tab stops live play and creates the time bar; the stop call is then dropped
    // from the log.
    opened.screen.tabsClick(PLAYBACK_TAB)
    opened.sim.log.length = 0
    return opened
  }

  it('waits on the playback tab until the play cell, then searches today and plays its first recording', async () => {
    const { screen, sim, calls } = await onPlayback()
    expect(screen.state).toMatchObject({ tab: PLAYBACK_TAB, play: true })
    expect(screen.timeBar.value).not.toBeNull()
    await sim.flush()
    // Opening the tab neither prepares the time bar nor searches; both wait for playBack.
    expect(calls()).toEqual([])
    screen.playBack()
    expect(screen.state.date).toBe('2026-05-20')
    // The bar is emptied and set to the day's start before the search goes out, so it does not
    // show another day's recordings while the answer is awaited.
    expect(calls()).toEqual([
      'timeBar.setTimeBarCallback', 'timeBar.setTimeBarConfig', 'timeBar.clearVideoTimeArea', 'timeBar.setCurrentTime', 'timeBar.reloadTimeBar',
      'sdk.searchRecordFileFromDevice',
    ])
    expect(sim.calls('setCurrentTime')).toEqual([[MIDNIGHT]])
    // 86399 seconds after midnight is 23:59:59, the last second of the same day.
    expect(sim.calls('searchRecordFileFromDevice')).toEqual([[SERIAL, 1, MIDNIGHT, MIDNIGHT + 86399]])
    await sim.flush()
    // the first recording began the evening before: it is cut to 10 seconds after midnight
    const [first] = sim.calls('startPlaybackFromDevice')[0] as { startTime: number; stopTime: number }[]
    expect(first.startTime).toBe(MIDNIGHT + 10)
    expect(screen.state.videoAreaList[0].startTime).toBe(MIDNIGHT + 10)
    // The bar is given the same trimmed list as the state, so what it marks is what can be played.
    expect(sim.calls('setVideoTimeAreaList')[0]).toEqual([screen.state.videoAreaList])
    expect(screen.state.play).toBe(false)
  })

  it.each([
    ['a day without recordings', { serial: NO_RECORDINGS_SERIAL }],
    ['an answer that is no list', { script: { total: 3 } }],
  ])('says "当天无监控录像" for %s, plays nothing and shows the play picture', async (_, { serial, script }: { serial?: string; script?: unknown }) => {
    const { ctx, screen, sim } = await onPlayback({}, { ...QUERY, deviceSerial: serial ?? SERIAL })
    if (script !== undefined) sim.script('sdk.searchRecordFileFromDevice', script)
    screen.playBack()
    // The play picture is hidden as soon as the search begins and comes back only when the answer
    // holds nothing to play.
    expect(screen.state.play).toBe(false)
    await sim.flush()
    expect(ctx.toasts).toEqual(['当天无监控录像'])
    expect(sim.calls('startPlaybackFromDevice')).toEqual([])
    expect(screen.state.play).toBe(true)
    expect(screen.state.videoAreaList).toEqual([])
  })

  it('searches the chosen day after stopping play, and says when its first recording does not play', async () => {
    const { ctx, screen, sim, calls } = await onPlayback()
    sim.script('video.startPlaybackFromDevice', '失败')
    screen.dateChange(new Date(2026, 4, 18))
    expect(screen.state.date).toBe('2026-05-18')
    // The running stream is stopped before the search for the new day is sent.
    expect(calls()[0]).toBe('video.stopRealPlay')
    const day = new Date(2026, 4, 18).getTime() / 1000
    expect(sim.calls('searchRecordFileFromDevice')).toEqual([[SERIAL, 1, day, day + 86399]])
    await sim.flush()
    // This text is for the automatic start after a search; a failed start after a release on the
    // time bar has a different one.
    expect(ctx.toasts).toEqual(['回放视频播放失败'])
  })

  // Each row holds the area flag of the release, the plugin's answer, the toasts expected and the
  // value of play at the end.
  it.each([
    [1, '成功', [], false],
    [1, false, ['回放视频失败'], true],
    [0, '成功', ['此时段无监控录像'], true],
  ])('on a release with videoArea %i answered %s', async (videoArea, answer, toasts, stillStopped) => {
    const { ctx, screen, sim } = await onPlayback()
    // The search is what connects the bar to the controller's callback. It gets an empty list, so
    // no recording starts by itself, and playerStop sets play to true so that a successful release
    // shows as a change.
    screen.searchPlack()
    screen.playerStop()
    sim.script('sdk.searchRecordFileFromDevice', [])
    await sim.flush()
    ctx.toasts.length = 0
    sim.script('video.startPlaybackFromDevice', answer)
    const bar = sim.timeBars.at(-1)
    // With the flag at 1 the bar has one recording from 00:00 to 02:00, otherwise none.
    bar?.bar.setVideoTimeAreaList(videoArea === 1 ? [{ startTime: MIDNIGHT, stopTime: MIDNIGHT + 7200 }] : [])
    bar?.setWidth(360)
    bar?.pointerDown(200)
    bar?.pointerUp(100)
    await sim.flush()
    // Moving the finger 100 pixels to the left at one minute a pixel takes the bar from midnight
    // to 01:40, which is 6000 seconds and inside the two-hour recording.
    const time = MIDNIGHT + 100 * 60
    expect(sim.calls('startPlaybackFromDevice')).toEqual(videoArea === 1 ? [[{ startTime: time, stopTime: time + 10000000 }]] : [])
    expect(ctx.toasts).toEqual(toasts)
    expect(screen.state.play).toBe(stillStopped)
  })

  it('drops the answer of a search made before going back to live video', async () => {
    const { screen, sim } = await onPlayback()
    screen.playBack()
    // Going back to live does not begin a new search, so it is the check of the tab that drops the
    // late answer.
    screen.tabsClick(LIVE_TAB)
    await sim.flush()
    expect(sim.calls('startPlaybackFromDevice')).toEqual([])
    expect(screen.timeBar.value).toBeNull()
    expect(screen.state.play).toBe(true)
  })
})
