import { reactive } from 'vue'
import { getColroByName } from '../../core/avatar'
import { publicImage } from '../../core/config'
import { asText, isRecord } from '../../core/decode'
import type { ScreenContext } from '../../shell/context'
import { endSession } from './session'
import { ROUTE } from '../../shell/routes'


/** The two greeting lines for a local hour (0 to 23). */
export function handleTips(hour: number, nickname: string): [string, string] {
  if (hour < 8) return ['早上好 ' + nickname, '又是元气满满的一天']
  if (hour < 12) return ['上午好 ' + nickname, '看到你我好开心']
  if (hour < 14) return ['中午好 ' + nickname, '忙碌了一上午，记得吃午饭哦']
  if (hour < 18) return ['下午好 ' + nickname, '你一定有些累了，喝杯咖啡提提神']
  return ['晚上好 ' + nickname, '愿你天黑有灯，下雨有伞']
}

/** Dark or white text, whichever reads better on the avatar colour; white where the colour is not one a browser draws. */
export function avatarInk(color: string): string {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1]
  if (!digits) return '#fff'
  const full = digits.length === 3 ? digits.replace(/./g, '$&$&') : digits
  const channel = (i: number) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4)
  // white on the colour against #303133 on it, by contrast ratio
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.0806 ? '#fff' : '#303133'
}

export function createMyScreen(ctx: ScreenContext) {
  const state = reactive({
    nickname: '',
    version: '',
    supportProvider: ctx.config.supportProviderName,
    banner: publicImage(ctx.config, 'appImage/my/myBanner.png'),
    loggingOut: false,
    /** The local hour when the page was last shown: a change redraws the greeting. */
    hour: ctx.clock.now().getHours(),
  })

  return {
    state,
    /** Worked out on every draw, so the greeting follows the clock. */
    tips(): [string, string] {
      return handleTips(state.hour, state.nickname)
    },
    avatarColor(): string {
      return getColroByName(state.nickname)
    },
    avatarInk(): string {
      return avatarInk(getColroByName(state.nickname))
    },
    async onShow() {
      // a tab kept alive for hours would otherwise greet with the hour it was first drawn at
      state.hour = ctx.clock.now().getHours()
      state.version = ctx.config.version
      const result = await ctx.api.getUserInfo({})
      // an undelivered record keeps the nickname already shown
      if (isRecord(result)) state.nickname = asText(result.nickname)
    },
    openResetPassword() {
      ctx.nav.open(ROUTE.resetPassword)
    },
    bannerFailed() {
      state.banner = ''
    },
    async logout() {
      if (state.loggingOut) return
      state.loggingOut = true
      await endSession(ctx, { toast: '退出登录成功', keepRevokedToken: true })
      state.loggingOut = false
    },
  }
}
