/*
 * Mounts the company profile page on a fake platform and checks what it renders for a good answer
 * and a refused one, and where its entries lead. openInfo installs the fake before mounting and
 * leaves it in a module variable, from which the tests read recorded requests and navigation
 * calls. After each case the fake is restored and the document body emptied.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import CompanyInfoPage from './CompanyProfile.vue'

const COMPANY = '/api/app/partner/myhome/getEnterpriseInfo'

let fake: ReturnType<typeof fakePlatform>

async function openInfo(backend: Backend) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  return mountPage(CompanyInfoPage)
}

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

const company = { partnerName: '广州速达物流有限公司', status: 1, roleInfo: '管理员', credentialsImgUrl: '', partnerImgUrl: '' }

describe('company profile', () => {
  // The number 1 and the string '1' must read alike, while 2 and 0 both count as frozen. The
  // .in-use element is expected for all four values, so only the text tells them apart.
  it.each([
    [1, '正在使用'],
    ['1', '正在使用'],
    [2, '已冻结'],
    [0, '已冻结'],
  ])('status %j shows %s beside the check', async (status, text) => {
    const page = await openInfo(() => ({ code: 200, data: { ...company, status } }))
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([[COMPANY, {}]])
    expect(page.wrapper.find('[data-partner-name]').text()).toBe('广州速达物流有限公司')
    expect(page.wrapper.find('[data-status]').text()).toBe(text)
    expect(page.wrapper.find('.in-use').exists()).toBe(true)
    expect(page.wrapper.find('[data-role]').text()).toBe('管理员')
    expect(page.wrapper.text()).toContain('岗位：招聘')
  })

  it('shows nothing when the profile cannot be loaded', async () => {
    const page = await openInfo(() => ({ code: 500, msg: '服务繁忙' }))
    expect(page.wrapper.find('[data-profile]').exists()).toBe(false)
    expect(page.wrapper.findAll('[data-entry]')).toHaveLength(0)
  })

  it('opens the credentials and the album, and the two other entries do nothing', async () => {
    const page = await openInfo(() => ({ code: 200, data: company }))
    for (const title of ['工商信息', '企业简介', '企业证件', '企业相册']) await page.wrapper.find(`[data-entry="${title}"]`).trigger('click')
    expect(page.wrapper.findAll('button[data-entry]').map((entry) => entry.text())).toEqual(['企业证件', '企业相册'])
    expect(fake.navigator.calls).toEqual([
      { operation: 'open', path: 'pagesMy/company_photo/company_photo' },
      { operation: 'open', path: 'pagesMy/company_photos/company_photos' },
    ])
  })
})
