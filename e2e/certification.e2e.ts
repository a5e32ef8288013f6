/*
 * Drives the app through manual real name plus company certification, photo real name, and
 * personal certification with a rejection. The taps and form entries go through the browser page,
 * while harness.control plays the outside world: it sets what a picture reading returns and
 * approves or rejects an application. The app learns of such a decision only when the test taps
 * the refresh button, so the control call has to come first. Each test opens its own app and signs
 * in with its own phone number, which is also the key used to find its account and application.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { PNG } from 'pngjs'
import type { Locator, Page } from 'playwright-core'
import { active, activePage, harnessForFile, waitForActivePage, PAGES } from './harness'

/** A small picture of the given colour, as a phone camera would hand it over (a real PNG). */
function picture(red: number, green: number, blue: number): Buffer {
  // The pixel data holds four bytes per pixel, so 64 × 40 pixels give 10240 bytes and the loop
  // below runs 2560 times, once per pixel.
  const png = new PNG({ width: 64, height: 40 })
  for (let index = 0; index < png.data.length; index += 4) {
    png.data[index] = red
    png.data[index + 1] = green
    png.data[index + 2] = blue
    png.data[index + 3] = 255
  }
  return PNG.sync.write(png)
}

/** Taps what opens the platform's picture chooser and picks one picture in it. */
async function pickPicture(page: Page, opener: Locator, name: string, content: Buffer): Promise<void> {
  // The wait is started before the click, because the chooser event can fire while the click is
  // still in progress and would be missed by a later listener.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), opener.click()])
  // The picture is handed over from memory with a fixed PNG type, so the content has to be PNG
  // bytes such as picture() returns.
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: content })
}

/**
 * Earlier pages stay in the DOM below the current one, so the search is limited to the active
 * page. The exact match keeps "提交" from also finding "提交审核".
 */
async function tapButton(page: Page, name: string): Promise<void> {
  await active(page).getByRole('button', { name, exact: true }).click()
}

async function reviewStatus(page: Page): Promise<string | null> {
  return active(page).locator('[data-review-status]').textContent()
}

/**
 * The cast in account() checks nothing at run time: a field the sandbox leaves out simply reads as
 * undefined.
 */
interface AccountSummary {
  phone: string
  cardName?: string
  idCardNo?: string
  enrollType?: number
  auditStatus?: number
}

/**
 * Gives undefined for an unknown phone; the callers read it with ?. so that the assertion fails on
 * the missing name instead of a TypeError.
 */
async function account(phone: string): Promise<AccountSummary | undefined> {
  const { accounts } = (await harness.control('GET', '/accounts')) as { accounts: AccountSummary[] }
  return accounts.find((candidate) => candidate.phone === phone)
}

const harness = harnessForFile()

