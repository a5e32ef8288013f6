import { open } from '@/app/navigate'
import { computed, ref } from 'vue'
import { session } from '@/app/session'
import { platform, type OneTapResult, type OneTapStartOptions } from '@/platform'
import { onLoad } from '@/platform/navigator'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'
import { ONE_TAP_BUTTON } from '@/styles/theme'
import { useCodeCountdown } from './codeCountdown'

/** The page's calls, fetched once the page is drawn (or at the first tap that needs them). */
export const loadSignInCalls = () => import('./signInCalls')

const LOAD_FAILED = '页面加载失败，请检查网络后重试'

// A lost connection shows up here; the toast takes the place of any loading text.
async function signInCalls(): Promise<typeof import('./signInCalls') | undefined> {
  try {
    return await loadSignInCalls()
  } catch {
    platform.feedback.toast(LOAD_FAILED)
    return undefined
  }
}

/** The one entry of each consent box. */
export const CONSENT = '阅读协议'
export const ONE_TAP_FAILED = '一键登录异常，稍后重试或请选择其他方式登录'

export const ONE_TAP_OPTIONS: OneTapStartOptions = {
  buttonText: '本机号码一键登录',
  buttonColor: ONE_TAP_BUTTON.color,
  buttonTextColor: ONE_TAP_BUTTON.textColor,
  buttonRadius: 24,
  hideOtherLogin: true,
}

// Closing the screen is the user's choice, not a failure worth a message.
function isDismissal(failure: unknown): boolean {
  const code = (failure as { code?: unknown } | null)?.code
  return code === 'cancel' || code === 'other'
}

export function useLogin() {
  const login_show = ref<0 | 1>(0)
  const phoneNumber = ref('')
  const cdk = ref('')
  const seconds = 5
  const { tips, running, start: startCountdown } = useCodeCountdown(seconds)
  const login_css = computed(() => phoneNumber.value !== '' && cdk.value !== '')
  const consent_checked = ref<string[]>([])
  const consent_checked2 = ref<string[]>([])
  const show = ref(false)

  onLoad(() => {
    platform.oneTap.prepare().catch(() => undefined)
  })

  /** A consent box changed by hand (0: one-tap mode, 1: SMS-code mode); ticking shows the agreement. */
  function tickConsent(mode: 0 | 1, value: string[]): void {
    const box = mode === 0 ? consent_checked : consent_checked2
    box.value = value
    if (value.length > 0) show.value = true
  }

  function enterSmsMode(): void {
    login_show.value = 1
    phoneNumber.value = session.phoneNumber()
  }

  function leaveSmsMode(): void {
    login_show.value = 0
  }

  const openingAgreement = useOneAtATime()
  async function openAgreement(title: 1 | 2): Promise<void> {
    await openingAgreement.run(() => open('pages/agreement/agreement', { title: String(title) }))
  }

  async function oneTapLogin(): Promise<void> {
    if (consent_checked.value.length === 0) {
      show.value = true
      return
    }
    for (;;) {
      let result: OneTapResult
      try {
        result = await platform.oneTap.start(ONE_TAP_OPTIONS)
      } catch (failure) {
        if (!isDismissal(failure)) platform.feedback.toastError(ONE_TAP_FAILED)
        return
      }
      const calls = await signInCalls()
      if (calls && (await calls.signInWithOneTap(result))) return
      // The user closed the screen while the sign-in ran: that ends one-tap login.
      if (!platform.oneTap.isShown()) return
    }
  }

  async function requestCode(): Promise<void> {
    if (running.value) {
      platform.feedback.toast('倒计时结束后再发送')
      return
    }
    platform.feedback.showLoading('正在获取验证码')
    // A failure was reported by the request client; the countdown does not start.
    const calls = await signInCalls()
    if (!calls || !(await calls.sendCode(phoneNumber.value))) return
    platform.feedback.hideLoading()
    platform.feedback.toast('验证码已发送')
    startCountdown()
  }

  async function runSmsLogin(): Promise<void> {
    const phone = phoneNumber.value
    const code = cdk.value
    platform.feedback.showLoading('登录中...')
    // A failure was reported by the request client; nothing is stored.
    await (await signInCalls())?.signInWithCode(phone, code)
  }

  function smsLogin(): void {
    if (!login_css.value) return
    if (consent_checked2.value.length === 0) {
      show.value = true
      return
    }
    void runSmsLogin()
  }

  function agree(): void {
    const box = login_show.value === 0 ? consent_checked : consent_checked2
    box.value = [CONSENT]
    show.value = false
    if (login_show.value === 1 && login_css.value) void runSmsLogin()
  }

  return {
    login_show,
    phoneNumber,
    cdk,
    seconds,
    tips,
    login_css,
    consent_checked,
    consent_checked2,
    show,
    tickConsent,
    enterSmsMode,
    leaveSmsMode,
    openAgreement,
    oneTapLogin,
    requestCode,
    smsLogin,
    agree,
  }
}
