/*
 * Checks the addresses built from build settings, with and without those settings. The functions
 * read the env at each call, so a stub made inside a test takes effect without importing the
 * module again, and it must be undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getBaseUrl, getProcess, imageUrl, oneTapUrl, payUrl, upgradeUrl, webHost } from './env'

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('settings', () => {
  it('default to the origin that served the page', () => {
    const origin = window.location.origin
    expect(getProcess()).toBe('production')
    expect(getBaseUrl()).toBe(`${origin}/prod-api`)
    expect(webHost('test')).toBe(origin)
    expect(imageUrl('header.png')).toBe(`${origin}/images/header.png`)
    expect(upgradeUrl()).toBe(`${origin}/outside/upgrade/check`)
    expect(oneTapUrl()).toBe(`${origin}/outside/onetap`)
    expect(payUrl()).toBe(`${origin}/outside/pay`)
  })

  it.each([
    { process: 'production', base: 'https://www.example.cn/prod-api' },
    { process: 'test', base: 'https://test.example.cn/prod-api' },
    { process: 'staging', base: 'https://www.example.cn/prod-api' },
  ])('process "$process" picks its web host', ({ process, base }) => {
    vi.stubEnv('VITE_PROCESS', process)
    // The trailing slash here must be stripped, or the base would contain a double slash. The
    // staging case lands on this host because only the exact name test picks the other.
    vi.stubEnv('VITE_WEB_HOST', 'https://www.example.cn/')
    vi.stubEnv('VITE_WEB_HOST_TEST', 'https://test.example.cn')
    expect(getBaseUrl()).toBe(base)
  })

  it('joins the image host and a file name with exactly one slash', () => {
    vi.stubEnv('VITE_IMAGE_HOST', 'https://img.example.cn/static')
    expect(imageUrl('/logo.png')).toBe('https://img.example.cn/static/logo.png')
  })
})
