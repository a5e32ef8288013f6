/*
 * Runs the real feedback module against the document and checks that the loading overlay and the
 * toast replace each other. Both live in module state shared by the tests, so afterEach hides them
 * and lets Vue finish drawing before the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feedback } from './feedback'
import { loadingOverlayText } from './loadingOverlay'

/**
 * A closed toast can stay in the document with display none, so only the visible ones count.
 */
const toastText = () => {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((toast) => toast.style.display !== 'none')
  return shown.map((toast) => toast.textContent?.trim())
}

afterEach(async () => {
  feedback.hideLoading()
  await flushPromises()
})

describe('the one overlay', () => {
  it('a loading text replaces the one before it, and any hide hides it', () => {
    feedback.showLoading('加载中...')
    feedback.showLoading('提交中...')
    expect(loadingOverlayText()).toBe('提交中...')
    // The element made on first use is relabelled, not joined by a second one.
    expect(document.querySelectorAll('[data-loading]')).toHaveLength(1)
    feedback.hideLoading()
    expect(loadingOverlayText()).toBeUndefined()
  })

  it('a toast replaces the loading overlay, and a loading text replaces the toast', async () => {
    feedback.showLoading('加载中...')
    feedback.toastError('提交失败')
    // Vant draws the toast through Vue, which updates asynchronously; read earlier, the text might
    // not be there yet.
    await flushPromises()
    expect(loadingOverlayText()).toBeUndefined()
    expect(toastText()).toContain('提交失败')
    feedback.showLoading('更新中...')
    // The toast leaves through its closing transition.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(loadingOverlayText()).toBe('更新中...')
    expect(toastText()).not.toContain('提交失败')
  })

  it('the overlay is announced to screen readers', () => {
    feedback.showLoading('登录中...')
    const overlay = document.querySelector<HTMLElement>('[data-loading]')!
    expect(overlay.hidden).toBe(false)
    expect(overlay.querySelector('[role="status"]')?.textContent).toBe('登录中...')
  })
})
