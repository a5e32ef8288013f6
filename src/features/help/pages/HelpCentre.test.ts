import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage } from '@/test/fakes'
import HelpCenterPage from './HelpCentre.vue'
import IssueListPage from './IssueList.vue'
import IssueAnswerPage from './IssueAnswer.vue'

let fake: ReturnType<typeof fakePlatform>

const FREQUENT = ['任务信息发布后可以修改吗？', '任务发布后不需要了怎么办？', '任务发布后如何查看报名情况？', '如何将信息分享给劳动者？', '如何查看考勤记录？']

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

function questions(page: Awaited<ReturnType<typeof mountPage>>) {
  return page.wrapper.findAll('[data-question]').map((question) => [question.find('.number').text(), question.find('.text').text()])
}

describe('help centre', () => {
  it('asks for help centre 2 and shows the five frequent questions and three categories', async () => {
    fake = fakePlatform({ storage: { token: 't1' }, backend: () => ({ code: 200, data: { title: '帮助', content: '<p>x</p>' } }) })
    const page = await mountPage(HelpCenterPage)
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([['/api/user/info/getHelpCenter/2', {}]])
    expect(questions(page)).toEqual(FREQUENT.map((text, index) => [`${index + 1}.`, text]))
    expect(page.wrapper.findAll('[data-category]').map((category) => category.text())).toEqual(['任务问题', '提现问题', '其他问题'])
    expect(page.wrapper.find('.van-search input').attributes('placeholder')).toBe('请输入要查询的内容')
  })

  it('opens an answer by its question and a category by its name', async () => {
    fake = fakePlatform({ storage: { token: 't1' } })
    const page = await mountPage(HelpCenterPage)
    await page.wrapper.findAll('[data-question]')[2].trigger('click')
    await page.wrapper.findAll('[data-category]')[1].trigger('click')
    expect(fake.navigator.calls).toEqual([
      { operation: 'open', path: 'pagesMy/my_issue_answer/my_issue_answer', query: { issue: FREQUENT[2] } },
      { operation: 'open', path: 'pagesMy/my_issue_list/my_issue_list', query: { name: '提现问题' } },
    ])
  })

  it('shows the contact picture in a popup from "联系客服"', async () => {
    fake = fakePlatform({ storage: { token: 't1' } })
    const page = await mountPage(HelpCenterPage)
    expect(page.wrapper.text()).toContain('找不到答案？')
    await page.wrapper.find('[data-contact]').trigger('click')
    const popup = document.querySelector('[data-contact-popup]') as HTMLElement
    expect(popup.style.display).not.toBe('none')
    expect(popup.querySelector('img')?.getAttribute('src')).toMatch(/kefu/)
  })
})

describe('category questions and answers', () => {
  it.each(['任务问题', '提现问题', '其他问题'])('%s lists the same nine questions', async (name) => {
    fake = fakePlatform({ storage: { token: 't1' } })
    const page = await mountPage(IssueListPage, { name })
    expect(page.wrapper.find('[data-name]').text()).toBe(name)
    expect(questions(page)).toEqual([...FREQUENT, ...FREQUENT.slice(0, 4)].map((text, index) => [`${index + 1}.`, text]))
    expect(page.wrapper.find('[data-contact]').exists()).toBe(true)
    expect(fake.http.requests).toEqual([])
  })

  it('every question shows the same two-step answer and the two markers', async () => {
    fake = fakePlatform({ storage: { token: 't1' } })
    const texts = []
    for (const issue of [FREQUENT[0], FREQUENT[4], 'a&b=c#%']) {
      const page = await mountPage(IssueAnswerPage, { issue })
      expect(page.wrapper.find('[data-issue]').text()).toBe(issue)
      expect(page.wrapper.findAll('[data-answer] h3').map((heading) => heading.text())).toEqual(['【第一步】', '【第二步】'])
      expect(page.wrapper.findAll('[data-marker]').map((marker) => marker.text())).toEqual(['已解决', '未解决'])
      texts.push(page.wrapper.findAll('[data-answer]').map((part) => part.text()))
      page.unmount()
    }
    expect(texts[1]).toEqual(texts[0])
    expect(texts[2]).toEqual(texts[0])
  })
})
