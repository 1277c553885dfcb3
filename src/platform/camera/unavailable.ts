/*
 * Builds a camera out of stubs, so screens can call every method without a plugin. Most methods do
 * nothing and return at once; those that answer do so from a timer, after the call has returned.
 * No state is held, so the order of calls does not matter.
 */
import type { Answer, Camera, CameraHandler } from './types'

/**
 * The layer where no video plugin is present: set-up fails with the empty event, every call
 * with an answer answers false, and nothing plays.
 */
export function unavailableCamera(): Camera {
  // The zero timeout keeps the answer from arriving inside the call itself, and a callback that is
  // not a function is skipped instead of throwing in the timer.
  const no = (callback: Answer) => setTimeout(() => typeof callback === 'function' && callback(false), 0)
  const quiet = () => {}
  return {
    sdk: {
      // Answers a record, since `result` 0 would read as a missing microphone permission; with 1
      // the caller goes on to the calls that fail.
      checkPermission: (callback) => setTimeout(() => typeof callback === 'function' && callback({ result: 1 }), 0),
      showSDKLog: quiet,
      enableP2P: quiet,
      initLib: quiet,
      setAccessToken: quiet,
      controlPTZ: (_s, _c, _command, _action, _speed, callback) => no(callback),
      searchRecordFileFromDevice: (_s, _c, _from, _to, callback) => no(callback),
    },
    talk: { createPlayer: quiet, setHandler: quiet, setVoiceTalkStatus: quiet, startVoiceTalk: quiet, stopVoiceTalk: quiet },
    createVideoView: () => ({
      createPlayer: quiet,
      // Setting the handler is enough to get the empty event; createPlayer need not run first.
      setHandler: (handler: CameraHandler) => setTimeout(() => typeof handler === 'function' && handler({}), 0),
      setVideoLevel: quiet,
      startRealPlay: no,
      stopRealPlay: quiet,
      openSound: no,
      closeSound: no,
      fullScreen: quiet,
      quitFullScreen: quiet,
      isFullScreen: no,
      capturePicture: no,
      startLocalRecordWithFile: (_path, callback) => no(callback),
      stopLocalRecord: no,
      startPlaybackFromDevice: (_area, callback) => no(callback),
      attach: quiet,
      dispose: quiet,
    }),
    createTimeBar: () => ({
      setTimeBarCallback: quiet,
      setTimeBarConfig: quiet,
      clearVideoTimeArea: quiet,
      setCurrentTime: quiet,
      setVideoTimeAreaList: quiet,
      reloadTimeBar: quiet,
      attach: quiet,
      dispose: quiet,
    }),
  }
}
