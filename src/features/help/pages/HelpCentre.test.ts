/*
 * Mounts the help centre, the category list and the answer page on a fake platform and checks
 * their texts, the pages they open and the support line they dial. Route parameters are passed
 * straight to mountPage, so the list and answer pages are tested without going through the help
 * centre. Dialling is observed by swapping the device module for the length of one action.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakePlatform, mountPage } from '@/test/fakes'
import HelpCenterPage from './HelpCentre.vue'
import IssueListPage from './IssueList.vue'
import IssueAnswerPage from './IssueAnswer.vue'

let fake: ReturnType<typeof fakePlatform>

/**
 * Written out again rather than imported from the help content, so a changed text or order there
 * fails here. Tests also use the positions, for example FREQUENT[2] for the third question.
 */
const FREQUENT = ['任务信息发布后可以修改吗？', '任务发布后不需要了怎么办？', '任务发布后如何查看报名情况？', '如何将信息分享给劳动者？', '如何查看考勤记录？']

afterEach(() => {
  fake?.restore()
  // Puts back the support number and hours that a test stubbed, so later tests see the build's own
  // values.
  vi.unstubAllEnvs()
  document.body.innerHTML = ''
})

/** The numbers handed to the phone's dialler while `run` goes. */
async function dialledDuring(run: () => Promise<void>): Promise<string[]> {
  const dialled: string[] = []
  // Replaces the device module after fakePlatform has installed its own, so the action must happen
  // inside `run`. The other two functions only fill out the module's shape.
  const restore = installPlatform({ device: { call: (phone) => void dialled.push(phone), copy: async () => undefined, saveFile: async () => undefined } })
  try {
    await run()
  } finally {
    // In a finally block, so a failing action does not leave this device in place for the next
    // test.
    restore()
  }
  return dialled
}

/**
 * Pairs each question's number with its text in page order, so one comparison covers wording,
 * order and numbering.
 */
function questions(page: Awaited<ReturnType<typeof mountPage>>) {
  return page.wrapper.findAll('[data-question]').map((question) => [question.find('.number').text(), question.find('.text').text()])
}

describe('help centre', () => {
  it('asks for help centre 2 and shows the five frequent questions and three categories', async () => {
    fake = fakePlatform({ storage: { token: 't1' }, backend: () => ({ code: 200, data: { title: '帮助', content: '<p>x</p>' } }) })
    const page = await mountPage(HelpCenterPage)
    // Compares the whole request list, so a second request on opening would fail here as well.
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([['/api/user/info/getHelpCenter/2', {}]])
    expect(questions(page)).toEqual(FREQUENT.map((text, index) => [`${index + 1}.`, text]))
    expect(page.wrapper.findAll('[data-category]').map((category) => category.text())).toEqual(['任务问题', '提现问题', '其他问题'])
    expect(page.wrapper.find('.van-search input').attributes('placeholder')).toBe('请输入要查询的内容')
  })

  it('opens an answer by its question and a category by its name', async () => {
    fake = fakePlatform({ storage: { token: 't1' } })
    const page = await mountPage(HelpCenterPage)
    // Index 2 is the third question and index 1 the second category; the expected queries below
    // carry exactly those two texts.
    await page.wrapper.findAll('[data-question]')[2].trigger('click')
    await page.wrapper.findAll('[data-category]')[1].trigger('click')
    expect(fake.navigator.calls).toEqual([
      { operation: 'open', path: 'pagesMy/my_issue_answer/my_issue_answer', query: { issue: FREQUENT[2] } },
      { operation: 'open', path: 'pagesMy/my_issue_list/my_issue_list', query: { name: '提现问题' } },
    ])
  })

  it('shows the contact picture, the support number and its hours in a popup from "联系客服", and dials the number', async () => {
    fake = fakePlatform({ storage: { token: 't1' } })
    const page = await mountPage(HelpCenterPage)
    expect(page.wrapper.text()).toContain('找不到答案？')
    await page.wrapper.find('[data-contact]').trigger('click')
    // Looked up in the document, not in the wrapper, so the popup is found even when it is
    // rendered outside the page's own element. The cleanup empties the body, which keeps a popup
    // of an earlier test from matching.
    const popup = document.querySelector('[data-contact-popup]') as HTMLElement
    expect(popup.style.display).not.toBe('none')
    expect(popup.querySelector('img')?.getAttribute('src')).toMatch(/kefu/)
    expect(popup.querySelector('[data-support-phone]')?.textContent).toBe('400-000-0000')
    expect(popup.querySelector('[data-support-hours]')?.textContent).toBe('工作日 9:00–18:00')
    const dialled = await dialledDuring(async () => (popup.querySelector('[data-call]') as HTMLElement).click())
    expect(dialled).toEqual(['400-000-0000'])
  })

  it('shows and dials the support line and hours the build sets', async () => {
    // The spaces around the number are there on purpose: they must be gone both on screen and in
    // the dialled number, while the space inside stays. The stubs are set before the page is
    // mounted.
    vi.stubEnv('VITE_SUPPORT_PHONE', ' 020-8888 6666 ')
    vi.stubEnv('VITE_SUPPORT_HOURS', '每天 8:00–22:00')
    fake = fakePlatform({ storage: { token: 't1' } })
    const page = await mountPage(IssueListPage, { name: '其他问题' })
    await page.wrapper.find('[data-contact]').trigger('click')
    const popup = document.querySelector('[data-contact-popup]') as HTMLElement
    expect(popup.querySelector('[data-support-phone]')?.textContent).toBe('020-8888 6666')
    expect(popup.querySelector('[data-support-hours]')?.textContent).toBe('每天 8:00–22:00')
    expect(await dialledDuring(async () => (popup.querySelector('[data-call]') as HTMLElement).click())).toEqual(['020-8888 6666'])
  })
})

