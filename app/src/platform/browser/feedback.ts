import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
// built without a template, so Vant's resolver cannot see these: their style entries by hand
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { ModalOptions, ModalResult, Platform, ToastOptions } from '../types.ts'

// a toast is a message read out as it appears, not a dialog (Vant draws it in a popup marked as one)
const ANNOUNCED = { role: 'status', 'aria-live': 'polite' } as const

const TOAST_TYPES = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

export function createFeedback(): Pick<Platform, 'toast' | 'modal' | 'showLoading' | 'hideLoading' | 'actionSheet'> {
  // Vant shows one toast at a time: hideLoading must not close a text toast shown after the loading one
  let loadingShown = false

  return {
    toast(options: ToastOptions) {
      loadingShown = false
      showToast({
        message: options.title,
        type: TOAST_TYPES[options.icon ?? 'none'],
        duration: options.duration ?? 1500,
        forbidClick: options.mask ?? false,
        wordBreak: 'break-word',
        ...ANNOUNCED,
      })
    },
    async modal(options: ModalOptions): Promise<ModalResult> {
      const dialog = {
        title: options.title || undefined,
        message: options.content ?? '',
        confirmButtonText: options.confirmText ?? '确定',
        confirmButtonColor: '#E0202F',
        // Vant names its dialog by `aria-labelledby` set to the title text, which is no element's id
        'aria-labelledby': undefined,
        'aria-label': options.title || options.content || '提示',
        'aria-modal': 'true',
      }
      // the dialog takes the focus; it goes back to the control that opened the dialog
      const opener =
        document.activeElement instanceof HTMLElement && document.activeElement !== document.body
          ? document.activeElement
          : null
      try {
        if (options.showCancel === false) await showDialog(dialog)
        else await showConfirmDialog({ ...dialog, cancelButtonText: options.cancelText ?? '取消' })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      } finally {
        if (opener?.isConnected) opener.focus({ preventScroll: true })
      }
    },
    showLoading(options = {}) {
      loadingShown = true
      showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? true, duration: 0, ...ANNOUNCED })
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
    // loaded on first use: the entry stays light
    actionSheet: (items) => import('./action-sheet.ts').then((m) => m.showActionSheet(items)),
  }
}
