/*
 * Holds the state and actions of the camera player screen and turns them into calls on the camera
 * plugin. The route's values are stored first, then the set-up runs, and live play starts from a
 * timer or from the plugin's ready event. Actions change the shared state at once or when the
 * plugin answers, and answers check that the screen still exists and, for searches, that they are
 * still wanted. Playback uses the same video view: a search fills the time bar, and a recording is
 * played from its result or from the moment picked on the bar.
 */
import dayjs from 'dayjs'
import { reactive, shallowRef } from 'vue'
import { base64Png } from '../core/base64'
import { publicImage } from '../core/config'
import { asNumber, asText, isRecord } from '../core/decode'
import type { CameraEvent, ScreenContext, TimeBarHandle } from '../shell/context'
import type { RouteQuery } from '../shell/query'
import { dayBounds, dayRecordingsOf, LIVE_TAB, PLAYBACK_TAB, playerSizes, PTZ, type PlayerTab, type Recording } from './player'

export const SDK_FAILED = '视频SDK初始化失败'
/** Far past any day's end: playback runs on from the chosen moment. */
const PLAY_ON = 10000000
const PTZ_START = 1
const PTZ_STOP = 2

/** What the plugin answers on a playback start that worked. */
const playbackStarted = (answer: unknown) => answer === '成功' || answer === 1

