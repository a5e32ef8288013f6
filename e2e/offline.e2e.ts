/*
 * Runs the built app against its service worker in three ways: installing it, launching or running
 * it with the network off, and listing what its caches hold. offlineReady comes before any network
 * cut, because a reload can be answered offline only once the worker controls the page. The
 * signed-in tests take their phones from one shared factory, and the cache tests read the result
 * of a single walk through the app made in their before hook. That walk also records which folders
 * were fetched, so an empty cache result means something.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { before, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { active, activePage, harnessForFile, PAGES, PHONE_SCREEN, waitForActivePage, expectReadable } from './harness'
import { offlineReady, signedInPhones, stored } from './offlineCopy'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const DEMO_COMPANY = '13800000003'
const NOTICE = '网络不可用，请检查网络设置'

const harness = harnessForFile()
const notice = (page: Page) => page.locator('[data-offline-notice]')

/** Counts the page's launches from now on: every document the phone loads in it. */
function launches(page: Page): () => number {
  let count = 0
  // The listener is held by the test process and not by the document, so the count survives the
  // reloads it counts. Loads finished before the call are not included.
  page.on('load', () => (count += 1))
  return () => count
}

/**
 * One factory serves the whole file, so its token passes from the first caller to the later ones.
 * A factory for each test would ask for another SMS code for the same number.
 */
const signedIn = signedInPhones(harness, DEMO_COMPANY)

