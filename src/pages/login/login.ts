import { reactive } from 'vue'
import { encrypt } from '../../core/cipher'
import { publicImage } from '../../core/config'
import { asText, isRecord, member, parseJson } from '../../core/decode'
import { envelopeCode, REQUEST_TIMEOUT_MS } from '../../core/request'
import type { ScreenContext } from '../../shell/context'
import { createTapHold } from '../../components/tapHold'
import { checkForUpdate, openDownload } from './update'
import { ROUTE } from '../../shell/routes'

const LOGIN_PATH = '/api/v2/accessToken'
const NO_API_REPLY = 'API服务器访问失败，请检查网络连接'

export type LoginField = 'username' | 'password'

/** In the order they are checked: the user name's message comes first. */
const loginRules: { field: LoginField; message: string }[] = [
  { field: 'username', message: '请填写用户名或手机号码' },
  { field: 'password', message: '请填写系统登录密码' },
]

export function createLoginScreen(ctx: ScreenContext) {
  const state = reactive({
    username: asText(ctx.store.get('loginFromUsername')),
    password: '',
    pactChecked: false,
    updateShown: false,
    updateUrl: '',
    agreementShown: false,
    invalid: { username: false, password: false } as Record<LoginField, boolean>,
    submitting: false,
  })
  const images = {
    banner: publicImage(ctx.config, 'appImage/index/IndexBanner.png'),
    update: publicImage(ctx.config, 'appImage/update/img.png'),
  }

  // The remembered password arrives late; it never overwrites what the user typed meanwhile.
  const passwordRead = ctx.secureStore
    .get('loginFromPassword')
    .then((remembered) => {
      if (state.password === '') state.password = asText(remembered)
    })
    .catch(() => undefined)

  function failingRule(field?: LoginField) {
    return loginRules.find((rule) => (field === undefined || rule.field === field) && state[rule.field] === '')
  }

  /** Blur and change: the field's mark follows its rule; the message waits for "登录". */
  function validateField(field: LoginField): boolean {
    state.invalid[field] = failingRule(field) !== undefined
    return !state.invalid[field]
  }

  function setField(field: LoginField, value: string) {
    state[field] = value
    validateField(field)
  }

  async function rememberLogin(username: string, password: string) {
    ctx.store.set('loginFromUsername', username)
    try {
      await ctx.secureStore.set('loginFromPassword', password)
    } catch {
      // forgetting the password only costs the prefill next time
    }
  }

  // a double or triple tap: the taps after the one that logged in must not land on the dashboard's
  // tiles. The moment runs from the last tap, so a reply slower than a double tap adds no wait
  const taps = createTapHold(ctx.clock)
  let leaving = false

  async function login() {
    taps.hold()
    if (leaving || state.submitting) return
    if (!state.pactChecked) {
      ctx.ui.toast('请阅读用户协议和隐私协议')
      return
    }
    for (const rule of loginRules) validateField(rule.field)
    const failing = failingRule()
    if (failing) {
      ctx.ui.toast(failing.message)
      return
    }
    const username = state.username
    const password = state.password
    state.submitting = true
    try {
      let cipherText: string
      try {
        cipherText = await encrypt(password, ctx.config.loginCipherKey, ctx.config.loginCipherIv)
      } catch {
        ctx.ui.toast('登录密码加密失败，请联系管理员')
        return
      }
      const reply = await ctx.http
        .postJson(ctx.config.url + LOGIN_PATH, { username, password: cipherText }, { 'Content-Type': 'application/json' }, REQUEST_TIMEOUT_MS)
        .catch(() => null)
      if (!reply) {
        ctx.ui.toast(NO_API_REPLY)
        return
      }
      const envelope = parseJson(reply.text)
      const msg = asText(member(envelope, 'msg'))
      if (!isRecord(envelope) || envelopeCode(envelope.code) !== 200 || envelope.success !== true) {
        ctx.ui.toast(msg || NO_API_REPLY)
        return
      }
      const token = asText(member(envelope.data, 'accessToken'))
      // a success without a token would only bounce the user back here from the dashboard
      if (token === '') {
        ctx.ui.toast('登录失败，请重试')
        return
      }
      if (!ctx.store.set('accessToken', token)) {
        ctx.ui.toast('登录信息保存失败，请重试')
        return
      }
      ctx.ui.toast('登录成功')
      leaving = true
      await rememberLogin(username, password)
    } finally {
      state.submitting = false
    }
    await taps.ended()
    ctx.nav.switchTab(ROUTE.dashboard)
  }

  function togglePact() {
    const next = !state.pactChecked
    if (ctx.store.set('pactChecked', next)) state.pactChecked = next
  }

  return {
    state,
    images,
    /** Settles once the remembered password has been read. */
    passwordRead,
    onLoad() {
      const stored = ctx.store.get('pactChecked')
      if (stored !== '') state.pactChecked = stored === true
    },
    async onShow() {
      const url = await checkForUpdate(ctx)
      if (url === undefined) return
      state.updateUrl = url
      state.updateShown = true
    },
    setField,
    validateField,
    login,
    togglePact,
    forgotPassword() {
      ctx.ui.toast('重置密码请联系管理员')
    },
    openAgreement() {
      state.agreementShown = true
    },
    closeAgreement() {
      state.agreementShown = false
    },
    download() {
      openDownload(ctx, state.updateUrl)
    },
  }
}

export type LoginScreen = ReturnType<typeof createLoginScreen>
