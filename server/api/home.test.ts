/*
 * Checks the certification status and the home notice through the running app. A new harness is
 * created for each test and closed afterwards, so accounts and applications don't carry over.
 * Tests either change the store directly and read the result through a route, or compare an answer
 * with the harness settings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../testing/harness'

let h: Harness
beforeEach(async () => {
  h = await createHarness()
})
afterEach(async () => {
  await h.app.close()
})

describe('judegCompany', () => {
  it('answers no identity and no application for a new account', async () => {
    const token = await h.signIn('13912345678')
    expect(await h.call('/api/app/partner/index/query/isCertified', {}, token)).toEqual({
      code: 200,
      msg: '操作成功',
      auditStatus: 0,
      enrollType: 0,
    })
  })

  // The pairs cover both enroll types with different audit states, so a route that mixed up the
  // two numbers would fail on [1, 2], [1, 3] or [2, 1].
  it.each([
    [1, 1],
    [1, 2],
    [1, 3],
    [2, 2],
    [2, 1],
  ] as const)('answers enrollType %i and auditStatus %i at the top level from the stored state', async (enrollType, auditStatus) => {
    const token = await h.signIn('13912345678')
    const other = await h.signIn('13912345679')
    // The token is turned back into the account id, because applications are stored by account.
    h.store.applications.update(h.store.sessions.accountFor(token) as number, { enrollType, auditStatus })
    expect(await h.call('/api/app/partner/index/query/isCertified', {}, token)).toMatchObject({ code: 200, enrollType, auditStatus })
    // The second account must still answer 0 and 0, which shows that the update touched one
    // account only.
    expect(await h.call('/api/app/partner/index/query/isCertified', {}, other)).toMatchObject({ enrollType: 0, auditStatus: 0 })
  })
})

describe('getNotice', () => {
  it('answers the home notice in msg with an empty Authorization header', async () => {
    // The request is built by hand to control the header: it is present but empty, and the notice
    // must still be answered.
    const response = await h.app.inject({
      method: 'POST',
      url: '/prod-api/api/common/getAnnouncement/announcement.enterprise',
      headers: { authorization: '', 'content-type': 'application/json' },
      payload: '{}',
    })
    expect(response.json()).toEqual({ code: 200, msg: h.settings.notice })
  })

  it('answers the notice set in VELNOR_NOTICE', async () => {
    // The setting is read when a harness is created, so this test needs its own. `afterEach`
    // closes only `h`, which is why this one is closed here.
    const custom = await createHarness({ VELNOR_NOTICE: '系统将于今晚22:00维护' })
    expect(await custom.call('/api/common/getAnnouncement/announcement.enterprise')).toEqual({ code: 200, msg: '系统将于今晚22:00维护' })
    await custom.app.close()
  })

  it('refuses a key it has no notice for', async () => {
    expect(await h.call('/api/common/getAnnouncement/announcement.worker')).toEqual({ code: 500, msg: '公告不存在' })
  })
})
