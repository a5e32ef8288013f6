/*
 * Runs the app against a small built client in a temporary folder and checks what a browser gets:
 * index.html for page paths, built files with the right encoding, type and cache rule, and a real
 * 404 for missing files and service paths. The folder is filled before the harness starts, because
 * hostClient looks for it once, while the app is being built. The cases share that one app and
 * only read from it; the last case starts its own app without a client.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from './testing/harness'

let clientDir: string
let h: Harness
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'velnor-client-'))
  mkdirSync(join(clientDir, 'assets'))
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><div id="app"></div>')
  // Has no compressed copies beside it, so it covers the plain path through the file host.
  writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)')
  // As the build leaves them: a brotli and a gzip copy beside each text file.
  const script = 'export const greeting = "你好"; '.repeat(50)
  writeFileSync(join(clientDir, 'assets', 'entry-abc123.js'), script)
  writeFileSync(join(clientDir, 'assets', 'entry-abc123.js.br'), brotliCompressSync(script))
  writeFileSync(join(clientDir, 'assets', 'entry-abc123.js.gz'), gzipSync(script))
  writeFileSync(join(clientDir, 'index.html.br'), brotliCompressSync('<!doctype html><div id="app"></div>'))
  // The service worker and the web app manifest sit beside index.html, under names that stay.
  writeFileSync(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  writeFileSync(join(clientDir, 'manifest.webmanifest'), '{"name":"Velnor商家端"}')
  h = await createHarness({ VELNOR_CLIENT_DIR: clientDir })
})
afterAll(async () => {
  // The app closes before its folder is removed, so it never serves from a missing one.
  await h.app.close()
  rmSync(clientDir, { recursive: true, force: true })
})

describe('client host', () => {
  it.each(['/', '/pages/login/login', '/pagesIndex/task/task?current=2'])('answers index.html for the page path %s', async (url) => {
    const response = await h.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('<div id="app">')
  })

  it('serves the built files', async () => {
    const response = await h.app.inject({ method: 'GET', url: '/assets/app.js' })
    expect(response.body).toBe('console.log(1)')
  })

  // Must stay the same as the text written in beforeAll, which is out of scope here. The Chinese
  // characters show that multi-byte text survives the round trip.
  const script = 'export const greeting = "你好"; '.repeat(50)
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])('sends a built file as the browser takes it (%s)', async (accepted, encoding, decode) => {
    const response = await h.app.inject({ method: 'GET', url: '/assets/entry-abc123.js', headers: { 'accept-encoding': accepted } })
    expect(response.statusCode).toBe(200)
    // For `identity` the expected value is undefined, meaning the header is absent.
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers['content-type']).toMatch(/javascript/)
    // Expected on the uncompressed answer too: without it a shared cache could hand a brotli copy
    // to a browser that did not ask for one.
    expect(response.headers.vary).toMatch(/accept-encoding/i)
    // Decodes the raw bytes, since `body` is already turned into text and would spoil compressed
    // data.
    expect(decode(response.rawPayload).toString()).toBe(script)
  })

  it.each([
    ['a hashed file', '/assets/entry-abc123.js', 'public, max-age=31536000, immutable'],
    ['index.html', '/', 'no-cache'],
    ['index.html for a page path', '/pagesIndex/task/task', 'no-cache'],
    // A worker or manifest kept by the browser's cache would hold every later build back.
    ['the service worker', '/sw.js', 'no-cache'],
    ['the web app manifest', '/manifest.webmanifest', 'no-cache'],
  ])('caches %s by its rule', async (_name, url, rule) => {
    // Asking for brotli makes the host pick the `.br` copy where one exists. For the hashed file
    // that is `assets/entry-abc123.js.br`, which still starts with `assets/` and so keeps the
    // long-lived rule.
    const response = await h.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(rule)
  })

  it.each([
    ['/sw.js', /javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('sends %s with the type the browser requires of it', async (url, type) => {
    const response = await h.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(type)
  })

  it('sends index.html compressed to a page path too', async () => {
    // This path matches no file, so the answer comes from pageFallback and its sendFile, not from
    // the index lookup that serves `/`.
    const response = await h.app.inject({ method: 'GET', url: '/pages/login/login', headers: { 'accept-encoding': 'br' } })
    expect(response.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(response.rawPayload).toString()).toContain('<div id="app">')
  })

  // The first two paths have no extension, so only the service prefixes keep index.html away from
  // them. The other three end in a file name with a dot, which isPageRequest turns down.
  it.each([
    ['/outside/nothing', 404],
    ['/sandbox/nothing', 404],
    ['/images/nothing.png', 404],
    // A file of an earlier build, asked for by a page still running it.
    ['/assets/Task-gone123.js', 404],
    ['/icons/nothing.png', 404],
  ])('keeps a real 404 for the service or file path %s', async (url, status) => {
    const response = await h.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(status)
    expect(response.body).not.toContain('<div id="app">')
  })

  it('answers a GET of a backend path as an unknown operation', async () => {
    const response = await h.app.inject({ method: 'GET', url: '/prod-api/api/user/info/getAuthInfo' })
    // The 404 here is the code inside the JSON body; pageFallback sends that body with HTTP status
    // 200.
    expect(response.json()).toEqual({ code: 404, msg: '接口不存在' })
  })

  it('serves no page when the client is not built', async () => {
    const bare = await createHarness()
    expect((await bare.app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404)
    // afterAll closes only the shared app, so this one is closed here.
    await bare.app.close()
  })
})
