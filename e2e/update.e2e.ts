/*
 * Opens the app in a browser, switches the folder behind the sandbox from one build to another,
 * and checks that the page ends up wholly on the new build. The shared state is a symlink: a test
 * points it at the first build, opens a page, then points it at the second. The cases are a plain
 * relaunch, an update asked for in the settings, and a page running without a service worker. The
 * second build is made once in the before hook, and the tests rely on running one after another,
 * since they move the same link.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { after, before, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { active, harnessForFile, PAGES, PHONE_SCREEN, waitForActivePage } from './harness'
import { offlineReady, signedInPhones, stored } from './offlineCopy'
import { buildSecond, SECOND_BUILD } from './secondBuild'

// The sandbox serves whatever build the folder `served` points at; a deployment repoints it.
const root = dirname(dirname(fileURLToPath(import.meta.url)))
/**
 * A fresh folder for each run, so two runs at once do not move each other's link. Deleting it at
 * the end removes the links and the second build, but not `dist`, which is only linked to.
 */
const work = mkdtempSync(join(tmpdir(), 'velnor-builds-'))
const served = join(work, 'served')
const FIRST = join(root, 'dist')
const SECOND = join(work, 'second')

function deploy(folder: string): void {
  // Swapped in one step, as a host's deployment does: no request sees a folder half replaced.
  const next = join(work, 'next')
  // Creating a link fails where one already exists, while a rename replaces it. The rename also
  // frees the name `next` for the following call.
  symlinkSync(folder, next)
  renameSync(next, served)
}
deploy(FIRST)

const harness = harnessForFile({ VELNOR_CLIENT_DIR: served })
const DEMO_COMPANY = '13800000003'

/**
 * Undefined when the script tag is not written exactly so, attribute order included.
 */
const entryOf = (folder: string) => /<script type="module" crossorigin src="([^"]+)"/.exec(readFileSync(join(folder, 'index.html'), 'utf8'))?.[1]
const filesOf = (folder: string) => new Set(readdirSync(join(folder, 'assets')).map((name) => `/assets/${name}`))
/**
 * A document without the mark counts as the first build.
 */
const buildMark = (page: Page) => page.evaluate(() => document.documentElement.dataset.build ?? 'first')

/**
 * The scripts the page's next document runs, by path, whether the network or the worker answered.
 * Counted from that document's start: the old one may still be fetching pages ahead until it goes.
 */
function scriptsRun(page: Page): Set<string> {
  const paths = new Set<string>()
  // Stays true once the main frame has navigated, so this has to be called before the reload or
  // tap that brings the next document. A frame inside the page does not set it.
  let next = false
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) next = true
  })
  page.on('response', (response) => {
    if (next && response.request().resourceType() === 'script') paths.add(new URL(response.url()).pathname)
  })
  // The set is live: the listeners go on filling it, so it is read only after the new page has
  // settled.
  return paths
}

/** The scripts of `paths` that the second build does not have: files of the first one. */
function notOfSecond(paths: Set<string>): string[] {
  // A file that both builds have under one name is not reported.
  const second = filesOf(SECOND)
  return [...paths].filter((path) => !second.has(path))
}

const signedIn = signedInPhones(harness, DEMO_COMPANY)

async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-tab-bar] [data-tab="2"]').click()
  await waitForActivePage(page, PAGES.my)
  await active(page).locator('[data-entry="设置"]').click()
  await waitForActivePage(page, PAGES.my_set)
}

before(async () => {
  await buildSecond(SECOND)
  // With equal entries the checks below could not tell the builds apart.
  assert.notEqual(entryOf(SECOND), entryOf(FIRST), 'the second build has an entry of its own')
})
after(() => rmSync(work, { recursive: true, force: true }))

describe('a new deployment', () => {
  it('is taken at the next launch, with every script the page runs from the new build', async () => {
    deploy(FIRST)
    const page = await signedIn()
    await offlineReady(page)
    assert.equal(await buildMark(page), 'first')

    deploy(SECOND)
    const scripts = scriptsRun(page)
    await page.reload()
    await waitForActivePage(page, PAGES.index)
    await openSettings(page)
    // Lets late scripts arrive, so that they are in the set when it is compared.
    await page.waitForLoadState('networkidle')
    assert.equal(await buildMark(page), SECOND_BUILD)
    assert.ok(scripts.has(entryOf(SECOND)!), 'the new entry runs')
    assert.deepEqual(notOfSecond(scripts), [])
  })

  it('is put in place at once by "检查更新" when no package is offered, and the app reloads onto it', async () => {
    // The preceding test left the link at the second build.
    deploy(FIRST)
    const page = await signedIn()
    await offlineReady(page)
    await openSettings(page)
    assert.equal(await buildMark(page), 'first')

    deploy(SECOND)
    const scripts = scriptsRun(page)
    // Listened for before the tap, or a quick reload could be over before the wait begins.
    const reloaded = page.waitForEvent('load')
    await active(page).getByRole('button', { name: '检查更新' }).click()
    await reloaded
    await waitForActivePage(page, PAGES.my_set)
    assert.equal(await buildMark(page), SECOND_BUILD)
    assert.deepEqual(notOfSecond(scripts), [])

    // The copy is the new build's alone now: a launch without network opens it too.
    const precached = (await stored(page)).flatMap(({ urls }) => urls.map((url) => new URL(url).pathname))
    assert.ok(precached.includes(entryOf(SECOND)!))
    assert.ok(!precached.includes(entryOf(FIRST)!), "the first build's files are dropped")
    await page.context().setOffline(true)
    await page.reload()
    await waitForActivePage(page, PAGES.login)
    assert.equal(await buildMark(page), SECOND_BUILD)
    await page.context().setOffline(false)
  })

  it('with the host alone (no worker), a page whose file is gone reloads the app once onto the new build', async () => {
    deploy(FIRST)
    // Blocking workers leaves the host as the only source of files. The context is opened here for
    // that option, so it is also closed here.
    const context = await harness.browser.newContext({ viewport: PHONE_SCREEN, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
    try {
      const page = await context.newPage()
      await page.goto(harness.sandbox.url)
      await waitForActivePage(page, PAGES.login)
      await page.waitForLoadState('networkidle')

      deploy(SECOND)
      let launches = 0
      // The first load is over by now, so this counts reloads alone.
      page.on('load', () => (launches += 1))
      const agreement = page.getByRole('button', { name: 'Velnor用户协议', exact: true })
      await agreement.click()
      // This wait carries on across the reload and is answered by the new document.
      await page.waitForFunction((mark) => document.documentElement.dataset.build === mark, SECOND_BUILD)
      await waitForActivePage(page, PAGES.login)
      assert.equal(launches, 1)
      // The new build has the page.
      await agreement.click()
      await waitForActivePage(page, PAGES.agreement)
      assert.equal(launches, 1)
    } finally {
      await context.close()
    }
  })
})
