/*
 * Checks which agreement a title code selects, and how the viewer page behaves while its frame
 * loads, fails or is refused. The first group calls the address function directly; the second
 * mounts the page on a fake platform whose network and web view answers each test chooses. The
 * page's progress is read from the data-state attribute, which moves from loading to done or
 * error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform, type NetworkType } from '@/platform'
import { fakePlatform, mountPage } from '@/test/fakes'
import { webHost } from '@/shared/env'
import Agreement from './Agreement.vue'
import { agreementDocument } from './agreementAddress'

describe('agreementDocument', () => {
  const production = webHost('production')

  // Only the exact text "1" selects the user agreement. " 1" with a leading space, an empty text
  // and a missing title all fall back to the privacy policy.
  it.each([
    ['1', '用户服务协议', '/agreement'],
    [' 1', '隐私政策', '/privacy'],
    ['2', '隐私政策', '/privacy'],
    ['0', '隐私政策', '/privacy'],
    ['', '隐私政策', '/privacy'],
    [undefined, '隐私政策', '/privacy'],
  ])('title %j shows "%s" at %s of the production host', (title, pageTitle, path) => {
    expect(agreementDocument(title)).toEqual({ title: pageTitle, url: `${production}${path}` })
  })

  it('uses the production host even in a test build', () => {
    vi.stubEnv('VITE_PROCESS', 'test')
    vi.stubEnv('VITE_WEB_HOST', 'https://www.velnor.example')
    vi.stubEnv('VITE_WEB_HOST_TEST', 'https://test.velnor.example')
    try {
      // Shows that the stubs work: the default host is now the test one, so the production
      // addresses below cannot come from it.
      expect(webHost()).toBe('https://test.velnor.example')
      expect(agreementDocument('1').url).toBe('https://www.velnor.example/agreement')
      expect(agreementDocument('2').url).toBe('https://www.velnor.example/privacy')
    } finally {
      vi.unstubAllEnvs()
    }
  })
})

describe('agreement viewer', () => {
  let fake: ReturnType<typeof fakePlatform>
  let restore: () => void
  let page: Awaited<ReturnType<typeof mountPage>> | undefined

  function open(query: Record<string, string>, environment: { networks?: NetworkType[]; allowed?: boolean } = {}) {
    const networks = environment.networks ?? ['wifi']
    fake = fakePlatform()
    // Each network question takes the next entry of the list, and "wifi" once the list is used up.
    // With ['none', 'wifi'] the first check is offline and the retry online.
    restore = installPlatform({
      webview: { isAllowed: () => environment.allowed ?? true },
      network: { getType: async () => networks.shift() ?? 'wifi', onChange: () => () => undefined, restartApp: () => undefined },
    })
    return mountPage(Agreement, query).then((mounted) => (page = mounted))
  }

  afterEach(() => {
    page?.unmount()
    page = undefined
    // Undone in reverse order of installation: the overrides first, then the fake platform beneath
    // them.
    restore()
    fake.restore()
    vi.useRealTimers()
  })

  const state = () => page!.wrapper.find('.agreement').attributes('data-state')

  it.each([
    [{ title: '1' }, '用户服务协议', '/agreement'],
    [{ title: '2' }, '隐私政策', '/privacy'],
    [{}, '隐私政策', '/privacy'],
  ])('with query %j sets the title "%s" and loads %s in a frame', async (query, title, path) => {
    await open(query)
    expect(fake.navigator.calls).toEqual([{ operation: 'setTitle', value: title }])
    const frame = page!.wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(`${webHost('production')}${path}`)
    expect(state()).toBe('loading')
    expect(page!.wrapper.text()).toContain('加载中...')
    // The load event is fired by hand; it is what ends the loading state.
    await frame.trigger('load')
    expect(state()).toBe('done')
    expect(page!.wrapper.text()).not.toContain('加载中...')
  })

  it('offline, explains why and loads the page on retry once the network is back', async () => {
    await open({ title: '1' }, { networks: ['none', 'wifi'] })
    expect(page!.wrapper.find('iframe').exists()).toBe(false)
    expect(page!.wrapper.find('[role="alert"]').text()).toContain('网络不可用，请检查网络后重试')
    await page!.wrapper.find('.agreement-retry').trigger('click')
    await flushPromises()
    expect(page!.wrapper.find('iframe').exists()).toBe(true)
    expect(state()).toBe('loading')
  })

  it('a page that does not load in time is reported as unreachable', async () => {
    // Faked before the page is mounted, so that its load timeout starts on the fake clock and 15
    // seconds pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ title: '2' })
    await vi.advanceTimersByTimeAsync(15000)
    expect(page!.wrapper.find('iframe').exists()).toBe(false)
    expect(page!.wrapper.find('[role="alert"]').text()).toContain('页面加载超时')
  })

  it('never embeds an address the web view refuses', async () => {
    await open({ title: '1' }, { allowed: false })
    expect(page!.wrapper.find('iframe').exists()).toBe(false)
    expect(state()).toBe('error')
  })
})
