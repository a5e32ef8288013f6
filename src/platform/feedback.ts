import { closeToast, showToast } from 'vant'
import 'vant/es/toast/style'
import './feedback.css'
import { hideLoadingOverlay, showLoadingOverlay } from './loadingOverlay'
import type { FeedbackModule } from './types'

// One overlay for the whole app: the loading overlay (our own light element, shown around
// every call) and Vant's single toast instance never show together. The last one shown wins;
// any hide hides both.
let toastShown = false

function beforeToast(): void {
  hideLoadingOverlay()
  toastShown = true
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
    if (toastShown) closeToast()
    toastShown = false
    showLoadingOverlay(text)
  },
  hideLoading() {
    hideLoadingOverlay()
    if (toastShown) closeToast()
    toastShown = false
  },
  toast(text, options = {}) {
    beforeToast()
    showToast({ type: 'text', message: text, position: options.position ?? 'middle', duration: defaultDuration })
    announce(text)
  },
  toastError(text, options = {}) {
    beforeToast()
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
    beforeToast()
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
