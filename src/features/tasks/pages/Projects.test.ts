/*
 * Drives the project page through a fake platform: paging, opening a project's tasks, adding a
 * project in a dialog, and searching. projectsOf plays the server, answering both the list and the
 * add, and openProjects installs it in the shared `fake`, whose recorded requests, feedback events
 * and navigation calls the tests then compare. Order matters in the add tests, which expect the
 * add request, then a reload of page 1, then the success toast. The search tests replace the
 * timers to step through the typing delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import { listEndInViewWhile, listEndOutOfView, scrollToEnd } from '@/test/listScroll'
import { fakeTimeoutsPerTest } from '@/test/timers'
import PmPage from './Projects.vue'

const LIST = '/api/app/partner/taskproject/projectList'
const ADD = '/api/app/partner/taskproject/add'

interface ListBody {
  projectName?: string
  pageNum: number
  pageSize: number
}

/** `total` projects, and `found` matches for any search. */
function projectsOf(total: number, found = 0, add: () => unknown = () => ({ code: 200, msg: '新增成功' })): Backend {
  return (path, body) => {
    // The add has its own answer and must be handled before the body is read as a list request,
    // because it carries no page numbers.
    if (path === ADD) return add()
    const { projectName, pageNum, pageSize } = body as ListBody
    const count = projectName ? found : total
    const first = (pageNum - 1) * pageSize
    // Matches are numbered from 501, so a test can tell them from ordinary rows: with `found` 2 a
    // search returns 501 and 502, while the plain list starts at 1.
    const rows = Array.from({ length: Math.max(0, Math.min(pageSize, count - first)) }, (_, index) => ({
      id: (projectName ? 500 : 0) + first + index + 1,
      projectName: `项目${(projectName ? 500 : 0) + first + index + 1}`,
      taskCount: index,
    }))
    return { code: 200, rows, total: count }
  }
}

/**
 * Replaced by each openProjects call; the helpers below read it when called, so they see the fake
 * of the running test.
 */
let fake: ReturnType<typeof fakePlatform>

async function openProjects(backend: Backend = projectsOf(25)) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  return mountPage(PmPage)
}

type Page = Awaited<ReturnType<typeof openProjects>>
const names = (page: Page) => page.wrapper.findAll('[data-project-row] .project-name').map((row) => row.text())
const bodies = () => fake.http.requests.map((request) => [request.path, request.body])
/**
 * Looked up in the whole document rather than through the page wrapper, so it is found wherever
 * the dialog is attached; null until it has been rendered.
 */
const dialog = () => document.body.querySelector<HTMLElement>('[data-add-dialog]')

async function addProject(page: Page, name: string) {
  await page.wrapper.find('[data-add-project]').trigger('click')
  const input = document.body.querySelector<HTMLInputElement>('[data-add-dialog] input')!
  input.value = name
  // Setting `value` on a raw element does not tell Vue anything; the input event is what carries
  // the name into the page's state.
  input.dispatchEvent(new Event('input'))
  document.body.querySelector<HTMLButtonElement>('[data-save-project]')!.click()
  await page.show()
}

listEndOutOfView()

afterEach(() => {
  fake?.restore()
  // The tests find the dialog through the document, so one left over from an earlier test would be
  // picked up by the next.
  document.body.innerHTML = ''
})

