/*
 * Mounts the popup in a real document and checks its accessible behaviour: a labelled modal dialog
 * takes the focus on opening, hands it back on closing, and has no close button by default. The
 * mounted wrapper is shared with the clean-up hook, which removes it and empties the body between
 * cases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import AppPopup from './AppPopup.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

// a page with a button that opens the popup, as a page uses it
const Host = defineComponent({
  setup() {
    const show = ref(false)
    return () => [
      h('button', { class: 'opener', onClick: () => (show.value = true) }, '选择规格'),
      h(
        AppPopup,
        {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          label: '选择规格',
          closeable: true,
          position: 'bottom',
          duration: 0,
        },
        () => h('p', '内容'),
      ),
    ]
  },
})

/**
 * Lets short timers run, which flushing promises does not wait for.
 */
const wait = () => new Promise((r) => setTimeout(r, 30))

describe('app-popup', () => {
  it('should be a named modal dialog that takes the focus, and give it back when closed by its named close button', async () => {
    // Only elements connected to the document can take the focus, hence the attachment.
    wrapper = mount(Host, { attachTo: document.body })
    const opener = wrapper.find('.opener').element as HTMLElement
    // A triggered click does not move the focus, so the opener gets it by hand; otherwise there
    // would be no control to return to.
    opener.focus()
    await wrapper.find('.opener').trigger('click')
    await flushPromises()
    await wait()
    const dialog = document.querySelector('[role="dialog"]') as HTMLElement
    expect(dialog.getAttribute('aria-label')).toBe('选择规格')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(dialog.contains(document.activeElement)).toBe(true)

    const close = dialog.querySelector('button[aria-label="关闭"]') as HTMLButtonElement
    close.click()
    await flushPromises()
    await wait()
    // Closing hides the dialog but leaves its element in place.
    expect((dialog as HTMLElement).style.display).toBe('none')
    expect(document.activeElement).toBe(opener)
  })

  it('should have no close button unless asked', async () => {
    wrapper = mount(AppPopup, { props: { show: true, label: '提示' }, attachTo: document.body })
    await flushPromises()
    expect(document.querySelector('[role="dialog"] button')).toBeNull()
  })
})
