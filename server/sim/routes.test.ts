/*
 * Checks the sandbox's HTTP controls from the outside, by injecting requests into the app without
 * opening a port. The first two groups are about the key: which addresses demand it, that a
 * refused request has no effect, and that serving the built client beside the controls does not
 * open a way around it. The last group uses the key, changes state through a control and then
 * looks at the store, the client's own endpoints or the outside services to see the change arrive.
 * Each test gets a new harness, so they may alter data freely and run in any order.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { InjectOptions } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createHarness, TEST_KEY, type Harness } from '../testing/harness'
import { seedDemoAccounts } from './seed'

let h: Harness
// The demo accounts are seeded anew for each test; the phones 13800000001 to 13800000006 used
// below are theirs.
beforeEach(async () => {
  h = await createHarness()
  seedDemoAccounts(h.store)
})
afterEach(async () => {
  await h.app.close()
})

type Method = 'GET' | 'PUT' | 'POST' | 'DELETE'
/**
 * Leaving the key out sends the right one, null sends no header at all, and an empty text sends a
 * header without content. The payload is added only when given, so a GET or DELETE goes out
 * without a body.
 */
const control = (method: Method, url: string, payload?: unknown, key: string | null = TEST_KEY) =>
  h.app.inject({
    method,
    url: `/sandbox/api${url}`,
    headers: key === null ? {} : { 'x-sandbox-key': key },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  })

describe('sandbox key', () => {
  it.each([
    ['GET', '/accounts'],
    ['GET', '/sms/13800000001'],
    ['PUT', '/upgrade'],
    ['PUT', '/onetap'],
    ['PUT', '/accounts/13800000001/certification'],
    ['DELETE', '/accounts/13800000002/real-name'],
    ['GET', '/no-such-control'],
    ['GET', '/data-folder'],
    ['POST', '/command'],
  ] as const)('refuses %s %s without the key or with a wrong one', async (method, url) => {
    // No key, an empty one, a wrong one, and the right one with a letter added. The last shows
    // that merely beginning with the key is not enough.
    for (const key of [null, '', 'wrong-key', `${TEST_KEY}x`]) {
      // One body holding the fields that the listed controls read, so that a request let through
      // by mistake would have something to act on.
      const body = method === 'PUT' || method === 'POST' ? { offer: '101', phone: null, name: 'upgrade', args: ['101'] } : undefined
      const response = await control(method, url, body, key)
      expect(response.statusCode).toBe(401)
      expect(response.json()).toEqual({ error: '沙箱密钥不正确' })
    }
    // A 401 alone would not show that the control was left unrun, so the store is asked too: no
    // offer was set, and the real name that one of the rows tries to delete is still there.
    expect(h.store.runtime.upgradeOffer()).toBe('')
    expect(h.store.persons.get(h.store.accounts.findByPhone('13800000002')!.id)).toBeDefined()
  })

  it('refuses the key in the address: it is taken from its header only', async () => {
    // The key is the right one here; only its place in the address makes the request fail.
    const response = await h.app.inject({ method: 'GET', url: `/sandbox/api/state?key=${TEST_KEY}` })
    expect(response.statusCode).toBe(401)
  })

  it('serves the console page without the key; the page holds no data', async () => {
    const response = await h.app.inject({ method: 'GET', url: '/sandbox/' })
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('沙箱控制台')
    // One of the seeded phones: the page is open to anybody, so account data may reach it only
    // through calls that carry the key.
    expect(response.body).not.toContain('13800000001')
  })

  // The kit makes the calls to the control endpoints; the sections name their own.
  it.each([
    ['consoleKit.js', "'/sandbox/api'"],
    ['business.js', "'/tasks/pending'"],
    ['wages.js', '/payments/pending'],
    ['ext.js', "'/orders/combined'"],
    ['bench.js', "'/message-types'"],
  ])('serves %s, which the console page loads, without the key', async (name, marker) => {
    // First the page must refer to the script, then the script must load. The marker is a text
    // expected inside that script, so another page served under its address would not pass.
    const page = await h.app.inject({ method: 'GET', url: '/sandbox/' })
    expect(page.body).toContain(`<script src="${name}"></script>`)
    const script = await h.app.inject({ method: 'GET', url: `/sandbox/${name}` })
    expect(script.headers['content-type']).toContain('text/javascript')
    expect(script.body).toContain(marker)
  })

  it('loads the shared console kit before the scripts that use it', async () => {
    const page = (await h.app.inject({ method: 'GET', url: '/sandbox/' })).body
    const at = (name: string) => page.indexOf(name)
    // `indexOf` answers -1 for a missing text, which is less than any position. Without this line,
    // a page lacking the kit would pass all the comparisons below.
    expect(at('<script src="consoleKit.js"></script>')).toBeGreaterThan(-1)
    // The page's inline script has no file name, so it is found by its opening lines; changing
    // those means changing this text as well.
    expect(at('<script src="consoleKit.js"></script>')).toBeLessThan(at("\n'use strict'\nconst ENROLL"))
    expect(at('<script src="consoleKit.js"></script>')).toBeLessThan(at('<script src="business.js"></script>'))
    expect(at('<script src="consoleKit.js"></script>')).toBeLessThan(at('<script src="wages.js"></script>'))
    expect(at('<script src="consoleKit.js"></script>')).toBeLessThan(at('<script src="ext.js"></script>'))
    expect(at('<script src="consoleKit.js"></script>')).toBeLessThan(at('<script src="bench.js"></script>'))
  })
})

