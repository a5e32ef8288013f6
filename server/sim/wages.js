// The console's wage section: clock-ins with photos, the finance audit of adjustments, complaints
// and the payment providers. Loaded by the console page after consoleKit.js.
'use strict'
;(() => {
  // These labels are keyed by the codes the API sends. The complaint table falls back to the bare
  // number for a code without a label; the adjustment and payment rows have no such fallback.
  const REWARD = { 1: '补贴', 2: '扣款', 3: '罚款' }
  const CONSULT = { 1: '申诉中', 2: '申诉中（已提交补发）', 3: '已结算', 4: '申诉失败', 5: '撤销申诉' }
  const PROVIDER = { wechat: '微信支付', alipay: '支付宝' }

  const { keyOf, el, call, button, table, cell, rowsOr } = window.sandboxConsole
  // `refresh` can be handed over before its definition because function declarations are hoisted.
  // It reads `sections`, a const assigned near the end, so past its key check it can only run
  // after that line.
  const { status, say, act } = window.sandboxConsole.section('wage-message', refresh)

  // Clock-ins
  function clockInRow(enrolment) {
    // The inputs belong to this one row and the button's closure reads them on click, so the
    // values sent are those showing at that moment.
    const photos = el('input', { type: 'number', min: 1, max: 9, value: 2, style: 'width: 3em', ariaLabel: '照片张数' })
    // A blank date is left out of the request body altogether, so the server falls back to the
    // sandbox day; an empty string would instead be sent as a day.
    const day = el('input', { type: 'date', ariaLabel: '打卡日期（留空为沙箱今天）' })
    return el(
      'tr',
      {},
      cell(String(enrolment.enrolmentId)),
      cell(enrolment.cardName),
      cell(`${enrolment.jobName}（${enrolment.taskTime}）`, el('br'), el('span', { className: 'muted', textContent: enrolment.companyPhone })),
      cell(String(enrolment.clockIns)),
      cell(
        photos,
        ' 张 ',
        day,
        button('打卡', () =>
          act(
            () => call('POST', `/enrolments/${enrolment.enrolmentId}/clock-in`, { photos: Number(photos.value), ...(day.value ? { day: day.value } : {}) }),
            `${enrolment.cardName} 已打卡`,
          ),
        ),
      ),
    )
  }
  // The last argument names the table body that `refresh` looks up by id, so both places must use
  // the same name; the same holds for the other sections.
  const clockInSection = el(
    'section',
    {},
    el('h2', { textContent: '到岗打卡（劳动者一方，今天在需求周期内的待完工报名；其他日子的打卡用报名编号见下方）' }),
    table(['报名', '劳动者', '任务', '已打卡次数', '打卡'], 'clock-ins'),
  )

  // Finance audit
  function rewardRow(reward) {
    // Approval and rejection are separate routes without a body, so the adjustment's id in the
    // path is all the server needs.
    return el(
      'tr',
      {},
      cell(String(reward.id)),
      cell(reward.cardName, el('br'), el('span', { className: 'muted', textContent: reward.jobName })),
      cell(`${REWARD[reward.rewardType]} ${reward.rewardMoney}元`, el('br'), el('span', { className: 'muted', textContent: reward.rewardMsg })),
      cell(
        button('通过', () => act(() => call('POST', `/rewards/${reward.id}/approve`), '增减项已审核通过')),
        ' ',
        button('驳回', () => act(() => call('POST', `/rewards/${reward.id}/reject`), '增减项已驳回'), true),
      ),
    )
  }
  const rewardSection = el('section', {}, el('h2', { textContent: '增减项财务审核' }), table(['编号', '劳动者', '增减项', '审核'], 'pending-rewards'))

  // Complaints
  function paidRow(clearing) {
    // Created for every row but placed only when no complaint is open; otherwise the cell shows a
    // note in place of the form.
    const remark = el('input', { size: 18, placeholder: '申诉说明' })
    return el(
      'tr',
      {},
      cell(String(clearing.clearingId), el('br'), el('span', { className: 'muted', textContent: `报名 ${clearing.taskPeopleId}` })),
      cell(clearing.cardName, el('br'), el('span', { className: 'muted', textContent: clearing.companyPhone })),
      cell(`${clearing.jobName}（${clearing.taskTime}）实发 ${clearing.realSalary}元`),
      cell(
        clearing.openComplaint
          ? el('span', { className: 'muted', textContent: '申诉处理中' })
          : el(
              'span',
              {},
              remark,
              ' ',
              button('发起申诉', () => act(() => call('POST', `/clearings/${clearing.clearingId}/complaint`, { remark: remark.value }), '已发起申诉')),
            ),
      ),
    )
  }
  function complaintRow(complaint) {
    // Statuses 1 and 2 still await an outcome and get the two buttons. A settled, refused or
    // withdrawn complaint, such as status 4, gets an empty cell.
    const open = complaint.consultStatus === 1 || complaint.consultStatus === 2
    return el(
      'tr',
      {},
      cell(String(complaint.id)),
      cell(`${complaint.cardName} ${complaint.jobName}（${complaint.taskTime}）`, el('br'), el('span', { className: 'muted', textContent: complaint.remark })),
      cell(CONSULT[complaint.consultStatus] || String(complaint.consultStatus)),
      cell(
        ...(open
          ? [
              button('劳动者撤销', () => act(() => call('POST', `/complaints/${complaint.id}/withdraw`), '申诉已撤销'), true),
              ' ',
              button('平台驳回', () => act(() => call('POST', `/complaints/${complaint.id}/refuse`), '申诉已驳回'), true),
            ]
          : []),
      ),
    )
  }
  // Holds two tables because a complaint starts from a paid wage in the first and is followed up
  // in the second.
  const complaintSection = el(
    'section',
    {},
    el('h2', { textContent: '工资申诉' }),
    el('div', { className: 'muted', textContent: '已支付的工资（劳动者可发起申诉）' }),
    table(['结算', '劳动者', '工资', '申诉'], 'paid-clearings'),
    el('div', { className: 'muted', textContent: '申诉记录' }),
    table(['编号', '申诉', '状态', '操作'], 'complaints'),
  )

  // Payments
  function paymentRow(payment) {
    // The three buttons stand for what can happen in the provider's app. Only a completed payment
    // pays the order; cancelling and failing leave it open. The prepay id is shown for WeChat Pay,
    // since Alipay payments have none.
    return el(
      'tr',
      {},
      cell(String(payment.paymentId)),
      cell(
        payment.orderNo,
        el('br'),
        el('span', { className: 'muted', textContent: `${payment.companyPhone} ${payment.subject}` }),
        el('br'),
        el('span', {
          className: 'muted',
          textContent: `订单 ${payment.orderId} 商户单号 ${payment.outTradeNo}${payment.prepayId ? ` 预支付 ${payment.prepayId}` : ''}`,
        }),
      ),
      cell(`${PROVIDER[payment.provider]} ￥${payment.amount}`),
      cell(
        button('支付成功', () => act(() => call('POST', `/payments/${payment.paymentId}/complete`), '支付已完成')),
        ' ',
        button('取消支付', () => act(() => call('POST', `/payments/${payment.paymentId}/cancel`), '支付已取消'), true),
        ' ',
        button('支付失败', () => act(() => call('POST', `/payments/${payment.paymentId}/fail`), '支付已失败，订单仍待支付'), true),
      ),
    )
  }
  const paymentSection = el(
    'section',
    {},
    el('h2', { textContent: '待完成的支付（微信支付、支付宝）' }),
    table(['编号', '订单', '金额', '操作'], 'pending-payments'),
  )

  // Serves twice: as the order on the page, and as the areas `refresh` checks for focus.
  const sections = [clockInSection, rewardSection, complaintSection, paymentSection]

  async function refresh() {
    // Without a key the requests would be answered with 401, so nothing is fetched until one is
    // there.
    if (!keyOf()) return
    // Redrawing replaces the rows and would discard a half-typed remark or date, so focus in any
    // field of these sections pauses all five tables. A focused button is exempt, or the click
    // that caused a change would hold back the redraw showing it.
    if (sections.some((section) => section.contains(document.activeElement) && document.activeElement.tagName !== 'BUTTON')) return
    try {
      // The five lists load in parallel and are drawn only when all have arrived; if one fails,
      // the tables stay as they were and the error is shown.
      const [{ enrolments }, { rewards }, { clearings }, { complaints }, { payments }] = await Promise.all([
        call('GET', '/clock-ins'),
        call('GET', '/rewards/pending'),
        call('GET', '/clearings/paid'),
        call('GET', '/complaints'),
        call('GET', '/payments/pending'),
      ])
      // The number matches the table's column count, 5 here and 4 for the others, and has to
      // follow when a column is added.
      document.getElementById('clock-ins').replaceChildren(...rowsOr(enrolments, clockInRow, 5, '今天没有可以打卡的劳动者'))
      document.getElementById('pending-rewards').replaceChildren(...rowsOr(rewards, rewardRow, 4, '没有待审核的增减项'))
      // Paid wages arrive with the highest clearing id first, so the cut at 30 keeps the latest
      // ones.
      document.getElementById('paid-clearings').replaceChildren(...rowsOr(clearings.slice(0, 30), paidRow, 4, '还没有已支付的工资'))
      document.getElementById('complaints').replaceChildren(...rowsOr(complaints.slice(0, 30), complaintRow, 4, '没有申诉'))
      document.getElementById('pending-payments').replaceChildren(...rowsOr(payments, paymentRow, 4, '没有待完成的支付'))
    } catch (error) {
      say(error.message)
    }
  }

  // After the sections the other scripts put in place, so the flow reads from account to payment.
  document.body.append(status, ...sections)
  // Has to follow the append above, since getElementById finds the table bodies only once they are
  // in the document.
  refresh()
  // Polling every five seconds picks up changes made elsewhere, such as a company paying an order
  // or a command run in the terminal.
  setInterval(refresh, 5000)
})()
