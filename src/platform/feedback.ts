import type { ToastOptions } from 'vant'
import './feedback.css'
import { hideLoadingOverlay, showLoadingOverlay } from './loadingOverlay'
import type { FeedbackModule } from './types'

// One overlay for the whole app: the loading overlay (our own light element, shown around
// every call) and Vant's single toast instance never show together. The last one shown wins;
// any hide hides both.
let toastShown = false

// Vant's toast (and the popup it stands on) is fetched after the first page is up or at the
// first toast, whichever comes first: the login page's first load does without it, and a toast
// later still shows when the connection has gone.
type Toasts = typeof import('vant/es/toast/function-call')
let toasts: Promise<Toasts> | undefined
let loaded: Toasts | undefined

export function loadToasts(): Promise<Toasts> {
  toasts ??= Promise.all([import('vant/es/toast/function-call'), import('vant/es/toast/style'), import('virtual:vant-icon-glyphs.css')]).then(
    ([module]) => (loaded = module),
  )
  return toasts
}

// Each show or hide takes a turn; a toast whose code arrives after a later turn stays unshown.
let turn = 0

function showToast(options: ToastOptions): void {
  hideLoadingOverlay()
  toastShown = true
  const mine = ++turn
  if (loaded) {
    loaded.showToast(options)
    return
  }
  void loadToasts().then((module) => {
    if (mine === turn) module.showToast(options)
  })
}

function closeToast(): void {
  turn += 1
  if (toastShown) loaded?.closeToast()
  toastShown = false
}

// Vant draws a toast as an unnamed dialog; it is a passing message, so once drawn it is
// announced as a status with its text instead.
function announce(text: string): void {
  requestAnimationFrame(() => {
    const toast = document.querySelector('.van-toast')
    if (!toast) return
    toast.setAttribute('role', 'status')
    toast.setAttribute('aria-live', 'polite')
    toast.setAttribute('aria-label', text)
  })
}

const defaultDuration = 1500

export const feedback: FeedbackModule = {
  showLoading(text) {
    closeToast()
    showLoadingOverlay(text)
  },
  hideLoading() {
    hideLoadingOverlay()
    closeToast()
  },
  toast(text, options = {}) {
    showToast({ type: 'text', message: text, position: options.position ?? 'middle', duration: defaultDuration })
    announce(text)
  },
  toastError(text, options = {}) {
    showToast({
      type: 'fail',
      message: text,
      position: options.position ?? 'middle',
      duration: options.duration ?? defaultDuration,
    })
    announce(text)
  },
  toastSuccess(text, options = {}) {
    const duration = options.duration ?? defaultDuration
    const { onEnd } = options
    let ended = false
    const end = () => {
      if (ended) return
      ended = true
      onEnd?.()
    }
    showToast({
      type: 'success',
      message: text,
      position: options.position ?? 'middle',
      duration,
      onClose: onEnd ? end : undefined,
    })
    announce(text)
    // Another overlay may replace this toast before it closes; the action still runs once its
    // time is up, so a page waiting to leave never stays stuck.
    if (onEnd) setTimeout(end, duration)
  },
  async confirm({ title, content, confirmText, cancelText, showCancel = true }) {
    // The dialog's code is fetched the first time a page asks: the login page never does.
    const [{ showConfirmDialog, showDialog }] = await Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')])
    const dialog = showCancel ? showConfirmDialog : showDialog
    try {
      await dialog({
        title,
        message: content,
        confirmButtonText: confirmText ?? '确定',
        cancelButtonText: cancelText ?? '取消',
        showCancelButton: showCancel,
      })
      return true
    } catch {
      return false
    }
  },
}