describe('manual real name, then company certification', () => {
  it('verifies the person, sends the application, and after the approval the refresh leads home', async () => {
    const phone = '13900000101'
    const page = await harness.openApp()
    await harness.signInBySms(page, phone)
    await waitForActivePage(page, PAGES.realname)

    // Nothing is chosen yet, so the tap must only bring the message. Waiting for that message
    // first makes sure the tap was handled before the page is checked.
    await tapButton(page, '确认')
    await page.getByText('请选择认证方式', { exact: true }).waitFor()
    assert.equal(await activePage(page), PAGES.realname)
    await active(page).locator('[data-method="手动输入"]').click()
    await tapButton(page, '确认')
    await waitForActivePage(page, PAGES.realname_peopleName)

    await active(page).getByPlaceholder('请填写姓名').fill('欧阳娜娜')
    await active(page).getByPlaceholder('请填写身份证号').fill('110101198506121234')
    await tapButton(page, '提交')
    await page.getByText('实名认证成功', { exact: true }).waitFor()
    await waitForActivePage(page, PAGES.company_authentication_one)
    // The pages passed on the way are still mounted, oldest first. A page that was skipped or
    // opened twice would change this list.
    assert.deepEqual(await page.locator('[data-page]').evaluateAll((pages) => pages.map((element) => element.getAttribute('data-page'))), [
      PAGES.login,
      PAGES.realname,
      PAGES.realname_peopleName,
      PAGES.company_authentication_one,
    ])
    assert.equal((await account(phone))?.cardName, '欧阳娜娜')

    const form = active(page)
    // The licence chooser opens only once the contact form passes, so no photo is taken in vain.
    let choosers = 0
    // Kept in a constant because page.off() removes a listener only when given the same function.
    const counted = () => void (choosers += 1)
    page.on('filechooser', counted)
    await form.locator('[data-picture="licence"] [data-upload-add]').click()
    await page.getByText('请先填写基本信息', { exact: true }).waitFor()
    await form.getByText('请填写联系人名称', { exact: true }).waitFor()
    page.off('filechooser', counted)
    // Read only after both messages have shown, when the app has already reacted to the tap; an
    // earlier look would find zero in either case.
    assert.equal(choosers, 0)
    assert.equal(await form.locator('[data-picture="licence"] [data-upload-state]').count(), 0)

    await form.getByPlaceholder('请输入联系人名称').fill('李四')
    await form.getByPlaceholder('请输入联系人电话').fill('13812345678')
    await form.getByPlaceholder('请输入自定的企业简称').fill('欧阳搬家')
    // The uploaded picture is a plain colour with nothing to read, so the values expected in the
    // form are set here, before the upload asks for them.
    await harness.control('PUT', '/readings/businessLicense', { companyName: '北京欧阳搬家有限公司', creditCode: '91110105MA01ABCD26' })
    await pickPicture(page, form.locator('[data-picture="licence"] [data-upload-add]'), 'licence.png', picture(200, 60, 60))
    // inputValue() returns what the field holds at that moment and does not wait for text, so the
    // finished upload is awaited first.
    await form.locator('[data-picture="licence"] [data-upload-state="success"]').waitFor()
    assert.equal(await form.locator('input[name="companyName"]').inputValue(), '北京欧阳搬家有限公司')
    assert.equal(await form.locator('input[name="creditCode"]').inputValue(), '91110105MA01ABCD26')
    // What was read is what the application sends: shown, not edited.
    assert.equal(await form.locator('input[name="companyName"]').isEditable(), false)
    await form.locator('[data-section="company"]').getByText('识别内容有误时，请删除营业执照照片后重新拍摄上传', { exact: true }).waitFor()

    await tapButton(page, '下一步')
    const submit = form.getByRole('button', { name: '提交', exact: true })
    // Submitting needs both sides of the card: the button is disabled with none uploaded and,
    // checked again below, still disabled with only the portrait side.
    assert.equal(await submit.isDisabled(), true)
    await harness.control('PUT', '/readings/idCardFront', { name: '欧阳娜娜', idNumber: '110101198506121234' })
    await pickPicture(page, form.locator('[data-picture="portrait"] [data-upload-add]'), 'portrait.png', picture(60, 200, 60))
    await form.locator('[data-picture="portrait"] [data-upload-state="success"]').waitFor()
    assert.equal(await form.locator('input[name="fr_name"]').inputValue(), '欧阳娜娜')
    assert.equal(await form.locator('input[name="fr_idNumber"]').inputValue(), '110101198506121234')
    assert.equal(await submit.isDisabled(), true)
    await pickPicture(page, form.locator('[data-picture="emblem"] [data-upload-add]'), 'emblem.png', picture(60, 60, 200))
    await form.locator('[data-picture="emblem"] [data-upload-state="success"]').waitFor()

    // The click itself waits until the button is enabled, which the emblem side has just made
    // possible.
    await submit.click()
    const modal = form.locator('[data-agreement-modal]')
    await modal.getByText('Velnor平台服务协议', { exact: true }).waitFor()
    await modal.getByRole('button', { name: '同意', exact: true }).click()
    await form.locator('[data-review-screen]').waitFor()
    assert.equal(await reviewStatus(page), '处理中...')
    // Compared as a whole list, so an application sent twice would give [1, 1] and fail.
    const pending = (await harness.control('GET', '/applications')) as { applications: { phone: string; enrollType: number }[] }
    assert.deepEqual(
      pending.applications.filter((application) => application.phone === phone).map((application) => application.enrollType),
      [1],
    )

    // Still under review: the refresh stays.
    await tapButton(page, '刷新审核状态')
    await page.getByText('更新中...', { exact: true }).waitFor({ state: 'hidden' })
    assert.equal(await reviewStatus(page), '处理中...')

    await harness.control('POST', `/applications/${phone}/approve`)
    await tapButton(page, '刷新审核状态')
    await waitForActivePage(page, PAGES.index)
  })
})

