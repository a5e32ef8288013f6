/*
 * Checks the page where a user chooses between typing the identity data and uploading photos. Each
 * test mounts it through `open`, taps cards by their `data-method` label, and reads the outcome
 * from the cards or from what the fake platform recorded as navigation and messages.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakePlatform, mountPage } from '@/test/fakes'
import Realname from './RealNameMethod.vue'

let fake: ReturnType<typeof fakePlatform>
let page: Awaited<ReturnType<typeof mountPage>>

async function open() {
  fake = fakePlatform()
  page = await mountPage(Realname)
  return page.wrapper
}

afterEach(() => {
  // Unmounting comes before the restore, so anything the page does on its way out still meets the
  // fake platform.
  page.unmount()
  fake.restore()
})

function card(wrapper: VueWrapper, label: string) {
  return wrapper.find(`[data-method="${label}"]`)
}

/**
 * Reads the selection twice, from `aria-checked` and from the picture, so the two cannot drift
 * apart unnoticed. Only the file name is kept: a source ending in `/Real2.png` gives `Real2.png`,
 * wherever the assets are served from.
 */
function cardState(wrapper: VueWrapper, label: string) {
  const found = card(wrapper, label)
  return { selected: found.attributes('aria-checked') === 'true', picture: found.find('img').attributes('src')!.split('/').pop() }
}

async function tap(wrapper: VueWrapper, selector: string) {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

const confirmButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((button) => button.text() === '确认')!

describe('real-name method choice', () => {
  it('shows both methods unselected with their plain pictures', async () => {
    const wrapper = await open()
    expect(wrapper.text()).toContain('实名认证方式选择')
    expect(cardState(wrapper, '手动输入')).toEqual({ selected: false, picture: 'Real2.png' })
    expect(cardState(wrapper, '上传照片')).toEqual({ selected: false, picture: 'Real4.png' })
  })

  it('"确认" with no method selected shows "请选择认证方式" at the bottom and opens nothing', async () => {
    const wrapper = await open()
    await confirmButton(wrapper).trigger('click')
    await flushPromises()
    // Compares the whole event list, so a second message or a loading overlay would fail the test
    // as well.
    expect(fake.feedback.events).toEqual([{ kind: 'toastError', text: '请选择认证方式', options: { position: 'bottom' } }])
    expect(fake.navigator.calls).toEqual([])
  })

  it('selecting "上传照片" after "手动输入" leaves only "上传照片" selected', async () => {
    const wrapper = await open()
    await tap(wrapper, '[data-method="手动输入"]')
    expect(cardState(wrapper, '手动输入')).toEqual({ selected: true, picture: 'Real1.png' })
    await tap(wrapper, '[data-method="上传照片"]')
    // The first card must fall back to its plain picture as well as lose its checked state; the
    // choice is exclusive.
    expect(cardState(wrapper, '手动输入')).toEqual({ selected: false, picture: 'Real2.png' })
    expect(cardState(wrapper, '上传照片')).toEqual({ selected: true, picture: 'Real3.png' })
  })

  it.each([
    ['手动输入', 'pagesMy/realname_peopleName/realname_peopleName'],
    ['上传照片', 'pagesMy/realname_peopleImage/realname_peopleImage'],
  ])('"确认" with "%s" selected opens %s', async (label, target) => {
    const wrapper = await open()
    await tap(wrapper, `[data-method="${label}"]`)
    await confirmButton(wrapper).trigger('click')
    await flushPromises()
    // The path is expected without a query, and the empty event list shows that the reminder for a
    // missing choice stays away.
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: target }])
    expect(fake.feedback.events).toEqual([])
  })

  it('the close icon goes back one page', async () => {
    const wrapper = await open()
    await tap(wrapper, '[data-close]')
    expect(fake.navigator.calls).toEqual([{ operation: 'back', count: 1 }])
  })
})
