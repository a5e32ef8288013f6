/*
 * Runs one suite over two picture pages that differ in the stored field, the upload path and the
 * shape of the save request; the pages table holds those differences. openImages builds a small
 * backend whose stored field is rewritten by a save and returned by the next profile request, so a
 * reload shows what was really written. pickAndStore simulates a pick and settles its uploads in
 * turn. openImages sets the shared module variables anew, so it must run before the other helpers.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { fakeMedia } from '@/test/fakeMedia'
import { fakePlatform, mountPage } from '@/test/fakes'
import CompanyPhotoPage from '../pages/CompanyCertificates.vue'
import CompanyPhotosPage from '../pages/CompanyAlbum.vue'

const COMPANY = '/api/app/partner/myhome/getEnterpriseInfo'

let fake: ReturnType<typeof fakePlatform>
let media: ReturnType<typeof fakeMedia>
let restoreMedia: () => void
let stored: { credentialsImgUrl: string; partnerImgUrl: string }
let saveAnswer: { code: number; msg?: string }

const pages = {
  credentials: {
    page: CompanyPhotoPage,
    field: 'credentialsImgUrl' as const,
    upload: '/api/app/partner/index/tencent/upload/:enterpriseID',
    // The addresses are joined with commas and then encoded as one value, so a,b travels as a%2Cb
    // in the query and the body stays empty. An empty list leaves nothing after "fileUrl=".
    savePath: (urls: string[]) => `/api/app/partner/myhome/updateCredentialsImgUrl?fileUrl=${encodeURIComponent(urls.join(','))}`,
    saveBody: () => ({}),
  },
  album: {
    page: CompanyPhotosPage,
    field: 'partnerImgUrl' as const,
    upload: '/api/app/partner/index/tencent/upload/:enterprisePhoto',
    savePath: () => '/api/app/partner/myhome/updatePartnerImgUrl',
    // The album sends its addresses as an array in the body, and its path never changes.
    saveBody: (urls: string[]) => ({ fileUrlList: urls }),
  },
}

/**
 * images is the comma-separated text the backend would hold for this kind; the other kind's field
 * stays empty.
 */
async function openImages(kind: keyof typeof pages, images = '') {
  stored = { credentialsImgUrl: '', partnerImgUrl: '' }
  stored[pages[kind].field] = images
  saveAnswer = { code: 200 }
  fake = fakePlatform({
    storage: { token: 't1' },
    backend: (path, body) => {
      // Checked before saveAnswer, so the profile still loads in a test that makes saving fail.
      if (path === COMPANY) return { code: 200, data: { partnerName: '速达', status: 1, roleInfo: '管理员', ...stored } }
      // A refused save returns before stored is touched, as a real refusal would leave the data
      // unchanged.
      if (saveAnswer.code !== 200) return saveAnswer
      if (path.startsWith('/api/app/partner/myhome/updateCredentialsImgUrl')) {
        // The split is reliable because encoding turns an equals sign inside an address into %3D.
        // Decoding then restores the commas between the addresses.
        stored.credentialsImgUrl = decodeURIComponent(path.split('fileUrl=')[1])
      } else stored.partnerImgUrl = (body as { fileUrlList: string[] }).fileUrlList.join(',')
      return { code: 200 }
    },
  })
  media = fakeMedia()
  // Installed on top of the fake platform and before mounting, so the page picks and uploads
  // through the fake media.
  restoreMedia = installPlatform({ media: media.module })
  return mountPage(pages[kind].page)
}

type Page = Awaited<ReturnType<typeof openImages>>

const shownImages = (page: Page) => page.wrapper.findAll('[data-image] img').map((image) => image.attributes('src'))
const tileStates = (page: Page) => page.wrapper.findAll('[data-upload-state]').map((tile) => tile.attributes('data-upload-state'))

/**
 * Each answer settles one upload, and null stands for an upload that gets no answer. With fewer
 * answers than pictures the rest get none from here, so an empty list leaves the uploads pending.
 */
async function pickAndStore(page: Page, names: string[], answers: (string | null)[]) {
  // One pick of several pictures at once.
  const batch = names.map((name, index) => ({ path: `blob:${name}-${index}`, file: new Blob([name]), name: `${name}.jpg` }))
  media.module.chooseImages = async () => batch
  await page.wrapper.find('[data-upload-add]').trigger('click')
  await flushPromises()
  for (const answer of answers) {
    if (answer === null) media.noAnswer()
    else media.answer({ url: answer })
    await flushPromises()
  }
}

afterEach(() => {
  // Undone in the reverse order of installation: the media module first, then the platform beneath
  // it.
  restoreMedia?.()
  fake?.restore()
  document.body.innerHTML = ''
})

