import { createApp, h, onMounted, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/action-sheet/index.css'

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
