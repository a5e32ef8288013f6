import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AppCard from './AppCard.vue'
import ListRow from './ListRow.vue'
import PlainButton from './PlainButton.vue'
import StatusTag from './StatusTag.vue'

describe('common parts', () => {
  it('a tappable card is one named button; a plain card is a region', async () => {
    const tappable = mount(AppCard, { props: { tappable: true, label: '任务' }, slots: { default: '内容' } })
    const button = tappable.get('button')
    expect(button.attributes('aria-label')).toBe('任务')
    await button.trigger('click')
    expect(tappable.emitted('tap')).toHaveLength(1)
    expect(
      mount(AppCard, { slots: { default: '内容' } })
        .find('button')
        .exists(),
    ).toBe(false)
  })

  it('a list row shows its value, or what the page puts in its place', () => {
    expect(mount(ListRow, { props: { label: '时间', value: 0 } }).text()).toBe('时间0')
    expect(
      mount(ListRow, { props: { label: '周期' }, slots: { default: '<b>12月01日</b>' } })
        .get('b')
        .text(),
    ).toBe('12月01日')
  })

  it.each(['primary', 'danger', 'muted', 'success'] as const)('a status tag in the %s tone', (tone) => {
    const tag = mount(StatusTag, { props: { text: '进行中', tone } })
    expect(tag.text()).toBe('进行中')
    expect(tag.classes()).toContain(tone)
  })

  it('a disabled button does not report a tap', async () => {
    const enabled = mount(PlainButton, { props: { text: '确定' } })
    await enabled.trigger('click')
    expect(enabled.emitted('tap')).toHaveLength(1)
    const disabled = mount(PlainButton, { props: { text: '确定', disabled: true } })
    await disabled.trigger('click')
    expect(disabled.emitted('tap')).toBeUndefined()
  })
})
