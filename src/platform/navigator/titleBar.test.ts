/*
 * Mounts the title bar on its own in its two shapes. Given a control, it must draw exactly one
 * button, found by that control's own data attribute, whose tap comes out as a single `control`
 * event; given no props, neither button nor heading.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TitleBar from './TitleBar.vue'

describe('title bar', () => {
  it.each([
    ['back', '[data-back]', '返回'],
    ['close', '[data-close]', '关闭'],
  ] as const)('with the %s control: one named button at the left that reports its tap', async (control, selector, name) => {
    const bar = mount(TitleBar, { props: { title: '工资明细', control, tone: 'blue' } })
    expect(bar.findAll('button')).toHaveLength(1)
    expect(bar.get(selector).attributes('aria-label')).toBe(name)
    await bar.get(selector).trigger('click')
    expect(bar.emitted('control')).toHaveLength(1)
    expect(bar.classes()).toContain('blue')
  })

  it('with no control and no title draws an empty bar', () => {
    const bar = mount(TitleBar)
    expect(bar.find('button').exists()).toBe(false)
    expect(bar.find('h1').exists()).toBe(false)
  })
})
