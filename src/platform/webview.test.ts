/*
 * Checks which addresses may be embedded, by comparing their origins with a configured list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { configurePlatform, platformConfig } from './config'
import { webview } from './webview'

/**
 * Taken before a test replaces the list, so afterEach can restore it.
 */
const saved = [...platformConfig.webOrigins]
afterEach(() => configurePlatform({ webOrigins: saved }))

describe('webview', () => {
  it.each([
    ['https://www.example.cn/agreement', true],
    ['https://test.example.cn:8443/privacy?x=1', true],
    ['http://www.example.cn/agreement', false],
    ['https://www.example.cn.evil.com/agreement', false],
    ['https://evil.com/?u=https://www.example.cn', false],
    ['javascript:alert(1)', false],
    ['/agreement', false],
  ])('%s allowed: %s', (url, allowed) => {
    // The second entry ends in a slash, yet the privacy page on port 8443 matches because only
    // origins are compared.
    configurePlatform({ webOrigins: ['https://www.example.cn', 'https://test.example.cn:8443/'] })
    expect(webview.isAllowed(url)).toBe(allowed)
  })
})
