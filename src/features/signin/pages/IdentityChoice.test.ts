/*
 * Checks that the identity page opens the company or the personal form only from the button of its
 * block, and that the close icon goes back one page. Each test mounts the page on a fresh fake
 * platform and reads the navigator's recorded calls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform, mountPage } from '@/test/fakes'
import SelectIdentity from './IdentityChoice.vue'

let fake: ReturnType<typeof fakePlatform>
let page: Awaited<ReturnType<typeof mountPage>>

async function open() {
  fake = fakePlatform()
  page = await mountPage(SelectIdentity)
  return page.wrapper
}

afterEach(() => {
  page.unmount()
  fake.restore()
})

describe('identity choice', () => {
  it.each([
    { action: '选择企业入驻>>>', tip: '企业入驻需提供企业营业执照等信息', target: 'pages/company_authentication_one/company_authentication_one' },
    { action: '选择个人入驻>>>', tip: '个人入驻，平台可能对招聘类型和数量进行限制', target: 'pages/person_authentication/person_authentication' },
  ])('"$action" opens its page at step 1; the picture and the tip do nothing', async ({ action, tip, target }) => {
    const wrapper = await open()
    const block = wrapper.findAll('.block').find((candidate) => candidate.text().includes(action))!
    expect(block.text()).toContain(tip)
    // Clicks bubble, so a handler on the block itself would also fire for the picture and the tip.
    // All three are tapped first and must leave the navigator untouched; only then does the button
    // open the page.
    await block.trigger('click')
    await block.find('img').trigger('click')
    await block.find('.block-tip').trigger('click')
    await flushPromises()
    expect(fake.navigator.calls).toEqual([])
    await block.find('button').trigger('click')
    await flushPromises()
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: target, query: { step: '1' } }])
  })

  it('shows the heading and goes back one page from the close icon', async () => {
    const wrapper = await open()
    expect(wrapper.find('h2').text()).toBe('选择身份')
    await wrapper.find('[data-close]').trigger('click')
    expect(fake.navigator.calls).toEqual([{ operation: 'back', count: 1 }])
  })
})
