/*
 * Mounts the offline notice over a network the test drives by hand and checks when its text shows.
 * `mounted` installs that network before creating the component, so the component's first question
 * already reaches the script. A test then chooses when the answer arrives and which changes are
 * reported, flushing promises before it reads the text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform, type NetworkModule, type NetworkType } from '@/platform'
import OfflineNotice from './OfflineNotice.vue'

const NOTICE = '网络不可用，请检查网络设置'

/** A network whose first answer arrives when `answer` is called, and whose changes the test reports. */
function scriptedNetwork(type: NetworkType) {
  const listeners = new Set<(connected: boolean) => void>()
  // Does nothing until the component calls `getType`, whose promise puts the real resolver here;
  // answering before that call would be lost.
  let answer: () => void = () => undefined
  const network: NetworkModule = {
    getType: () => new Promise((resolve) => (answer = () => resolve(type))),
    onChange: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    restartApp: () => undefined,
  }
  const restore = installPlatform({ network })
  // `answer` is wrapped so that it reads the variable when called; passing the variable itself
  // would hand out the first, empty function.
  return { listeners, restore, answer: () => answer(), report: (connected: boolean) => listeners.forEach((listener) => listener(connected)) }
}

let restore: () => void = () => undefined
afterEach(() => restore())

async function mounted(type: NetworkType) {
  const network = scriptedNetwork(type)
  // Kept before mounting, so `afterEach` puts the platform back even when the mount throws.
  restore = network.restore
  const view = mount(OfflineNotice)
  return { network, view, shown: () => view.text() }
}

describe('the offline notice', () => {
  it.each<[NetworkType, string]>([
    ['none', NOTICE],
    ['wifi', ''],
    ['unknown', ''],
  ])('at launch on %s network shows %j', async (type, text) => {
    const { network, shown } = await mounted(type)
    network.answer()
    await flushPromises()
    expect(shown()).toBe(text)
  })

  it('comes when the connection drops and goes when it is back', async () => {
    const { network, view, shown } = await mounted('wifi')
    network.answer()
    await flushPromises()
    network.report(false)
    await flushPromises()
    expect(shown()).toBe(NOTICE)
    // Announced by a live region that was there before the text appeared.
    expect(view.find('[role="status"]').text()).toBe(NOTICE)
    network.report(true)
    await flushPromises()
    expect(shown()).toBe('')
  })

  it('takes a change reported while the first answer was on its way over that answer', async () => {
    const { network, shown } = await mounted('none')
    // The report comes before the pending 'none' resolves; were the late answer to win, the notice
    // would show.
    network.report(true)
    network.answer()
    await flushPromises()
    expect(shown()).toBe('')
  })

  it('stops listening once it is gone', async () => {
    const { network, view } = await mounted('wifi')
    // Checked first, so the zero after unmounting proves a removal and not a listener that was
    // never added.
    expect(network.listeners.size).toBe(1)
    view.unmount()
    expect(network.listeners.size).toBe(0)
  })
})
