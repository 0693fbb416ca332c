import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
// built without a template, so Vant's resolver cannot see these: their style entries by hand
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { ModalOptions, ModalResult, Platform, ToastOptions } from '../types.ts'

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
      })
    },
    async modal(options: ModalOptions): Promise<ModalResult> {
      const dialog = {
        title: options.title || undefined,
        message: options.content ?? '',
        confirmButtonText: options.confirmText ?? '确定',
        confirmButtonColor: '#FF2C3C',
      }
      try {
        if (options.showCancel === false) await showDialog(dialog)
        else await showConfirmDialog({ ...dialog, cancelButtonText: options.cancelText ?? '取消' })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(options = {}) {
      loadingShown = true
      showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? true, duration: 0 })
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