/** Sizes written in a PNG's header. */
function pngSize(body: Buffer): string {
  // A PNG starts with an 8-byte signature, then the length and type of the IHDR chunk, 4 bytes
  // each. Width and height follow at offsets 16 and 20 as big-endian 32-bit numbers, so a 192 px
  // icon gives "192x192".
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`
}

describe('installing the app on the home screen', () => {
  it('Chromium finds it installable, with the brand colours and icons of 192, 512 and a maskable 512 px', async () => {
    // Installability is not judged in an incognito profile, which every other test's phone is.
    const profile = mkdtempSync(join(tmpdir(), 'velnor-profile-'))
    // This context is launched here and not by the harness, so it needs the phone's screen and
    // touch settings passed in and has to be closed by the test itself.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: PHONE_SCREEN,
      isMobile: true,
      hasTouch: true,
    })
    try {
      const page = await context.newPage()
      await page.goto(harness.sandbox.url)
      await waitForActivePage(page, PAGES.login)
      await offlineReady(page)
      // Playwright has no call of its own for installability or the parsed manifest, so both are
      // asked of Chromium over the DevTools protocol.
      const devtools = await context.newCDPSession(page)
      assert.deepEqual((await devtools.send('Page.getInstallabilityErrors')).installabilityErrors, [])
      const { errors, data } = await devtools.send('Page.getAppManifest')
      assert.deepEqual(errors, [])
      // With no manifest text the fallback object leaves the fields undefined, and the comparison
      // below fails on them.
      const manifest = JSON.parse(data ?? '{}') as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] }
      assert.deepEqual(
        { name: manifest.name, display: manifest.display, orientation: manifest.orientation, start_url: manifest.start_url },
        { name: 'Velnor商家端', display: 'standalone', orientation: 'portrait', start_url: '/' },
      )
      assert.ok(typeof manifest.short_name === 'string' && manifest.short_name.length <= 12, 'a short name fits under the icon')
      // The brand blue and the page's grey, as the theme's palette holds them.
      assert.deepEqual([manifest.theme_color, manifest.background_color], ['#3974f6', '#f5f6fa'])
      const icons = await Promise.all(
        manifest.icons.map(async (icon) => {
          const response = await fetch(new URL(icon.src, harness.sandbox.url))
          // Each entry joins the purpose, the size the manifest declares and the size read from
          // the image itself. "any 192x192 192x192" therefore proves that the declaration matches
          // the file.
          return `${icon.purpose} ${icon.sizes} ${pngSize(Buffer.from(await response.arrayBuffer()))}`
        }),
      )
      // Sorting makes the check independent of the order in which the manifest lists its icons.
      assert.deepEqual(icons.sort(), ['any 192x192 192x192', 'any 512x512 512x512', 'maskable 512x512 512x512'])
    } finally {
      await context.close()
      // The profile folder is deleted after the context has closed, since the running browser
      // keeps its files there.
      rmSync(profile, { recursive: true, force: true })
    }
  })
})

describe('a launch without network', () => {
  it('signed out opens the login page with the offline notice, and relaunches once the network is back', async () => {
    const page = await harness.openApp()
    await offlineReady(page)
    await page.context().setOffline(true)
    // Counting starts before the offline reload, so that reload is the first launch and the
    // restart after the network returns is the second, giving the 2 asserted below.
    const launched = launches(page)
    await page.reload()
    await waitForActivePage(page, PAGES.login)
    await notice(page).waitFor()
    assert.equal(await notice(page).textContent(), NOTICE)
    assert.equal(await page.locator('#splash').count(), 0)
    await page.getByText('欢迎登录Velnor', { exact: true }).waitFor()
    await expectReadable(page, 'the login page offline')

    await page.context().setOffline(false)
    await page.waitForFunction(() => document.readyState === 'complete' && document.querySelector('[data-active]') !== null)
    await waitForActivePage(page, PAGES.login)
    assert.equal(launched(), 2, 'the launch without network restarts the app once the network is back')
    assert.equal(await notice(page).count(), 0)
  })

  it('signed in shows the login page with the notice, not a splash over nothing, and restarts onto the home tab when the network is back', async () => {
    const page = await signedIn()
    await offlineReady(page)
    await page.context().setOffline(true)
    await page.reload()
    await notice(page).waitFor()
    // The version check could not be made, so the gate never ran: the login page stays.
    await waitForActivePage(page, PAGES.login)
    await page.locator('#splash').waitFor({ state: 'detached' })
    // The token is read from localStorage because the login page alone would look the same if the
    // session had been dropped.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('token') !== null), true, 'the session is kept')

    await page.context().setOffline(false)
    await waitForActivePage(page, PAGES.index, 15000)
    assert.equal(await notice(page).count(), 0)
  })

  it('while the app runs, the notice comes and goes with the connection, and the app stays as it was', async () => {
    const page = await signedIn()
    await offlineReady(page)
    await page.locator('[data-tab-bar] [data-tab="2"]').click()
    await waitForActivePage(page, PAGES.my)
    // Counting starts after sign-in, which itself reloads the page when it reuses a token. The 0
    // asserted at the end thus covers just the loss and return of the connection.
    const launched = launches(page)
    await page.context().setOffline(true)
    await notice(page).waitFor()
    await expectReadable(page, 'the my tab offline')
    // Taps reach the page through the notice.
    await active(page).locator('[data-entry="设置"]').click()
    await waitForActivePage(page, PAGES.my_set)
    await page.context().setOffline(false)
    await notice(page).waitFor({ state: 'detached' })
    assert.equal(await activePage(page), PAGES.my_set)
    assert.equal(launched(), 0, 'a connection lost after launch restarts nothing')
  })
})

describe("the offline copy holds the app's own files only", () => {
  let page: Page
  // The first folder of every address the walk fetched.
  const fetched = new Set<string>()
  before(async () => {
    page = await signedIn()
    await offlineReady(page)
    // A pathname starts with a slash, so element 0 of the split is empty and element 1 is the
    // first folder: "/prod-api/task/list" adds "prod-api". The set ignores repeats.
    page.on('response', (response) => void fetched.add(new URL(response.url()).pathname.split('/')[1]))
    // A walk over lists and the company's pictures, then a relaunch that reads it all again.
    const open = async (entry: string, path: string) => {
      await active(page).locator(`[data-entry="${entry}"]`).click()
      await waitForActivePage(page, path)
      // The wait lets the page's requests finish before the walk moves on, so that their answers
      // have had their chance to be cached.
      await page.waitForLoadState('networkidle')
    }
    await page.locator('[data-tab-bar] [data-tab="2"]').click()
    await waitForActivePage(page, PAGES.my)
    await open('我的任务', PAGES.task)
    await page.goBack()
    await waitForActivePage(page, PAGES.my)
    await open('企业信息', PAGES.company_info)
    await open('企业相册', PAGES.company_photos)
    // A company picture of its own, stored and then shown from the file host.
    await active(page).getByRole('button', { name: '编辑修改' }).click()
    // The wait for the chooser is started before the click that opens it and awaited afterwards,
    // otherwise the event could pass unseen.
    const chooser = page.waitForEvent('filechooser')
    await active(page).getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles(join(root, 'src/static/company.png'))
    await page.waitForFunction(() => document.querySelectorAll('[data-active] [data-upload-state="success"]').length === 1)
    await active(page).getByRole('button', { name: '保存' }).click()
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-active] [data-image] img')].some((image) => image.complete && image.naturalWidth > 0),
    )
    await page.goBack()
    await waitForActivePage(page, PAGES.company_info)
    await page.goBack()
    await waitForActivePage(page, PAGES.my)
    await open('设置', PAGES.my_set)
    // The relaunch reopens the page of the address above the home tab.
    await page.reload()
    await waitForActivePage(page, PAGES.my_set)
    await page.goBack()
    await waitForActivePage(page, PAGES.index)
    await page.locator('[data-tab-bar] [data-tab="1"]').click()
    await waitForActivePage(page, PAGES.message)
    await page.waitForLoadState('networkidle')
  })

  it('no answer of the backend, the outside services or the file host, and of the image host only the logo', async () => {
    // Without this check the empty list below would also pass if the walk had never reached these
    // hosts.
    for (const folder of ['prod-api', 'images', 'files']) assert.ok(fetched.has(folder), `the walk fetched from /${folder}`)
    const paths = (await stored(page)).flatMap(({ urls }) => urls.map((url) => new URL(url).pathname))
    // The pattern matches a whole first folder, ended by a slash or the end of the path:
    // "/files/a.png" is caught, while "/filesystem.js" is not.
    const services = paths.filter((path) => /^\/(prod-api|outside|sandbox|files|agreement|privacy)(\/|$)/.test(path))
    assert.deepEqual(services, [])
    assert.deepEqual(
      paths.filter((path) => path.startsWith('/images/')),
      ['/images/business.png'],
    )
  })

  it("every page's code and styles, the icons and index.html", async () => {
    // Only caches whose names start with workbox-precache count here, so a file that was merely
    // stored in another cache during the walk does not pass as precached.
    const precached = new Set(
      (await stored(page)).filter(({ cache }) => cache.startsWith('workbox-precache')).flatMap(({ urls }) => urls.map((url) => new URL(url).pathname)),
    )
    // The expected list is read from the build output, so dist/assets must exist before the test
    // runs and new pages are covered without editing it.
    const built = readdirSync(join(root, 'dist/assets'))
      .filter((name) => /\.(js|css)$/.test(name))
      .map((name) => `/assets/${name}`)
    assert.ok(built.length > 50, 'the build splits the pages into files of their own')
    // Comparing the missing paths with an empty list makes a failure name the files that were left
    // out.
    assert.deepEqual(
      built.filter((path) => !precached.has(path)),
      [],
    )
    for (const path of ['/index.html', '/manifest.webmanifest', '/icons/icon-192.png', '/icons/icon-maskable-512.png']) assert.ok(precached.has(path), path)
  })
})
