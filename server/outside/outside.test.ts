/*
 * Exercises the one-tap, upgrade, web page and image routes through injected requests, with no
 * network port opened. Tests that need another situation change it through `h.store.runtime` and
 * then ask the route again, which shows that the routes read these settings per request. The image
 * tests also compare the folder on disk with the list of names the client uses.
 */
import { readdirSync } from 'node:fs'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../testing/harness'
import { IMAGES_DIR } from './images'
import { compareVersions } from './upgrade'

/**
 * Assigned before each test, so a number or an offer set in one test is set on that test's own
 * harness.
 */
let h: Harness
beforeEach(async () => {
  h = await createHarness()
})
afterEach(async () => {
  await h.app.close()
})

describe('one-tap provider', () => {
  it('reports the masked number of the phone', async () => {
    const response = await h.app.inject({ method: 'GET', url: '/outside/onetap/phone' })
    // This is the number the harness starts with. The mask keeps the first three and the last four
    // digits.
    expect(response.json()).toEqual({ masked: '138****0003' })
  })

  it('follows the number set at runtime, and its removal', async () => {
    h.store.runtime.setOneTapNumber('13912345678')
    expect((await h.app.inject({ method: 'GET', url: '/outside/onetap/phone' })).json()).toEqual({ masked: '139****5678' })
    // Null stands for a phone without a number, which must give a 404 with a message and not an
    // empty mask.
    h.store.runtime.setOneTapNumber(null)
    const response = await h.app.inject({ method: 'GET', url: '/outside/onetap/phone' })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ error: '本机未开启移动网络或未设置本机号码，无法一键登录' })
  })
})

