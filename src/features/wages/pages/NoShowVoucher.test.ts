/*
 * Mounts the no-show voucher page on a fake platform and a fake media module, then checks what it
 * posts, which toasts it shows and where it navigates. openForm fills the file-level fakes, so it
 * has to run before pickStored or sent, and afterEach takes them down again. Uploads finish only
 * when a test answers them, which lets a case hold a picture halfway while the form is submitted.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { fakeMedia } from '@/test/fakeMedia'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import NoShowPage from './NoShowVoucher.vue'

const NOT_WORK = '/api/partner/voucherNotWork/addVoucher'
const EMPTY = '证明材料或事项说明不能为空'

let fake: ReturnType<typeof fakePlatform>
let media: ReturnType<typeof fakeMedia>
let restoreMedia: () => void

// The media module is put back before the platform, the reverse of the order openForm sets them
// up. The optional calls cover a test that stops before either one was assigned.
afterEach(() => {
  restoreMedia?.()
  fake?.restore()
  document.body.innerHTML = ''
})

/**
 * The row has no id, which makes it one not yet saved. Its taskPeopleId of 12 is the value
 * expected in the posted body.
 */
const row = { cardName: '吴婷', jobName: '快递分拣', beginTaskTime: '03月03日', endTaskTime: '03月03日', taskPeopleId: 12, priceShow: '24元/小时' }

async function openForm(backend: Backend = () => ({ code: 200, msg: '上传成功' })) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  media = fakeMedia()
  restoreMedia = installPlatform({ media: media.module })
  return mountPage(NoShowPage, { userInfo: JSON.stringify(row) })
}

type Page = Awaited<ReturnType<typeof openForm>>

/** Picks the named pictures together and stores each at `/files/<name>.png`. */
async function pickStored(page: Page, names: string[]) {
  media.willPickMany(names)
  await page.wrapper.find('[data-upload-add]').trigger('click')
  await flushPromises()
  // One answer per picture, with a flush after each, so the page has handled one upload before the
  // next is answered and the addresses follow the order of names.
  for (const name of names) {
    media.answer({ code: 200, url: `/files/${name}.png` })
    await flushPromises()
  }
}

/**
 * Filtering by path keeps other calls of the page out of the count.
 */
const sent = () => fake.http.requests.filter((request) => request.path === NOT_WORK).map((request) => request.body)

describe('no-show voucher', () => {
  it('shows the worker with the unit price and asks for nothing for a row not yet saved', async () => {
    const page = await openForm()
    expect(page.wrapper.find('[data-worker]').text()).toBe('姓名:吴婷任务名称:快递分拣任务周期:03月03日至03月03日工资单价:24元/小时')
    expect(fake.http.requests).toEqual([])
  })

  it.each([
    ['a note without pictures', [], '没来'],
    ['pictures without a note', ['a'], ''],
  ])('refuses %s', async (_case, names, note) => {
    const page = await openForm()
    // With no names the picker is not opened at all, so this case submits a form whose pictures
    // were never touched.
    if (names.length) await pickStored(page, names)
    await page.wrapper.find('[data-message]').setValue(note)
    await page.wrapper.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(fake.feedback.events.filter((event) => event.kind === 'toastError').map((event) => event.text)).toEqual([EMPTY])
    expect(sent()).toEqual([])
  })

  it('sends the stored addresses in order joined by commas, without a deleted one, then goes back after the toast', async () => {
    const page = await openForm()
    await pickStored(page, ['a', 'b', 'c'])
    // Three pictures fill the form, so the add button is gone until one is deleted.
    expect(page.wrapper.find('[data-upload-add]').exists()).toBe(false)
    // Index 1 is picture b. Deleting it leaves a and c, joined as "/files/a.png,/files/c.png" with
    // no gap where b was.
    await page.wrapper.findAll('[data-upload-delete]')[1].trigger('click')
    await page.wrapper.find('[data-message]').setValue('当天未到岗')
    await page.wrapper.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([{ taskPeopleId: 12, voucherImg: '/files/a.png,/files/c.png', message: '当天未到岗' }])
    const toast = fake.feedback.events.find((event) => event.kind === 'toastSuccess')
    expect([toast?.text, toast?.options]).toEqual(['上传成功', expect.objectContaining({ position: 'top', duration: 500 })])
    expect(fake.navigator.calls).toEqual([{ operation: 'back', count: 1 }])
  })

  it('takes at most three pictures and never sends the address of a failed upload', async () => {
    const page = await openForm()
    // Four pictures are picked but three upload states appear, so the surplus one is dropped.
    media.willPickMany(['a', 'b', 'c', 'd'])
    await page.wrapper.find('[data-upload-add]').trigger('click')
    await flushPromises()
    expect(page.wrapper.findAll('[data-upload-state]')).toHaveLength(3)
    media.answer({ code: 200, url: '/files/a.png' })
    await flushPromises()
    media.noAnswer()
    await flushPromises()
    await page.wrapper.find('[data-message]').setValue('未到岗')
    await page.wrapper.find('[data-submit]').trigger('click')
    await flushPromises()
    // Only the first picture received an address. The submit still goes through, and voucherImg
    // holds that address alone, without a stray comma for the others.
    expect(sent()).toEqual([{ taskPeopleId: 12, voucherImg: '/files/a.png', message: '未到岗' }])
  })

  it('waits for a picture still uploading instead of leaving it out', async () => {
    const page = await openForm()
    await pickStored(page, ['a'])
    // Picture b is never answered, so its upload is still open at the submit. Posting a alone
    // would silently lose b, hence no request is expected.
    media.willPick('b')
    await page.wrapper.find('[data-upload-add]').trigger('click')
    await flushPromises()
    await page.wrapper.find('[data-message]').setValue('未到岗')
    await page.wrapper.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([])
  })

  it('keeps the form as it was when filing fails, and a double tap files once', async () => {
    // The failing backend answers the filing call only. Uploads are answered through the media
    // fake, so picture a is still stored.
    const page = await openForm(() => ({ code: 500, msg: '服务繁忙' }))
    await pickStored(page, ['a'])
    await page.wrapper.find('[data-message]').setValue('未到岗')
    await page.wrapper.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(fake.navigator.calls).toEqual([])
    expect((page.wrapper.find('[data-message]').element as HTMLInputElement).value).toBe('未到岗')
    // Drops the first, failed filing from the log, so the count below covers the double tap alone.
    fake.http.requests.length = 0
    const button = page.wrapper.find('[data-submit]')
    // The flush waits until both taps are done, so the second comes before the test has let the
    // first filing settle. The single request also shows that a failed filing leaves the button
    // usable.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(1)
  })
})
