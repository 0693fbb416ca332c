/*
 * Mounts the order dialog for one action at a time, opens it through its open() method and checks
 * the question it asks and what it emits. The dialog is attached to the real document, so the
 * cases share document.body, which is emptied after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OrderDialog from './OrderDialog.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The wrapper's type does not offer open(), hence the cast. The flush lets the opened dialog
 * render before the caller looks for its parts.
 */
async function openWith(type: number) {
  const wrapper = mount(OrderDialog, { props: { orderId: 12, type }, attachTo: document.body })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await flushPromises()
  return wrapper
}

describe('order-dialog', () => {
  it.each([
    { type: 0, title: '取消订单', message: '确认取消该订单吗？' },
    { type: 1, title: '删除订单', message: '删除后订单将无法恢复，确认删除吗？' },
    { type: 2, title: '确认收货', message: '请确认已收到商品，确认收货吗？' },
  ])('should ask "$title" for type $type', async ({ type, title, message }) => {
    const w = await openWith(type)
    expect(w.find('.van-dialog__header').text()).toBe(title)
    expect(w.find('[data-part="message"]').text()).toBe(message)
  })

  it('should emit "confirm" with the order and the action when confirmed', async () => {
    const w = await openWith(1)
    await w.find('.van-dialog__confirm').trigger('click')
    // One emission, whose arguments are the order id and then the action number.
    expect(w.emitted('confirm')).toEqual([[12, 1]])
  })

  it('should emit nothing when cancelled', async () => {
    const w = await openWith(0)
    expect(document.querySelector<HTMLElement>('.order-dialog')?.style.display).not.toBe('none')
    await w.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(w.emitted('confirm')).toBeUndefined()
    // A missing element would give undefined here, so 'none' means the dialog is still in the
    // document and merely hidden.
    expect(document.querySelector<HTMLElement>('.order-dialog')?.style.display).toBe('none')
  })
})