describe('app-upgrade service', () => {
  // Returns only the parsed body, so the codes compared below are those in the JSON, not HTTP
  // statuses.
  const check = async (body: Record<string, unknown>) => (await h.app.inject({ method: 'POST', url: '/outside/upgrade/check', payload: body })).json()
  const request = { action: 'checkVersion', appid: '__UNI__VELNOR', appVersion: '3.1.1', wgtVersion: '3.1.1' }

  it('has no update while no offer is set', async () => {
    expect(await check(request)).toEqual({ code: 0, message: '已是最新版本' })
  })

  // Both codes offer the same version, and only 102 makes the update compulsory. The offer is set
  // as text but answered as a number. The changed `appid` shows that the test build's id is
  // accepted too.
  it.each(['101', '102'] as const)('offers version 3.2.0 with code %s', async (offer) => {
    h.store.runtime.setUpgradeOffer(offer)
    expect(await check({ ...request, appid: '__UNI__VELNOR__TEST' })).toMatchObject({
      code: Number(offer),
      title: '发现新版本',
      version: '3.2.0',
      url: '/outside/upgrade/package',
      isForce: offer === '102',
    })
    const page = await h.app.inject({ method: 'GET', url: '/outside/upgrade/package' })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('3.2.0')
  })

  it('offers nothing to an installation that already has the offered version', async () => {
    h.store.runtime.setUpgradeOffer('102')
    // Only `wgtVersion` is raised while `appVersion` stays at 3.1.1, so it is the former that
    // decides whether an update is offered.
    expect(await check({ ...request, wgtVersion: '3.2.0' })).toEqual({ code: 0, message: '已是最新版本' })
  })

  it.each([
    ['another app id', { appid: '__UNI__OTHER' }, '应用标识不正确'],
    ['another action', { action: 'download' }, '不支持的操作：download'],
  ])('refuses %s', async (_case, change, message) => {
    // `change` is spread last, so it replaces just the one field under test in an otherwise valid
    // request.
    expect(await check({ ...request, ...change })).toEqual({ code: 400, message })
  })

  it('answers a body without appid in its own shape', async () => {
    expect(await check({ action: 'checkVersion' })).toEqual({ code: 400, message: '请求参数有误：缺少字段 appid' })
  })

  // Parts are compared as numbers, as 3.10.0 ranks above 3.9.1 although text order would put it
  // below. A missing part counts as zero, so 3.2 equals 3.2.0.
  it.each([
    ['3.2.0', '3.1.9', 1],
    ['3.10.0', '3.9.1', 1],
    ['3.2', '3.2.0', 0],
    ['', '0.0.1', -1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('web host pages', () => {
  it.each([
    ['/agreement', 'Velnor用户服务协议'],
    ['/privacy', 'Velnor隐私政策'],
  ])('%s is a phone-readable page titled %s', async (url, title) => {
    const response = await h.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(response.body).toContain('name="viewport"')
    expect(response.body).toContain(`<h1>${title}</h1>`)
    // With no `<h2>` at all, `match` gives null, the length is undefined and the expectation fails
    // as it should.
    expect(response.body.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(4)
  })
})

describe('image host', () => {
  // Every picture the client names by file name.
  const CLIENT_PICTURES = `header.png company_address.png pt_audit.png news12.png jt_black.png zfb_logo.png wx_logo_cai.png
    wage_ss.png wage_clear.png wage_bf.png upload2.png upload1.png task_issue.png task_adm.png taskWage.png success.png
    setting_message.png set_.png qy_photo.png qy_id.png qy_detail.png question_.png pm_adm.png phone.png personage.png
    other_issue.png news3.png new.png my_select.png my.png money_issue.png message_select.png message.png kefu.jpg jt.png
    index_logo.png home_select.png home.png help_.png gth.png gs_info.png good.png difference.png companyInfo.png
    company.png business.png blue_.png billingDetails.png apply_img.png apply_end_img.png apply.png address.png Real5.png
    Real4.png Real3.png Real2.png Real1.png`.split(/\s+/)

  it('holds every picture the client names, and nothing else', () => {
    // Compares in both directions: a missing picture fails, and so does a stray file. Both lists
    // are sorted because their original orders have nothing to do with each other.
    expect(readdirSync(IMAGES_DIR).sort()).toEqual([...CLIENT_PICTURES].sort())
  })

  it.each(CLIENT_PICTURES)('serves %s as a decodable picture', async (name) => {
    const response = await h.app.inject({ method: 'GET', url: `/images/${name}` })
    expect(response.statusCode).toBe(200)
    // The comma expression checks the content type first and then yields the decoded picture, so a
    // damaged file makes the decoder throw and the test fail.
    const image = name.endsWith('.jpg')
      ? (expect(response.headers['content-type']).toBe('image/jpeg'), jpeg.decode(response.rawPayload))
      : (expect(response.headers['content-type']).toBe('image/png'), PNG.sync.read(response.rawPayload))
    expect(image.width).toBeGreaterThanOrEqual(16)
    expect(image.height).toBeGreaterThanOrEqual(16)
    // Keeps each picture under 20,000 bytes.
    expect(response.rawPayload.length).toBeLessThan(20_000)
  })

  // Covers encoded slashes, backslashes and dots, a hidden file, a null byte and a wrong
  // extension. All must fail on the name itself with 400, unlike a well-formed name with no
  // picture, which gives 404.
  it.each([
    '/images/..%2Fimages.ts',
    '/images/%2e%2e%2f%2e%2e%2fapp.ts',
    '/images/..%5C..%5Capp.ts',
    '/images/.hidden.png',
    '/images/header.png%00.txt',
    '/images/images.ts',
  ])('refuses the name in %s', async (url) => {
    const response = await h.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ error: '图片名称不正确' })
  })

  it('lets a phone keep a picture for a day, and answers 304 when it asks again with its tag', async () => {
    const first = await h.app.inject({ method: 'GET', url: '/images/business.png' })
    expect(first.headers['cache-control']).toBe('public, max-age=86400')
    const tag = String(first.headers.etag)
    expect(tag).toMatch(/^"[\w-]+"$/)
    const again = await h.app.inject({ method: 'GET', url: '/images/business.png', headers: { 'if-none-match': tag } })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload).toHaveLength(0)
    // Sending one picture's tag for another must return the full picture. If two pictures shared a
    // tag, a phone could keep showing the wrong one.
    const other = await h.app.inject({ method: 'GET', url: '/images/company.png', headers: { 'if-none-match': tag } })
    expect(other.statusCode).toBe(200)
    expect(other.headers.etag).not.toBe(tag)
  })

  it('answers 404 for a picture it does not have', async () => {
    const response = await h.app.inject({ method: 'GET', url: '/images/missing.png' })
    expect(response.statusCode).toBe(404)
  })
})