describe('photo real name', () => {
  it('sends both sides of the card and opens the company form once the server verified them', async () => {
    const phone = '13900000102'
    const page = await harness.openApp()
    await harness.signInBySms(page, phone)
    await waitForActivePage(page, PAGES.realname)
    await active(page).locator('[data-method="上传照片"]').click()
    await tapButton(page, '确认')
    await waitForActivePage(page, PAGES.realname_peopleImage)

    // Nothing uploaded yet: the server's answer decides, and the page stays.
    await tapButton(page, '提交')
    await page.getByText('请上传身份证头像面', { exact: true }).waitFor()
    assert.equal(await activePage(page), PAGES.realname_peopleImage)

    // Only the portrait side gets a reading; the name in it is the one the account must carry at
    // the end.
    await harness.control('PUT', '/readings/idCardFront', { name: '阿依古丽·买买提', idNumber: '310104199001012340' })
    const portrait = active(page).locator('[data-photo-box="1"]')
    await pickPicture(page, portrait, 'front.png', picture(240, 200, 120))
    // This text shows only while the upload runs, so it is looked for straight after the picture
    // is picked.
    await page.locator('[data-loading]').getByText('上传头像面', { exact: true }).waitFor()
    // A blob: address means that the box shows a picture held by the browser itself.
    await portrait.locator('img[src^="blob:"]').waitFor()
    const emblem = active(page).locator('[data-photo-box="2"]')
    await pickPicture(page, emblem, 'back.png', picture(120, 200, 240))
    await emblem.locator('img[src^="blob:"]').waitFor()

    await tapButton(page, '提交')
    await page.getByText('实名认证成功', { exact: true }).waitFor()
    await waitForActivePage(page, PAGES.company_authentication_one)
    assert.equal(await active(page).locator('[data-sub-screen="licence"]').isVisible(), true)
    const verified = await account(phone)
    assert.equal(verified?.cardName, '阿依古丽·买买提')
  })
})

describe('personal certification', () => {
  it('is rejected by the back office, and "重新提交" shows the form with the values sent before', async () => {
    // Verified in the real-name records, no identity chosen yet.
    const phone = '13800000002'
    const page = await harness.openApp()
    await harness.signInBySms(page, phone)
    await waitForActivePage(page, PAGES.select_identity)
    await tapButton(page, '选择个人入驻>>>')
    await waitForActivePage(page, PAGES.person_authentication)

    const form = active(page)
    // The page can be active before its fields are filled, and the reads below do not wait for a
    // value.
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-active] input[name="username"]')?.value !== '')
    // The test never typed these two values; they come from the account's real-name records.
    assert.equal(await form.locator('input[name="username"]').inputValue(), '张伟')
    assert.equal(await form.locator('input[name="userid"]').inputValue(), '110105198803120030')

    await tapButton(page, '提交审核')
    await form.getByText('请填写企业简称', { exact: true }).waitFor()
    await form.getByPlaceholder('请输入自定的企业简称').fill('张伟家政')
    await form.getByPlaceholder('请输入联系人名称').fill('张伟')
    await form.getByPlaceholder('请输入联系人电话').fill('123')
    // fill() leaves the focus in the field. Leaving it is what brings up the format message for
    // "123".
    await form.getByPlaceholder('请输入联系人电话').blur()
    await form.getByText('手机号码格式不正确', { exact: true }).waitFor()
    await form.getByPlaceholder('请输入联系人电话').fill('13912345678')
    await tapButton(page, '提交审核')
    await page.getByText('提交成功', { exact: true }).waitFor()
    assert.equal(await reviewStatus(page), '处理中...')
    // The review status appears inside the same page, so no change of page can be waited for here.
    assert.equal(await activePage(page), PAGES.person_authentication)

    await harness.control('POST', `/applications/${phone}/reject`, { reason: '企业简称与经营内容不符' })
    await tapButton(page, '刷新审核状态')
    await form.getByText('审核失败', { exact: true }).waitFor()
    // count() answers at once, which is enough here because the failure heading has already been
    // awaited.
    assert.equal(await form.getByText('您的个人入驻申请审核失败，请重新提交申请！', { exact: true }).count(), 1)

    await tapButton(page, '重新提交')
    await form.getByRole('button', { name: '提交审核', exact: true }).waitFor()
    // Promise.all keeps the order of the names, so each value lines up with its field. The phone
    // number expected is the corrected one, not "123".
    assert.deepEqual(
      await Promise.all(['username', 'userid', 'companyName', 'contacts', 'contactNumber'].map((name) => form.locator(`input[name="${name}"]`).inputValue())),
      ['张伟', '110105198803120030', '张伟家政', '张伟', '13912345678'],
    )
  })
})
