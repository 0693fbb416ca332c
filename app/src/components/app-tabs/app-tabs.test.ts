/*
 * Mounts the tab bar with two tabs and checks what assistive technology reads from it, then which
 * taps it reports to its parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppTabs from './AppTabs.vue'

const TABS = [
  { name: 0, title: '全部发表' },
  { name: 1, title: '收费文章' },
]
const open = (active: number) => mount(AppTabs, { props: { tabs: TABS, active, label: '文章类别' } })

describe('app-tabs', () => {
  it('is a named tab list whose tabs say which one is selected', () => {
    const w = open(1)
    expect(w.find('[role="tablist"]').attributes('aria-label')).toBe('文章类别')
    expect(w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected'), t.element.tagName])).toEqual([
      ['全部发表', 'false', 'BUTTON'],
      ['收费文章', 'true', 'BUTTON'],
    ])
    // no panel is drawn per tab, so nothing may point at one
    expect(w.find('[aria-controls]').exists()).toBe(false)
  })

  it('a tap on another tab asks for it by name; the selected one asks nothing', async () => {
    const w = open(0)
    // Tab 0 is already active, so this tap must stay silent; the next one gives the single
    // `change` event, whose argument is the tab's name 1.
    await w.find('[data-tab="0"]').trigger('click')
    await w.find('[data-tab="1"]').trigger('click')
    expect(w.emitted('change')).toEqual([[1]])
  })
})