describe('project list', () => {
  it('opens on page 1 of 10 and shows each project with its task count', async () => {
    const page = await openProjects(projectsOf(2))
    expect(bodies()).toEqual([[LIST, { pageNum: 1, pageSize: 10 }]])
    const row = page.wrapper.find('[data-project-row]')
    expect(row.text()).toBe('项目1任务数：0')
    expect(row.element.tagName).toBe('BUTTON')
    expect(row.find('img').attributes('src')).toMatch(/jt_black\.png$/)
  })

  it('pages by the ceiling of the total and a row opens its task list', async () => {
    const page = await openProjects(projectsOf(25))
    // 25 projects at 10 a page make 3 pages, so two of the four scrolls must send nothing.
    for (let scroll = 0; scroll < 4; scroll += 1) await scrollToEnd(page.wrapper)
    expect(bodies().map(([, body]) => (body as ListBody).pageNum)).toEqual([1, 2, 3])
    expect(names(page)).toHaveLength(25)
    // Index 24 is the last row of page 3, with id 25, which is passed on as the string '25'.
    await page.wrapper.findAll('[data-project-row]')[24].trigger('click')
    expect(fake.navigator.calls).toContainEqual({ operation: 'open', path: 'pagesIndex/pm_task_list/pm_task_list', query: { pmId: '25' } })
  })

  it.each([[''], ['   ']])('"保存" with the name %j sends nothing and the dialog stays', async (name) => {
    const page = await openProjects()
    await addProject(page, name)
    // The one request is the opening load; a name of spaces alone is treated like an empty one.
    expect(bodies()).toHaveLength(1)
    expect(dialog()?.style.display).not.toBe('none')
  })

  it('adds a project: the overlay, page 1 again after page 3, the toast, the dialog closed, the name kept', async () => {
    const page = await openProjects(projectsOf(25))
    await scrollToEnd(page.wrapper)
    await scrollToEnd(page.wrapper)
    await addProject(page, '新项目 & 二期')
    // slice(3) skips the loads of pages 1 to 3, leaving just the add and the single reload that
    // follows it.
    expect(bodies().slice(3)).toEqual([
      [ADD, { projectName: '新项目 & 二期' }],
      [LIST, { pageNum: 1, pageSize: 10 }],
    ])
    expect(fake.feedback.events).toContainEqual({ kind: 'showLoading', text: '新增项目中' })
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastSuccess', text: '项目新增成功' })
    expect(names(page)).toHaveLength(10)
    // The dialog may still be visible when the toast appears, so its closing is polled for.
    await vi.waitFor(() => expect(dialog()?.style.display).toBe('none'))
    await page.wrapper.find('[data-add-project]').trigger('click')
    expect(document.body.querySelector<HTMLInputElement>('[data-add-dialog] input')!.value).toBe('新项目 & 二期')
  })

  it('adds a project when scrolled to page 3: the list shows page 1 from its top and asks for no more', async () => {
    const page = await openProjects(projectsOf(25))
    await scrollToEnd(page.wrapper)
    await scrollToEnd(page.wrapper)
    const scroller = page.wrapper.find<HTMLElement>('[data-scroll]').element
    scroller.scrollTop = 600
    // From here the end of the list counts as in view for as long as the scroller is away from the
    // top. If the page reloaded without scrolling back to 0, it would ask for page 2 as well, and
    // the request check below would fail.
    listEndInViewWhile(() => scroller.scrollTop > 0)
    await addProject(page, '三期')
    await vi.waitFor(() => expect(names(page)).toHaveLength(10))
    await page.show()
    expect(scroller.scrollTop).toBe(0)
    expect(bodies().slice(3)).toEqual([
      [ADD, { projectName: '三期' }],
      [LIST, { pageNum: 1, pageSize: 10 }],
    ])
  })

  it('a failed add keeps the dialog open with the name and the list as it was', async () => {
    const page = await openProjects(projectsOf(25, 0, () => ({ code: 500, msg: '项目“A”已存在' })))
    await addProject(page, 'A')
    // A refused add must not reload the list: just the opening load and the add are recorded.
    expect(bodies().map(([path]) => path)).toEqual([LIST, ADD])
    expect(dialog()?.style.display).not.toBe('none')
    expect(document.body.querySelector<HTMLInputElement>('[data-add-dialog] input')!.value).toBe('A')
    expect(fake.feedback.events.some((event) => event.kind === 'toastSuccess')).toBe(false)
  })

  it('"保存" tapped again while the list reloads after an add adds nothing more', async () => {
    let release: () => void = () => undefined
    // The promise executor runs at once, so `release` already holds the real resolver before
    // anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve))
    const projects = projectsOf(25)
    let added = false
    const page = await openProjects(async (path, body, request) => {
      // The opening load passes freely; once the add has been requested, each list request waits
      // on `held`, which keeps the reload pending while the second tap is made.
      if (path === ADD) added = true
      else if (added) await held
      return projects(path, body, request)
    })
    await page.wrapper.find('[data-add-project]').trigger('click')
    const input = document.body.querySelector<HTMLInputElement>('[data-add-dialog] input')!
    input.value = '二期'
    input.dispatchEvent(new Event('input'))
    const save = document.body.querySelector<HTMLButtonElement>('[data-save-project]')!
    save.click()
    await page.show()
    // The add itself has been answered by now, so this tap checks that saving stays blocked until
    // the reload is finished too.
    save.click()
    release()
    await page.show()
    expect(bodies().filter(([path]) => path === ADD)).toHaveLength(1)
  })
})

describe('project search', () => {
  fakeTimeoutsPerTest()

  async function type(page: Page, text: string) {
    await page.wrapper.find('input[type="search"]').setValue(text)
  }

  it('searches one second after the last change and shows the matches', async () => {
    const page = await openProjects(projectsOf(25, 2))
    await type(page, '仓')
    // The first timer would fire at 1000 ms. Typing again at 500 ms must restart it, so a single
    // search with the final text goes out at 1500 ms.
    await vi.advanceTimersByTimeAsync(500)
    await type(page, '仓储')
    await vi.advanceTimersByTimeAsync(1000)
    expect(bodies().slice(1)).toEqual([[LIST, { projectName: '仓储', pageNum: 1, pageSize: 100 }]])
    expect(names(page)).toEqual(['项目501', '项目502'])
  })

  it('a search without result keeps the rows and says "未查询到相关项目"', async () => {
    const page = await openProjects(projectsOf(25, 0))
    await type(page, '无')
    await vi.advanceTimersByTimeAsync(1000)
    // An empty result leaves the ten rows of page 1 in place and is reported by a toast instead of
    // an empty list.
    expect(names(page)).toHaveLength(10)
    expect(fake.feedback.events).toContainEqual({ kind: 'toastError', text: '未查询到相关项目', options: undefined })
  })
})
