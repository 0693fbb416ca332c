import { createApp, h, onMounted, ref } from 'vue'
import { ActionSheet } from 'vant'
// built without a template, so Vant's resolver cannot see these: their style entries by hand
import 'vant/es/action-sheet/style/index'

/** Shows a Vant action sheet; answers the tapped item's index, or null when cancelled. */
export function showActionSheet(items: string[], cancelText = '取消'): Promise<number | null> {
  return new Promise((resolve) => {
    const root = document.createElement('div')
    document.body.appendChild(root)
    let answer: number | null = null
    const app = createApp({
      setup() {
        const show = ref(false)
        onMounted(() => (show.value = true))
        return () =>
          h(ActionSheet, {
            show: show.value,
            // a dialog needs a name
            'aria-label': '请选择',
            // a tap on the shade closes the sheet: Vant makes it a button, which needs a name
            overlayProps: { 'aria-label': '关闭' } as Record<string, unknown>,
            'onUpdate:show': (value: boolean) => (show.value = value),
            actions: items.map((name) => ({ name })),
            cancelText,
            closeOnClickAction: true,
            onSelect: (_action: unknown, index: number) => (answer = index),
            onClosed: () => {
              app.unmount()
              root.remove()
              resolve(answer)
            },
          })
      },
    })
    app.mount(root)
  })
}
