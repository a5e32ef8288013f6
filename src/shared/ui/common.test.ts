/*
 * Mounts the shared display parts one at a time and checks what a page relies on: the text they
 * show, the events they report and the attributes that assistive technology reads. Most cases pass
 * props or slots directly; the paged list is instead given a real `usePagedList` with a fixed
 * answer, so the part and the composable are checked together.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AppCard from './AppCard.vue'
import EmptyState from './EmptyState.vue'
import ListRow from './ListRow.vue'
import PageBody from './PageBody.vue'
import PagedList from './PagedList.vue'
import PlainButton from './PlainButton.vue'
import StatusTag from './StatusTag.vue'
import TabStrip from './TabStrip.vue'
import { usePagedList } from '@/shared/composables/usePagedList'
import type { Answer } from '@/shared/http/call'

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
    // Zero is a value to show: a plain truthiness test in the row would leave just the label.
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
    // The enabled button is tapped first to prove that a click does lead to a `tap` event, so the
    // silence of the disabled one means something.
    const enabled = mount(PlainButton, { props: { text: '确定' } })
    await enabled.trigger('click')
    expect(enabled.emitted('tap')).toHaveLength(1)
    const disabled = mount(PlainButton, { props: { text: '确定', disabled: true } })
    await disabled.trigger('click')
    // `emitted` gives undefined, not an empty list, for an event that was not sent.
    expect(disabled.emitted('tap')).toBeUndefined()
  })
})

describe('one part per job', () => {
  // Unlike `disabled`, `inactive` leaves the click working and marks the state through
  // `aria-disabled` alone, so the page can still respond to the tap.
  it('an inactive button is announced as unavailable yet reports its tap, for the page to decide', async () => {
    const button = mount(PlainButton, { props: { text: '登录', inactive: true } })
    expect(button.attributes('aria-disabled')).toBe('true')
    await button.trigger('click')
    expect(button.emitted('tap')).toHaveLength(1)
    expect(mount(PlainButton, { props: { text: '登录' } }).attributes('aria-disabled')).toBeUndefined()
  })

  it('the tab strip reports a change only for another tab, and names the panel it controls', async () => {
    const strip = mount(TabStrip, { props: { tabs: ['待处理', '全部'], modelValue: 1, panelId: 'list' } })
    const tabs = strip.findAll('[role="tab"]')
    expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'true'])
    expect(tabs[0].attributes()).toMatchObject({ id: 'list-tab-0', 'aria-controls': 'list' })
    // Tab 1 is already the current one, so this tap must stay silent; the next one, on tab 0, is
    // the first to be reported.
    await tabs[1].trigger('click')
    expect(strip.emitted('change')).toBeUndefined()
    await tabs[0].trigger('click')
    // The outer list holds one entry per event and the inner one its arguments, so `[[0]]` means a
    // single event carrying index 0.
    expect(strip.emitted('change')).toEqual([[0]])
    expect(strip.emitted('update:modelValue')).toEqual([[0]])
  })

  it('a page body draws the action bar only when it has actions', () => {
    expect(
      mount(PageBody, { slots: { default: '内容' } })
        .find('[data-action-bar]')
        .exists(),
    ).toBe(false)
    const body = mount(PageBody, { slots: { default: '内容', actions: '<button>提交</button>' } })
    expect(body.get('[data-action-bar]').text()).toBe('提交')
  })

  it('an empty state is one centred line', () => {
    expect(
      mount(EmptyState, { props: { text: '暂无任务' } })
        .get('[data-empty]')
        .text(),
    ).toBe('暂无任务')
  })

  it.each([
    [['甲', '乙'], 'list', 2],
    [[], undefined, 0],
  ])('a paged list of %j is a list of its rows, and without rows no list at all', async (rows, role, items) => {
    // `total` equals the number of rows, so the answer describes a list that is complete with its
    // first page.
    const answer: Answer = { code: 200, msg: '', data: null, rows, total: rows.length, other: undefined, fields: {} }
    const list = usePagedList({ fetch: async () => answer, read: String })
    // Loading before mounting means the part receives a list that already has its rows, or is
    // already known to have none.
    await list.reload()
    // `PagedList<string>` fixes the row type of the generic component, matching the texts that
    // `read: String` produces.
    const wrapper = mount(PagedList<string>, { props: { list, emptyText: '暂无记录' }, slots: { row: '<span>row</span>' } })
    await flushPromises()
    // Without rows the attribute must be absent, which reads as undefined; a list role with no
    // items in it would announce an empty list.
    expect(wrapper.find('.van-list').attributes('role')).toBe(role)
    expect(wrapper.findAll('[role="listitem"]')).toHaveLength(items)
    expect(wrapper.find('[data-empty]').exists()).toBe(items === 0)
  })
})
