// The payment providers' confirmation pages, as the app's payment module shows them: in a frame
// of the app's page, for a real pay order of the demo company, ending by a message to the app.
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { harnessForFile, PAGES, waitForActivePage } from './harness'

const DEMO_COMPANY = '13800000003'

const harness = harnessForFile()
let page: Page
/**
 * Filled by the before hook from the app's own localStorage, so the direct calls act as the
 * company signed in on the page. Any call of backend has to come after that.
 */
let token: string

/**
 * Posts from Node, outside the page, and judges success by the code in the JSON body. Any code but
 * 200 fails the test with the path and the backend's msg, so callers read data or rows without
 * checking first.
 */
async function backend(path: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${harness.sandbox.url}/prod-api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  const answer = (await response.json()) as Record<string, unknown>
  assert.equal(answer.code, 200, `${path}: ${String(answer.msg)}`)
  return answer
}

const WAITING = '/api/app/partner/attendance/attendanceRecordList'
const DETAIL = (id: number) => `/api/app/partner/attendance/getUserAttendanceDetailed/${id}`

/** A worker of a new live task, admitted, confirmed and with the period finished by the sandbox controls. */
async function newWaitingWorker(): Promise<void> {
  // Each step needs an id from an earlier one: the task gives the period, worker and period give
  // the enrolment, and the enrolment id is then admitted and confirmed. The period is finished
  // last, once the worker belongs to it.
  const task = (await harness.control('POST', `/companies/${DEMO_COMPANY}/tasks`, { taskStatus: 6 })) as { periods: { periodId: number }[] }
  const worker = (await harness.control('POST', '/workers', { age: 30 })) as { id: number }
  const periodId = task.periods[0].periodId
  const { id } = (await harness.control('POST', '/enrolments', { workerId: worker.id, periodId })) as { id: number }
  await backend('/api/app/partner/taskPeople/enRollUser', { ids: [id], type: '1' })
  await harness.control('POST', `/enrolments/${id}/confirm`)
  await harness.control('POST', `/periods/${periodId}/finish`)
}

/** Settles the next worker waiting for a wage at 8 hours (one is made when the seed's are used up) and answers the pay order of it. */
async function payOrder(): Promise<{ orderId: number; clearingId: number }> {
  // An empty list leaves row undefined, which leads to making a worker and asking a second time.
  let [row] = (await backend(WAITING, { pageNum: 1, pageSize: 10 })).rows as Record<string, unknown>[]
  if (!row) {
    await newWaitingWorker()
    ;[row] = (await backend(WAITING, { pageNum: 1, pageSize: 10 })).rows as Record<string, unknown>[]
  }
  assert.ok(row, 'a worker of the demo company waits for a wage')
  // The answer's data is the id of the clearing. It is the key for the rest of the flow: for
  // reading the record, for the items of the order, and later for checking the status.
  const saved = await backend('/api/app/partner/attendance/submitReview', {
    authId: row.authId,
    taskChildrenId: row.taskChildrenId,
    taskId: row.taskId,
    taskPeopleId: row.taskPeopleId,
    type: 1,
    workTimeNum: '8',
  })
  const clearingId = saved.data as number
  // Read back because createOrder also wants taskOrderId, which is taken from this record.
  const record = (await backend(DETAIL(clearingId))).data as Record<string, unknown>
  const order = (await backend('/api/app/partner/attendance/createOrder', { items: [clearingId], taskId: record.taskId, taskOrderId: record.taskOrderId }))
    .data as Record<string, unknown>
  return { orderId: order.id as number, clearingId }
}

/** What the pay call hands the payment module: WeChat Pay's seven parameters or Alipay's order text. */
async function handOff(orderId: number, payType: 1 | 2): Promise<URLSearchParams> {
  const { data } = await backend('/api/app/partner/attendance/pay', { id: orderId, payType, weChatPayChannel: 2 })
  // For payType 2 the data is one string; for payType 1 it is an object of strings, handled below.
  if (payType === 2) return new URLSearchParams({ orderInfo: data as string })
  // The backend's packageSign travels to the page under the name package; the other parameters
  // keep their names.
  const { packageSign, ...rest } = data as Record<string, string>
  return new URLSearchParams({ ...rest, package: packageSign })
}

/**
 * Shows the provider page in a frame of the app's page, as the payment module does, and answers
 * the result the page posts to the app (checked by the app's origin and the frame's window).
 */