describe.each(Object.keys(pages) as (keyof typeof pages)[])('company %s page', (kind) => {
  const setup = pages[kind]

  it('shows the stored pictures, and none for an empty field, with "编辑修改"', async () => {
    const page = await openImages(kind, 'https://img/a.png,https://img/b.png')
    expect(shownImages(page)).toEqual(['https://img/a.png', 'https://img/b.png'])
    expect(page.wrapper.find('[data-edit]').text()).toBe('编辑修改')
    const empty = await openImages(kind, '')
    expect(shownImages(empty)).toEqual([])
    expect(empty.wrapper.find('[data-edit]').exists()).toBe(true)
  })

  // Editing starts with no tiles although a picture is stored, and saving replaces the list
  // instead of adding to it. That is why old.png is absent from the saved addresses.
  it('uploads picked pictures in order, saves only the stored ones exactly, then shows what the backend holds', async () => {
    const page = await openImages(kind, 'https://img/old.png')
    await page.wrapper.find('[data-edit]').trigger('click')
    expect(page.wrapper.find('[data-images]').exists()).toBe(false)
    expect(tileStates(page)).toEqual([])
    await pickAndStore(page, ['a', 'b'], ['https://img/a.png', 'https://img/b.png'])
    expect(media.uploads.map((upload) => upload.request.url)).toEqual([setup.upload, setup.upload].map((path) => expect.stringContaining(path)))
    expect(page.wrapper.findAll('.upload-caption').map((caption) => caption.text())).toEqual(['上传成功', '上传成功'])
    // A single unanswered upload is enough here for both c and d to end as failed.
    await pickAndStore(page, ['c', 'd'], [null])
    expect(tileStates(page)).toEqual(['success', 'success', 'failed', 'failed'])

    await page.wrapper.find('[data-save]').trigger('click')
    await flushPromises()
    const urls = ['https://img/a.png', 'https://img/b.png']
    // The skipped first entry is the profile request from opening. Uploads are recorded by the
    // fake media and not here, so the save and the reload come right after it.
    const [, save, reload] = fake.http.requests
    expect([save.path, save.body]).toEqual([setup.savePath(urls), setup.saveBody(urls)])
    expect(reload.path).toBe(COMPANY)
    expect(shownImages(page)).toEqual(urls)

    // The tiles stay for the visit.
    await page.wrapper.find('[data-edit]').trigger('click')
    expect(tileStates(page)).toEqual(['success', 'success', 'failed', 'failed'])
  })

  it('saves an empty list when no tile is there', async () => {
    const page = await openImages(kind, 'https://img/old.png')
    await page.wrapper.find('[data-edit]').trigger('click')
    await page.wrapper.find('[data-save]').trigger('click')
    await flushPromises()
    // Saving without tiles is a valid request that clears the stored field, not a step the page
    // skips.
    expect([fake.http.requests[1].path, fake.http.requests[1].body]).toEqual([setup.savePath([]), setup.saveBody([])])
    expect(shownImages(page)).toEqual([])
  })

  it('never holds more than 10 tiles', async () => {
    const page = await openImages(kind)
    await page.wrapper.find('[data-edit]').trigger('click')
    // Twelve pictures are picked at once and ten are kept. None has been answered, so pending
    // tiles count towards the limit, and the add button disappears once it is reached.
    await pickAndStore(
      page,
      Array.from({ length: 12 }, (_, index) => `p${index}`),
      [],
    )
    expect(tileStates(page)).toHaveLength(10)
    expect(page.wrapper.find('[data-upload-add]').exists()).toBe(false)
  })

  it('stays in editing with its tiles when the save fails, and sends once for a double tap', async () => {
    const page = await openImages(kind)
    await page.wrapper.find('[data-edit]').trigger('click')
    await pickAndStore(page, ['a'], ['https://img/a.png'])
    // Has to follow openImages, which resets the answer to a success.
    saveAnswer = { code: 500, msg: '保存失败' }
    const save = page.wrapper.find('[data-save]')
    await save.trigger('click')
    // Promises are not flushed between the two clicks, so the second one comes before the test has
    // let the first save settle.
    await save.trigger('click')
    await flushPromises()
    expect(fake.http.requests.filter((request) => request.path !== COMPANY)).toHaveLength(1)
    expect(page.wrapper.find('[data-uploader]').exists()).toBe(true)
    expect(tileStates(page)).toEqual(['success'])
  })

  it('does not save while a picture is still uploading', async () => {
    const page = await openImages(kind)
    await page.wrapper.find('[data-edit]').trigger('click')
    // With no answers given, the tile is still uploading when the save button is clicked. The
    // click must then produce only the toast, leaving the profile request as the sole entry.
    await pickAndStore(page, ['a'], [])
    await page.wrapper.find('[data-save]').trigger('click')
    await flushPromises()
    expect(fake.http.requests.map((request) => request.path)).toEqual([COMPANY])
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toast', text: '图片正在上传，请稍候' })
  })
})
