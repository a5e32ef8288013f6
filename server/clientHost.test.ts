import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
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
  writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)')
  h = await createHarness({ VELNOR_CLIENT_DIR: clientDir })
})
afterAll(async () => {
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

  it.each([
    ['/outside/nothing', 404],
    ['/sandbox/nothing', 404],
    ['/images/nothing.png', 404],
  ])('keeps a real 404 for the service path %s', async (url, status) => {
    const response = await h.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(status)
    expect(response.body).not.toContain('<div id="app">')
  })

  it('answers a GET of a backend path as an unknown operation', async () => {
    const response = await h.app.inject({ method: 'GET', url: '/prod-api/api/user/info/getAuthInfo' })
    expect(response.json()).toEqual({ code: 404, msg: '接口不存在' })
  })

  it('serves no page when the client is not built', async () => {
    const bare = await createHarness()
    expect((await bare.app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404)
    await bare.app.close()
  })
})
