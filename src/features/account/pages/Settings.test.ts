/*
 * Covers three account pages: the settings with their update check and sign-out, the account
 * information and the platform agreements. Settings tests go through openSettings, which installs
 * the fake platform and then puts its own upgrade part over it; afterEach undoes the two in
 * reverse order. The other pages need no upgrade part and build the fake directly. The shared user
 * answer holds raw backend values, so the tests see how the pages turn them into text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform, type VersionCheckResult } from '@/platform'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import SetPage from './Settings.vue'
import AccountInfoPage from './AccountInfo.vue'
import PlatformAgreementPage from './PlatformAgreements.vue'

const USER = '/api/app/partner/myhome/getAccountInfo'

let fake: ReturnType<typeof fakePlatform>
let restoreUpgrade: () => void
let updatePages: VersionCheckResult[]

/**
 * The default check answers code 0, which the page reports as no update. The confirm list holds
 * the answers given to confirmation dialogs.
 */
async function openSettings(backend: Backend, check: () => Promise<VersionCheckResult> = async () => ({ code: 0 }), confirm: boolean[] = []) {
  fake = fakePlatform({ backend, storage: { token: 't1', phoneNumber: '13800000003' }, confirm })
  updatePages = []
  // Comes after fakePlatform so that this upgrade part is the one in effect. The update page is
  // not opened here; its result is kept in updatePages.
  restoreUpgrade = installPlatform({ upgrade: { check, showUpdatePage: (result) => void updatePages.push(result) } })
  return mountPage(SetPage)
}

const user = {
  code: 200,
  data: { phone: '13800000003', cardName: '李娜', idCardNo: '3101**********0040', sex: 2, nation: '汉族', birth: '1990-07-25', age: 34 },
}

afterEach(() => {
  restoreUpgrade?.()
  fake?.restore()
  document.body.innerHTML = ''
})

describe('settings', () => {
  it('shows the masked phone, or nothing when getUser fails', async () => {
    const page = await openSettings(() => user)
    expect(fake.http.requests.map((request) => request.path)).toEqual([USER])
    // 13800000003 splits into 138, 0000 and 0003, and the middle part is replaced by four
    // asterisks.
    expect(page.wrapper.find('[data-row="手机号"] .value').text()).toBe('138****0003')
    const failed = await openSettings(() => ({ code: 500, msg: '服务繁忙' }))
    expect(failed.wrapper.find('[data-row="手机号"] .value').text()).toBe('')
  })

  it('opens each row its page', async () => {
    const page = await openSettings(() => user)
    // The phone row and the account information row lead to the same page, so its path is expected
    // twice.
    for (const row of ['手机号', '账号信息', '平台协议', '注销账号']) await page.wrapper.find(`[data-row="${row}"]`).trigger('click')
    expect(fake.navigator.calls.map((call) => call.path)).toEqual([
      'pagesMy/my_account_info/my_account_info',
      'pagesMy/my_account_info/my_account_info',
      'pagesMy/my_platform_agreement/my_platform_agreement',
      'pagesMy/my_close_user/my_close_user',
    ])
  })

  // The second value is the text the user sees, except 'update page', which is a marker for the
  // branch below and appears nowhere on screen.
  it.each<[string, string, () => Promise<VersionCheckResult>]>([
    ['an offered update', 'update page', async () => ({ code: 101, title: '新版本' })],
    ['a forced update', 'update page', async () => ({ code: 102, isForce: true })],
    ['no update', '已是最新版本', async () => ({ code: 0 })],
    ['a failed check', '检查更新失败，请稍后重试', () => Promise.reject(new Error('offline'))],
  ])('"检查更新" with %s shows %s', async (_case, shown, check) => {
    const page = await openSettings(() => user, check)
    await page.wrapper.find('[data-row="检查更新"]').trigger('click')
    // A zero timeout runs after the pending promise callbacks, so the check and the page's
    // reaction to it are finished.
    await new Promise((resolve) => setTimeout(resolve, 0))
    if (shown === 'update page') {
      expect(updatePages).toHaveLength(1)
      // Loading events may come with the check; apart from them, an offered or forced update gives
      // no message beside the update page.
      expect(fake.feedback.events.filter((event) => event.kind !== 'showLoading' && event.kind !== 'hideLoading')).toEqual([])
    } else {
      expect(updatePages).toEqual([])
      expect(fake.feedback.events.at(-1)?.text).toBe(shown)
    }
    // This message is a dialog with one button, since there is nothing to decide; the options of
    // the failure message are left unchecked.
    if (shown === '已是最新版本') expect(fake.feedback.events.at(-1)?.options).toMatchObject({ title: '提示', showCancel: false })
  })

  // Confirming removes the token, keeps the phone number and restarts at the login page. Declining
  // leaves the storage and the navigation as they were.
  it.each([
    [true, { phoneNumber: '13800000003' }, [{ operation: 'restart', path: 'pages/login/login' }]],
    [false, { token: 't1', phoneNumber: '13800000003' }, []],
  ])('sign-out confirmed %s: storage %j, navigation %j, and no call', async (confirmed, storage, navigation) => {
    // Passing undefined keeps the default update check.
    const page = await openSettings(() => user, undefined, [confirmed])
    await page.wrapper.find('[data-sign-out]').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'confirm', text: '确定退出登录?' })
    expect(fake.storage.values).toEqual(storage)
    expect(fake.navigator.calls).toEqual(navigation)
    // The one request comes from opening the page: signing out happens on the device and tells the
    // backend nothing.
    expect(fake.http.requests.map((request) => request.path)).toEqual([USER])
  })
})

describe('account information', () => {
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '不限'],
  ])('sex %j shows %s among the rows', async (sex, sexText) => {
    // Copies the shared answer and replaces sex alone, so user stays unchanged for the other
    // tests.
    fake = fakePlatform({ backend: () => ({ ...user, data: { ...user.data, sex } }), storage: { token: 't1' } })
    const page = await mountPage(AccountInfoPage)
    // Labels and values are read in page order, so the comparison also fixes the order of the
    // rows. The phone is shown in full here, unlike on the settings page.
    const rows = page.wrapper.findAll('.row').map((row) => [row.find('dt').text(), row.find('dd').text()])
    expect(rows).toEqual([
      ['登陆手机号', '13800000003'],
      ['姓名', '李娜'],
      ['身份证号码', '3101**********0040'],
      ['性别', sexText],
      ['民族', '汉族'],
      ['出生年月', '1990年07月25日'],
      ['年龄', '34'],
    ])
  })

  it('stays blank when getUser fails', async () => {
    fake = fakePlatform({ backend: () => ({ code: 500, msg: 'x' }), storage: { token: 't1' } })
    const page = await mountPage(AccountInfoPage)
    // The whole account block is missing after a failure, not merely filled with blanks.
    expect(page.wrapper.find('[data-account]').exists()).toBe(false)
  })
})

describe('platform agreements', () => {
  it('opens the service agreement with title 1 and the privacy policy with title 2', async () => {
    fake = fakePlatform({ storage: { token: 't1' } })
    const page = await mountPage(PlatformAgreementPage)
    await page.wrapper.find('[data-row="平台服务协议"]').trigger('click')
    await page.wrapper.find('[data-row="隐私政策"]').trigger('click')
    // The agreement page serves both documents and tells them apart by the title, passed as text.
    expect(fake.navigator.calls).toEqual([
      { operation: 'open', path: 'pages/agreement/agreement', query: { title: '1' } },
      { operation: 'open', path: 'pages/agreement/agreement', query: { title: '2' } },
    ])
  })
})