export function createCameraPlayerScreen(ctx: ScreenContext) {
  const { sdk, talk: talkPlugin } = ctx.camera
  const video = ctx.camera.createVideoView()
  const timeBar = shallowRef<TimeBarHandle | null>(null)
  // the camera account's key and token stay out of the screen's state and out of every text
  const deviceInfo = { appKey: '', accessToken: '', deviceSerial: '', deviceChannel: 1, deviceName: '' }
  // play is true while the play picture shows and nothing counts as playing; the live actions
  // refuse then. videoPath is empty unless a recording was started, and ptzControllerCommand is
  // PTZ.none unless a direction or zoom is held.
  const state = reactive({
    tab: LIVE_TAB as PlayerTab,
    play: true,
    nvh: false,
    level: 0,
    full: false,
    error: false,
    errorMsg: '视频加载错误',
    talk: false,
    videoPath: '',
    ptzShow: false,
    ptzControllerCommand: PTZ.none as number,
    ptzHover: false,
    captureHover: false,
    videoHover: false,
    date: '',
    videoAreaList: [] as Recording[],
    sizes: playerSizes(ctx.device.windowHeight()),
  })
  // Plugin answers can arrive after the screen has gone. dispose clears this flag, and toast
  // checks it too, so late answers show no text.
  let alive = true
  // a later search makes the answers of earlier ones stale
  let search = 0
  const serial = () => deviceInfo.deviceSerial
  const channel = () => deviceInfo.deviceChannel
  const toast = (text: string) => alive && ctx.ui.toast(text)

  // An event that is no record or has no type text is taken as a failed set-up. Event types not
  // named here are ignored.
  function onVideoEvent(event: CameraEvent) {
    if (!alive) return
    const type = isRecord(event) ? asText(event.type) : ''
    if (type === '') {
      toast(SDK_FAILED)
      state.errorMsg = SDK_FAILED
      state.error = true
    } else if (type === 'onPlayReady') {
      state.play = false
      player()
    } else if (type === 'onPlaySuccess') {
      state.play = false
    }
  }

  // play turns false on either answer; a refusal also raises error, which stays until playerStop
  // clears it.
  function player() {
    video.startRealPlay((answer) => {
      if (!alive) return
      state.play = false
      if (answer === true) toast('视频开始取流，请等待')
      else {
        toast('视频SDK调用失败')
        state.error = true
      }
    })
  }

  // Stopping play also ends a running talk, so changing the tab, the quality or the day ends it as
  // well.
  function playerStop() {
    video.stopRealPlay()
    state.play = true
    state.error = false
    if (state.talk) {
      talkPlugin.stopVoiceTalk()
      state.talk = false
    }
  }

  // Does nothing on the live tab, where there is no bar.
  function onTimeBarCreated(dayStart: number) {
    const bar = timeBar.value
    if (!bar) return
    bar.setTimeBarCallback(onTimeBarEvent)
    bar.setTimeBarConfig({})
    bar.clearVideoTimeArea()
    bar.setCurrentTime(dayStart)
    bar.reloadTimeBar()
  }

  // Acts only when a drag has ended. Missing or unreadable numbers become NaN and so count as a
  // moment without a recording.
  function onTimeBarEvent(event: CameraEvent) {
    if (!alive || !isRecord(event) || event.type !== 'onTimeChangedEnd') return
    const data = isRecord(event.data) ? event.data : {}
    const time = asNumber(data.time, NaN)
    if (asNumber(data.videoArea, NaN) !== 1 || !Number.isFinite(time)) {
      toast('此时段无监控录像')
      return
    }
    video.startPlaybackFromDevice({ startTime: time, stopTime: time + PLAY_ON }, (answer) => {
      if (!alive) return
      if (playbackStarted(answer)) state.play = false
      else toast('回放视频失败')
    })
  }

  // A day already chosen is kept; only an empty date becomes today.
  function searchPlack() {
    if (!state.date) state.date = dayjs(ctx.clock.now()).format('YYYY-MM-DD')
    const { start, end } = dayBounds(state.date)
    // Each search remembers its own number. If search 2 begins before search 1 has answered, the
    // late answer finds 1 against 2 and is dropped.
    const mine = ++search
    onTimeBarCreated(start)
    sdk.searchRecordFileFromDevice(serial(), channel(), start, end, (answer) => {
      if (!alive || mine !== search || state.tab !== PLAYBACK_TAB) return
      const list = dayRecordingsOf(answer)
      state.videoAreaList = list
      timeBar.value?.setVideoTimeAreaList(list)
      timeBar.value?.reloadTimeBar()
      if (!list.length) {
        // nothing to play that day: say so, and show the play picture again
        state.play = true
        toast('当天无监控录像')
        return
      }
      video.startPlaybackFromDevice({ startTime: list[0].startTime, stopTime: list[0].stopTime }, (started) => {
        if (!alive || mine !== search) return
        if (playbackStarted(started)) state.play = false
        else toast('回放视频播放失败')
      })
    })
  }

  async function captureAction() {
    // Cleared before the check, so the button is released even when the capture is refused.
    state.captureHover = false
    if (state.play) return toast('视频未播放，无法截图')
    video.capturePicture(async (answer) => {
      if (!alive) return
      const picture = base64Png(answer)
      if (!picture) return toast('截图文件保存失败')
      const name = `${ctx.clock.now().getTime()}.png`
      const path = `${ctx.files.documentsDir()}/${name}`
      if (!(await ctx.files.writeBase64(path, picture))) return toast('截图文件保存失败')
      // that file goes to the album; a failure to reach the album shows nothing
      const file = await ctx.files.read(path)
      // A file without a type is wrapped as image/png, so the album still receives a picture.
      if (file && (await ctx.album.save(file.type ? file : new Blob([file], { type: 'image/png' }), name))) toast('截图文件已保存到系统相册中')
    })
  }

  function startVideo() {
    // The path is set before the plugin answers, because videoAction reads it to decide between
    // start and stop.
    state.videoPath = `${ctx.files.documentsDir()}/video-${ctx.clock.now().getTime()}.mp4`
    video.startLocalRecordWithFile(state.videoPath, (answer) => {
      // a failed start keeps the path, so the next release tries to stop
      toast(answer === true ? '开启直播录像成功，再次点击停止录像' : '开启直播录像失败')
    })
  }

  function stopVideo() {
    video.stopLocalRecord(async (answer) => {
      if (!alive) return
      // A refused stop returns with the path still set, so the next release tries to stop again.
      if (answer !== true) return toast('录像保存失败，请反馈管理员')
      const path = state.videoPath
      const kept = await ctx.files.keep(path)
      state.videoPath = ''
      toast(kept ? '直播录像保存成功 ' + path : '录像保存失败，请反馈管理员')
    })
  }

  return {
    state,
    timeBar,
    video,
    /** A picture of the public image store ("appImage/camera/..."); app pictures ("/public/...") as they are. */
    image: (path: string) => (path.startsWith('/') ? path : publicImage(ctx.config, path)),
    /** The calendar offers a year back, up to today. */
    calendarRange: () => {
      // On 20 May 2026 the range runs from 20 May 2025 to 20 May 2026, both at midnight.
      const today = dayjs(ctx.clock.now()).startOf('day')
      return { min: today.subtract(1, 'year').toDate(), max: today.toDate() }
    },

    // Must run before _initVideo, which passes these values to the plugin.
    onLoad(query: RouteQuery) {
      state.sizes = playerSizes(ctx.device.windowHeight())
      deviceInfo.appKey = asText(query.appKey)
      deviceInfo.accessToken = asText(query.accessToken)
      deviceInfo.deviceSerial = asText(query.deviceSerial)
      // A route without a channel means channel 1, but one that cannot be read becomes NaN, so
      // that another camera's picture is not shown by mistake.
      deviceInfo.deviceChannel = query.deviceChannel === undefined ? 1 : asNumber(query.deviceChannel, NaN)
      deviceInfo.deviceName = asText(query.deviceName)
      if (deviceInfo.deviceName) ctx.nav.setTitle(deviceInfo.deviceName)
    },

    /** Once the views exist: set-up back to back, live play a second later. */
    _initVideo() {
      sdk.checkPermission((answer) => {
        if (isRecord(answer) && asNumber(answer.result, NaN) === 0) toast('麦克风权限被禁用，会导致某些功能失效')
      })
      sdk.showSDKLog(false)
      sdk.enableP2P(true)
      sdk.initLib(deviceInfo.appKey)
      sdk.setAccessToken(deviceInfo.accessToken)
      video.createPlayer(serial(), channel())
      video.setHandler(onVideoEvent)
      video.setVideoLevel(serial(), channel(), state.level)
      // The screen may be closed within that second, so alive is checked before starting.
      void ctx.clock.delay(1000).then(() => alive && player())
    },

    onHide() {
      // With play true, the next tap on the play cell starts live play again.
      state.play = true
    },

    /** The screen is gone: its views close with it, and it sends the plugin nothing of its own. */
    dispose() {
      // Set first, so answers that come while the views are closing are ignored.
      alive = false
      video.dispose()
      timeBar.value?.dispose()
      timeBar.value = null
    },

    /**
     * The back action (Android key, browser back) leaves full screen first, clearing the
     * overlay as the exit control does; true when it did.
     */
    backPress(): boolean {
      if (!state.full) return false
      // The plugin is asked first, and the quit is sent only if its view really is in full screen.
      video.isFullScreen((answer) => answer === true && video.quitFullScreen())
      state.full = false
      return true
    },

    player,
    playerStop,
    playerAction() {
      if (state.play) {
        player()
        toast('视频流开始播放')
      } else {
        playerStop()
        toast('播放停止')
      }
    },
    nvhAction() {
      if (state.play) return toast('视频未播放，无法调用SDK')
      // The wanted state is fixed at the press, and nvh takes it only when the plugin answers
      // true, so a failure leaves the flag as it was.
      const opening = !state.nvh
      const answered = (answer: unknown) => {
        if (answer === true) state.nvh = opening
        else toast('SDK调用失败')
      }
      if (opening) video.openSound(answered)
      else video.closeSound(answered)
    },
    // Switches between levels 0 and 2. It ends by starting play, even if the player was stopped
    // before.
    videoLevelAction() {
      playerStop()
      if (state.level === 2) {
        video.setVideoLevel(serial(), channel(), 0)
        state.level = 0
        toast('切换到高清视频流')
      } else {
        video.setVideoLevel(serial(), channel(), 2)
        state.level = 2
        toast('切换到流畅视频流')
      }
      player()
    },
    fullAction() {
      if (state.play) return toast('视频未播放，不能全屏')
      video.fullScreen()
      state.full = true
    },
    exitFull() {
      video.quitFullScreen()
      state.full = false
    },

    ptzPress() {
      state.ptzHover = true
    },
    /** A press that slid off its button or was taken by the system ends without acting: no button stays pressed. */
    pressEnded() {
      state.ptzHover = state.captureHover = state.videoHover = false
    },
    ptzRelease() {
      state.ptzHover = false
      if (state.play) toast('视频未播放，禁止操作云台')
      else state.ptzShow = true
    },
    startPtzController(command: number) {
      // Remembered so that the stop can name the same command.
      state.ptzControllerCommand = command
      sdk.controlPTZ(serial(), channel(), command, PTZ_START, 1, () => {})
    },
    // One press may end twice, by lifting and then leaving the button. With 8 held, the first call
    // sends the stop for 8 and resets the command, and the second finds none and returns.
    stopPtzController() {
      const held = state.ptzControllerCommand
      if (held === PTZ.none) return
      state.ptzControllerCommand = PTZ.none
      sdk.controlPTZ(serial(), channel(), held, PTZ_STOP, 1, () => {})
    },
    closePtz() {
      state.ptzShow = false
    },

    // Talk does not depend on play. The flag is set without waiting for an answer.
    talkAction() {
      if (state.talk) {
        talkPlugin.stopVoiceTalk()
        state.talk = false
        return
      }
      state.talk = true
      talkPlugin.createPlayer(serial(), channel())
      talkPlugin.setHandler(() => {})
      talkPlugin.setVoiceTalkStatus(true)
      talkPlugin.startVoiceTalk(true)
    },

    capturePress() {
      state.captureHover = true
    },
    captureAction,

    videoPress() {
      state.videoHover = true
    },
    videoAction() {
      state.videoHover = false
      if (state.play) return toast('视频未播放，无法开启录像')
      if (state.videoPath === '') startVideo()
      else stopVideo()
    },

    tabsClick(tab: PlayerTab) {
      // Choosing the open tab again changes nothing, so its player and time bar stay.
      if (tab === state.tab) return
      state.tab = tab
      playerStop()
      // the time bar exists only on the playback tab, created afresh each time
      timeBar.value?.dispose()
      timeBar.value = tab === PLAYBACK_TAB ? ctx.camera.createTimeBar() : null
    },
    playBack() {
      state.play = false
      searchPlack()
    },
    dateChange(date: Date | string) {
      state.date = dayjs(date).format('YYYY-MM-DD')
      playerStop()
      // Has to follow playerStop, which sets play to true; the picture stays hidden while the
      // search runs.
      state.play = false
      searchPlack()
    },
    searchPlack,
  }
}

export type CameraPlayerScreen = ReturnType<typeof createCameraPlayerScreen>
