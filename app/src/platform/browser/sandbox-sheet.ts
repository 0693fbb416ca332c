/**
 * The bottom sheet the browser sandboxes show in place of a phone app (WeChat's authorisation, its
 * payment): a named modal dialog that takes the focus, busy while its one action runs, settling
 * with its outcome once it has closed. Closing it any other way keeps the outcome it opened with.
 */
import { createApp, h, onMounted, ref, type Ref, type VNodeChild } from 'vue'
import { Popup, type OverlayProps } from 'vant'
// built without a template, so Vant's resolver cannot see these: their style entries by hand
import 'vant/es/button/style/index'
import 'vant/es/popup/style/index'

// the shade closes the sheet: Vant makes it a button, which needs a name
const NAMED_SHADE: Partial<OverlayProps> & Record<string, unknown> = { 'aria-label': '关闭' }

export interface Sheet<T> {
  busy: Readonly<Ref<boolean>>
  /** closes with this outcome (not while the action runs) */
  close(outcome: T): void
  /** runs the action, busy meanwhile, then closes with what it answers */
  run(action: () => Promise<T>): Promise<void>
}

export interface SheetOptions<T> {
  /** the dialog's name */
  label: string
  class: string
  /** the outcome of a sheet closed without a choice */
  dismissed: T
  body(sheet: Sheet<T>): VNodeChild[]
}

export function openSheet<T>(options: SheetOptions<T>): Promise<T> {
  return new Promise((resolve) => {
    const root = document.createElement('div')
    document.body.appendChild(root)
    let outcome = options.dismissed

    const app = createApp({
      setup() {
        const show = ref(false)
        const busy = ref(false)
        onMounted(() => (show.value = true))
        const sheet: Sheet<T> = {
          busy,
          close(next) {
            if (busy.value) return
            outcome = next
            show.value = false
          },
          async run(action) {
            if (busy.value) return
            busy.value = true
            outcome = await action()
            busy.value = false
            show.value = false
          },
        }
        function closed() {
          app.unmount()
          root.remove()
          resolve(outcome)
        }

        return () =>
          h(
            Popup,
            {
              show: show.value,
              'onUpdate:show': (value: boolean) => (show.value = value),
              position: 'bottom',
              round: true,
              safeAreaInsetBottom: true,
              closeOnClickOverlay: !busy.value,
              class: options.class,
              // a named modal dialog that takes the focus (Vant focuses a popup given tabindex 0)
              'aria-label': options.label,
              'aria-modal': 'true',
              tabindex: 0,
              overlayProps: NAMED_SHADE,
              onClosed: closed,
            },
            () => options.body(sheet),
          )
      },
    })
    app.mount(root)
  })
}
