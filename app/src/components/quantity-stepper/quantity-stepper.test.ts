/*
 * Checks the accessible names of the stepper's parts and that a click on plus travels out through
 * the model event and back into the field.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QuantityStepper from './QuantityStepper.vue'

describe('quantity-stepper', () => {
  it('should name the group, its buttons and its field, and pass the count through v-model', async () => {
    // The handler feeds the new count back as a prop, closing the loop: 2, click, 3. It runs after
    // `mount` has returned, so `w` is set.
    const w = mount(QuantityStepper, {
      attrs: { modelValue: 2, 'onUpdate:modelValue': (v: number) => w.setProps({ modelValue: v } as never) },
    })
    expect(w.attributes('role')).toBe('group')
    expect(w.attributes('aria-label')).toBe('数量')
    expect(w.find('.van-stepper__minus').attributes('aria-label')).toBe('减少数量')
    expect(w.find('.van-stepper__plus').attributes('aria-label')).toBe('增加数量')
    expect(w.find('input').attributes('aria-label')).toBe('数量')
    await w.find('.van-stepper__plus').trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('3')
    // named again after Vant redraws
    expect(w.find('.van-stepper__plus').attributes('aria-label')).toBe('增加数量')
  })
})