describe('sandbox key, with the built client served beside the controls', () => {
  let clientDir: string
  beforeEach(async () => {
    // The outer `beforeEach` has already started a harness. It is closed before `h` is replaced,
    // since the outer `afterEach` closes only the one `h` then holds.
    await h.app.close()
    clientDir = mkdtempSync(join(tmpdir(), 'velnor-client-'))
    // A minimal client, written before the harness is started with the folder. Its `app` element
    // is what a later test recognises the page by.
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><div id="app"></div>')
    h = await createHarness({ VELNOR_CLIENT_DIR: clientDir })
  })
  afterEach(() => rmSync(clientDir, { recursive: true, force: true }))

  // HEAD and OPTIONS are listed too, as a router or plugin may answer them without the handler
  // written for GET.
  const METHODS: InjectOptions['method'][] = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']
  // Known controls, unknown ones, the folder itself, an address the router cannot read and one
  // spelled with an escape: each is refused before anything is looked up.
  const PATHS = [
    '/sandbox/api/accounts',
    '/sandbox/api/nope',
    '/sandbox/api/nope/deeper',
    '/sandbox/api',
    '/sandbox/api/',
    '/sandbox/api/%zz',
    '/sandbox/ap%69/nope',
    '/%73andbox/api/accounts',
  ]

  // In the escaped spellings %69 is "i" and %73 is "s", so `/sandbox/ap%69/nope` means
  // `/sandbox/api/nope` and must be refused in the same way. `%zz` is no valid escape, and even
  // that has to end in 401 and not in a routing error.
  it.each(PATHS)('answers every method on %s 401 without the key', async (url) => {
    for (const method of METHODS) {
      for (const headers of [{}, { 'x-sandbox-key': 'wrong-key' }]) {
        const response = await h.app.inject({ method, url, headers })
        expect(response.statusCode, `${method} ${url}`).toBe(401)
        // An answer to HEAD has no body, so there is nothing to parse.
        if (method !== 'HEAD') expect(response.json(), `${method} ${url}`).toEqual({ error: '沙箱密钥不正确' })
      }
    }
  })

  it('still serves the app at its page addresses, and an unknown control to the key holder as unknown', async () => {
    // A page address has no file behind it; the client's index page is served so that its own
    // router can take over.
    expect((await h.app.inject({ method: 'GET', url: '/pagesIndex/task/task' })).body).toContain('<div id="app">')
    // The same fallback must not catch unknown controls: the key holder gets a 404 in JSON and not
    // the client's page.
    const unknown = await h.app.inject({ method: 'GET', url: '/sandbox/api/nope', headers: { 'x-sandbox-key': TEST_KEY } })
    expect(unknown.statusCode).toBe(404)
    expect(unknown.json()).toEqual({ error: '没有这个沙箱操作' })
  })
})

