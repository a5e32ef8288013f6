/*
 * Checks the proof photo page from its peopleId query through the voucher list call to the picture
 * viewer. The backend supplies groups of photos, each with a timestamp, and the media fake records
 * what the viewer was opened with.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { fakeMedia } from '@/test/fakeMedia'
import { fakePlatform, mountPage } from '@/test/fakes'
import ProveImgPage from './ProofPhotos.vue'

let fake: ReturnType<typeof fakePlatform>
let restoreMedia: () => void

afterEach(() => {
  restoreMedia?.()
  fake?.restore()
  document.body.innerHTML = ''
})

describe('proof photos', () => {
  it('lists the groups by upload time and opens the viewer on the tapped group at the tapped photo', async () => {
    const groups = [
      { timestamp: '2025-03-03 08:31', photos: ['a', 'b'] },
      { timestamp: '2025-03-04 08:29', photos: ['c'] },
    ]
    fake = fakePlatform({ backend: () => ({ code: 200, rows: groups, total: 2 }), storage: { token: 't1' } })
    const media = fakeMedia()
    restoreMedia = installPlatform({ media: media.module })
    const page = await mountPage(ProveImgPage, { peopleId: '9' })
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([
      ['/api/app/partner/taskPeople/getUserVoucherList', { id: 9, pageNum: 1, pageSize: 100 }],
    ])
    expect(page.wrapper.findAll('[data-voucher-group] p').map((time) => time.text())).toEqual(['2025-03-03 08:31', '2025-03-04 08:29'])
    // The index runs over the photos of all groups, so 1 is photo b. The viewer gets only that
    // group's urls, a and b, and the position inside it.
    await page.wrapper.findAll('[data-voucher-photo]')[1].trigger('click')
    expect(media.previews).toEqual([{ urls: ['a', 'b'], current: 1 }])
  })

  // A missing, empty or not purely numeric id stops the page before any request. '9/1' shows that
  // a leading digit is not enough.
  it.each([[{}], [{ peopleId: '' }], [{ peopleId: 'x9' }], [{ peopleId: '9/1' }]])('refuses to show without a worker id (%j)', async (query) => {
    fake = fakePlatform({ backend: () => ({ code: 200, rows: [], total: 0 }), storage: { token: 't1' } })
    const page = await mountPage(ProveImgPage, query)
    expect(page.broken).toBe('页面参数有误（peopleId），无法显示此页面')
    expect(fake.http.requests).toEqual([])
  })
})