describe('category questions and answers', () => {
  it.each(['任务问题', '提现问题', '其他问题'])('%s lists the same nine questions', async (name) => {
    fake = fakePlatform({ storage: { token: 't1' } })
    const page = await mountPage(IssueListPage, { name })
    expect(page.wrapper.find('[data-name]').text()).toBe(name)
    // Five questions plus the first four again make nine, and the numbering runs on: the sixth
    // entry is "6." with the text of the first question.
    expect(questions(page)).toEqual([...FREQUENT, ...FREQUENT.slice(0, 4)].map((text, index) => [`${index + 1}.`, text]))
    expect(page.wrapper.find('[data-contact]').exists()).toBe(true)
    // The questions ship with the app, so opening a category asks the backend for nothing.
    expect(fake.http.requests).toEqual([])
  })

  // The words each answer must contain are mostly names of buttons and pages, so the steps have to
  // change together with the names on screen.
  it.each([
    [FREQUENT[0], ['修改任务', '确认修改', '撤销任务', '重新发布']],
    [FREQUENT[1], ['截止任务', '暂停任务', '撤销任务', '工资结算']],
    [FREQUENT[2], ['报名记录', '任务报名情况', '新报名', '录取']],
    [FREQUENT[3], ['劳动者端', '任务编号', '剪刀']],
    [FREQUENT[4], ['到岗凭证', '工资结算', '未到岗', '工资明细']],
  ])('answers %s with its own steps and the two markers', async (issue, words) => {
    fake = fakePlatform({ storage: { token: 't1' } })
    const page = await mountPage(IssueAnswerPage, { issue })
    expect(page.wrapper.find('[data-issue]').text()).toBe(issue)
    const headings = page.wrapper.findAll('[data-answer] h3').map((heading) => heading.text())
    // Cut to the number of steps found, because answers differ in length: the one on enrolments
    // has two steps and the others have three.
    expect(headings).toEqual(['【第一步】', '【第二步】', '【第三步】'].slice(0, headings.length))
    // Without this lower bound a page with no steps would pass the check above, since an empty
    // list equals an empty slice.
    expect(headings.length).toBeGreaterThanOrEqual(2)
    const text = page.wrapper
      .findAll('[data-answer]')
      .map((part) => part.text())
      .join('')
    for (const word of words) expect(text).toContain(word)
    expect(page.wrapper.findAll('[data-marker]').map((marker) => marker.text())).toEqual(['已解决', '未解决'])
    // The contact link shows only where there is no answer; the last test checks the opposite
    // case.
    expect(page.wrapper.find('[data-contact]').exists()).toBe(false)
  })

  it('gives every listed question a different answer', async () => {
    fake = fakePlatform({ storage: { token: 't1' } })
    const answers = new Set<string>()
    for (const issue of FREQUENT) {
      const page = await mountPage(IssueAnswerPage, { issue })
      // The set drops repeats, so two questions with the same text would leave fewer than five
      // entries.
      answers.add(
        page.wrapper
          .findAll('[data-answer]')
          .map((part) => part.text())
          .join(''),
      )
      page.unmount()
    }
    expect(answers.size).toBe(FREQUENT.length)
  })

  it('offers the support line for a question the app does not list', async () => {
    fake = fakePlatform({ storage: { token: 't1' } })
    // Characters with a meaning in a query string must show unchanged, and a text outside the list
    // has no steps.
    const page = await mountPage(IssueAnswerPage, { issue: 'a&b=c#%' })
    expect(page.wrapper.find('[data-issue]').text()).toBe('a&b=c#%')
    expect(page.wrapper.findAll('[data-answer]')).toHaveLength(0)
    expect(page.wrapper.find('[data-no-answer]').text()).toContain('联系客服')
    expect(page.wrapper.find('[data-contact]').exists()).toBe(true)
  })
})