describe('sandbox controls', () => {
  it('reads the last code a number received', async () => {
    // Asked before any code was sent, the control answers 404 and not an empty code.
    expect((await control('GET', '/sms/13800000001')).statusCode).toBe(404)
    await h.call('/api/tencent/sms/send/code', { phone: '13800000001' })
    const answer = (await control('GET', '/sms/13800000001')).json()
    expect(answer).toMatchObject({ phone: '13800000001', code: h.store.smsOutbox.lastFor('13800000001')?.code, usable: true })
    // Signing in uses the code up. The control still shows it afterwards, but no longer as usable.
    await h.call('/api/Login/sms', { phone: '13800000001', code: answer.code })
    expect((await control('GET', '/sms/13800000001')).json()).toMatchObject({ usable: false })
  })

  it('lists the accounts with their states', async () => {
    const { accounts } = (await control('GET', '/accounts')).json()
    // Names are reduced to whether there is one. The two numbers are `enrollType` and
    // `auditStatus`: 1, 2 is a company under review and 2, 2 a person under review.
    expect(
      accounts.map((account: { phone: string; cardName: string; enrollType: number; auditStatus: number }) => [
        account.phone,
        account.cardName !== '',
        account.enrollType,
        account.auditStatus,
      ]),
    ).toEqual([
      ['13800000001', false, 0, 0],
      ['13800000002', true, 0, 0],
      ['13800000003', true, 1, 1],
      ['13800000004', true, 1, 2],
      ['13800000005', true, 1, 3],
      ['13800000006', true, 2, 2],
    ])
  })

  it("reads an account's feedback, oldest first", async () => {
    expect((await control('GET', '/accounts/13800000003/feedback')).json()).toEqual({ feedback: [] })
    const accountId = h.store.accounts.findByPhone('13800000003')!.id
    // Written straight into the table so that the creation times are known. Months count from 0 in
    // `Date.UTC`, so 2 is March and the first entry reads back as 2025-03-01. The second message
    // holds `&` and `=`, which must come back unchanged.
    const insert = h.store.db.prepare('INSERT INTO feedback (account_id, message, phone, img_urls, created_at) VALUES (?, ?, ?, ?, ?)')
    insert.run(accountId, '第一条', '13800000003', JSON.stringify(['/files/a.png']), Date.UTC(2025, 2, 1))
    insert.run(accountId, 'a&b=c', '13800000003', JSON.stringify([]), Date.UTC(2025, 2, 2))
    const { feedback } = (await control('GET', '/accounts/13800000003/feedback')).json()
    expect(feedback.map((entry: { message: string; imgUrls: string[]; createdAt: string }) => [entry.message, entry.imgUrls, entry.createdAt])).toEqual([
      ['第一条', ['/files/a.png'], '2025-03-01T00:00:00.000Z'],
      ['a&b=c', [], '2025-03-02T00:00:00.000Z'],
    ])
    // A number without an account is a 404, unlike the known account above whose list is merely
    // empty.
    expect((await control('GET', '/accounts/13900000000/feedback')).statusCode).toBe(404)
  })

  it('sets and clears the real name the client then sees', async () => {
    // Signed in before the change and used for both reads, so a new name has to show without
    // signing in again.
    const token = await h.signIn('13800000001')
    const set = await control('PUT', '/accounts/13800000001/real-name', { cardName: '赵敏', idCardNo: '110105198803120030' })
    expect(set.statusCode).toBe(200)
    expect((await h.call('/api/user/info/getAuthInfo', {}, token)).data).toMatchObject({ cardName: '赵敏' })
    await control('DELETE', '/accounts/13800000001/real-name')
    expect((await h.call('/api/user/info/getAuthInfo', {}, token)).data).toMatchObject({ cardName: '' })
  })

  // The first number differs from a valid one only in its last digit. The weighted sum of the 17
  // digits before it is 177, which leaves 1 when divided by 11 and calls for the check digit 0, so
  // the 1 is refused. In the second row a name of one space counts as no characters.
  it.each([
    [{ cardName: '赵敏', idCardNo: '110105198803120031' }, '身份证号码无效：110105198803120031'],
    [{ cardName: ' ', idCardNo: '110105198803120030' }, '姓名应为 1 到 30 个字符'],
  ])('refuses a real name of %o', async (body, error) => {
    const response = await control('PUT', '/accounts/13800000001/real-name', body)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ error })
  })

  it('sets the certification state judegCompany answers', async () => {
    const token = await h.signIn('13800000001')
    const response = await control('PUT', '/accounts/13800000001/certification', { enrollType: 1, auditStatus: 3, rejectReason: '照片模糊' })
    expect(response.json()).toEqual({ enrollType: 1, auditStatus: 3, rejectReason: '照片模糊' })
    expect(await h.call('/api/app/partner/index/query/isCertified', {}, token)).toMatchObject({ enrollType: 1, auditStatus: 3 })
    // Only the status is sent: the enrolment type stays 1 from the call before, while the old
    // rejection reason is emptied.
    const approved = await control('PUT', '/accounts/13800000001/certification', { auditStatus: 1 })
    expect(approved.json()).toEqual({ enrollType: 1, auditStatus: 1, rejectReason: '' })
  })

  // An unknown account is a 404; the rest are values outside what a control accepts and give 400,
  // such as status 4, a type given as a word or a phone that is too short.
  it.each([
    ['/accounts/13999999999/certification', { auditStatus: 1 }, 404],
    ['/accounts/13800000001/certification', { auditStatus: 4 }, 400],
    ['/accounts/13800000001/certification', { enrollType: 'company' }, 400],
    ['/upgrade', { offer: '103' }, 400],
    ['/onetap', { phone: '12345' }, 400],
  ])('refuses PUT %s %o', async (url, body, status) => {
    const response = await control('PUT', url, body)
    expect(response.statusCode).toBe(status)
    expect(response.json().error).toEqual(expect.any(String))
  })

  it('switches the upgrade offer and the one-tap number that the outside services use', async () => {
    expect((await control('PUT', '/upgrade', { offer: '102' })).json()).toMatchObject({ upgradeOffer: '102' })
    // Asked as the installed app would ask, without the sandbox key. The offer is set as the text
    // '102' and comes back as the number 102 of a forced update.
    const check = await h.app.inject({
      method: 'POST',
      url: '/outside/upgrade/check',
      payload: { action: 'checkVersion', appid: '__UNI__VELNOR', appVersion: '3.1.1', wgtVersion: '3.1.1' },
    })
    expect(check.json()).toMatchObject({ code: 102, isForce: true })

    // Null means that the phone reports no number, so the outside service has nothing to answer
    // and gives 404.
    expect((await control('PUT', '/onetap', { phone: null })).json()).toMatchObject({ oneTapNumber: null })
    expect((await h.app.inject({ method: 'GET', url: '/outside/onetap/phone' })).statusCode).toBe(404)
    await control('PUT', '/onetap', { phone: '13800000005' })
    // The outside service shows the first three and the last four digits only: 13800000005 becomes
    // 138****0005.
    expect((await h.app.inject({ method: 'GET', url: '/outside/onetap/phone' })).json()).toEqual({ masked: '138****0005' })
  })

  it("runs the command line's commands, and only those", async () => {
    expect((await control('POST', '/command', { name: 'onetap', args: ['13800000001'] })).json()).toEqual({ output: 'the phone reports 13800000001' })
    expect(h.store.runtime.oneTapNumber()).toBe('13800000001')
    // These names exist on every ordinary JavaScript object, so looking a command up by plain
    // property access would find something that is no command. They must be answered like any
    // other unknown name.
    for (const name of ['toString', '__proto__', 'constructor']) {
      const response = await control('POST', '/command', { name, args: [] })
      expect([response.statusCode, response.json()]).toEqual([404, { error: `unknown command "${name}"` }])
    }
  })
})