async function showProvider(provider: 'wechat' | 'alipay', query: URLSearchParams): Promise<() => Promise<string>> {
  // This changes the caller's query. Using set and not append means a query shown a second time
  // still carries a single appOrigin.
  query.set('appOrigin', harness.sandbox.url)
  const address = `${harness.sandbox.url}/outside/pay/${provider}?${query}`
  // The function runs in the browser and cannot see this module's variables, so the address is
  // handed over as an argument.
  await page.evaluate((src) => {
    const frame = document.createElement('iframe')
    frame.setAttribute('data-e2e-provider', '')
    frame.title = 'provider'
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;z-index:9999;border:0;background:#fff'
    const state = window as unknown as { payResult?: Promise<string> }
    // Named functions would need the test runner's helpers in the page: the listener stays anonymous.
    state.payResult = new Promise((resolve) => {
      window.addEventListener('message', (event) => {
        // Listeners of earlier frames stay on the window. Their frames are already removed, so
        // isConnected makes them ignore later messages, and the source check ties a message to
        // this very frame.
        if (!frame.isConnected || event.source !== frame.contentWindow || event.data?.source !== 'velnor-pay') return
        frame.remove()
        // Origin and result are joined into one string, so a single comparison in the tests covers
        // both who sent the message and what it said.
        resolve(`${event.origin} ${event.data.result}`)
      })
    })
    // The source is set after the listener is in place, so a message posted while the page loads
    // is not missed.
    frame.src = src
    document.body.append(frame)
  }, address)
  // A function is returned and not the promise itself: an async function would wait for a returned
  // promise, and showProvider would then hang until a result that the test has yet to click for.
  return () => page.evaluate(() => (window as unknown as { payResult: Promise<string> }).payResult)
}

/**
 * Looked up at each use, so it finds the frame now in the page; an earlier one was removed when
 * its result arrived.
 */
const provider = () => page.frameLocator('[data-e2e-provider]')
/**
 * In these tests the status reads 4 while the order is open and 5 once it is paid.
 */
const clearingStatus = async (clearingId: number) => ((await backend(DETAIL(clearingId))).data as Record<string, unknown>).detailedStatus

describe('payment providers', () => {
  before(async () => {
    page = await harness.openApp()
    await harness.signInBySms(page, DEMO_COMPANY)
    await waitForActivePage(page, PAGES.index)
    // Read after the index page shows, when the sign-in is done. A missing token becomes an empty
    // string, which the assertion below refuses.
    token = await page.evaluate(() => window.localStorage.getItem('token') ?? '')
    assert.ok(token)
  })

  it('WeChat Pay: the page names the amount; "确认支付" pays the order and tells the app "paid"', async () => {
    const { orderId, clearingId } = await payOrder()
    const result = await showProvider('wechat', await handOff(orderId, 1))
    await provider().getByText('付款给 Velnor', { exact: true }).waitFor()
    const amount = await provider().locator('[data-pay-amount]').textContent()
    // Wants exactly two decimals: ￥188.00 passes, while ￥188.5 and 188.00 fail. A null text
    // becomes empty and fails too.
    assert.match(amount ?? '', /^￥\d+\.\d{2}$/)
    await provider().getByRole('button', { name: '确认支付', exact: true }).click()
    assert.equal(await result(), `${harness.sandbox.url} paid`)
    assert.equal(await clearingStatus(clearingId), 5)
  })

  it('Alipay: "取消" leaves the order open and tells the app "cancelled"; the order can be paid after', async () => {
    const { orderId, clearingId } = await payOrder()
    const cancelled = await showProvider('alipay', await handOff(orderId, 2))
    await provider().getByRole('button', { name: '取消', exact: true }).click()
    assert.equal(await cancelled(), `${harness.sandbox.url} cancelled`)
    assert.equal(await clearingStatus(clearingId), 4)

    // The same order goes through the pay call again for a new order text, and the status moves
    // from 4 to 5.
    const again = await showProvider('alipay', await handOff(orderId, 2))
    await provider().getByRole('button', { name: '确认付款', exact: true }).click()
    assert.equal(await again(), `${harness.sandbox.url} paid`)
    assert.equal(await clearingStatus(clearingId), 5)
  })

  it('"模拟支付失败": the provider refuses, the app is told "failed" and the order stays open for another try', async () => {
    const { orderId, clearingId } = await payOrder()
    const query = await handOff(orderId, 1)
    const result = await showProvider('wechat', query)
    await provider().getByRole('button', { name: '模拟支付失败', exact: true }).click()
    assert.equal(await result(), `${harness.sandbox.url} failed`)
    assert.equal(await clearingStatus(clearingId), 4)
    // The refused parameters are shown again without a new pay call, so the page opens straight on
    // the failure text and offers "确定".
    const again = await showProvider('wechat', query)
    await provider().getByText('支付失败：该笔支付未成功，请重新发起支付', { exact: true }).waitFor()
    await provider().getByRole('button', { name: '确定', exact: true }).click()
    assert.equal(await again(), `${harness.sandbox.url} failed`)
  })

  it('parameters that were tampered with show the failure, and "确定" tells the app "failed"', async () => {
    const { orderId, clearingId } = await payOrder()
    const query = await handOff(orderId, 1)
    // Only this value changes and the signature stays as issued, so the two no longer agree and
    // the page reports a signature error in place of the payment.
    query.set('noncestr', 'f'.repeat(32))
    const result = await showProvider('wechat', query)
    await provider().getByText('支付失败：支付参数签名错误', { exact: true }).waitFor()
    await provider().getByRole('button', { name: '确定', exact: true }).click()
    assert.equal(await result(), `${harness.sandbox.url} failed`)
    assert.equal(await clearingStatus(clearingId), 4)
  })
})
