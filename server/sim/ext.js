// The console's section for the optional operations (/api/app/partner/ext/…): their switch, a
// company's favourites, block list and ratings, the worker side's invitations and combined orders.
// Loaded by the console page after consoleKit.js.
'use strict'
;(() => {
  // Status numbers of a pay order, with the words the orders table shows. orderRow prints a number
  // that is not listed here as it stands, so 10 reads 已支付 but an unlisted 30 would read "30".
  const ORDER_STATUS = { 0: '待支付', 10: '已支付', 20: '已关闭' }

  const { keyOf, el, call, button, table, cell, rowsOr } = window.sandboxConsole
  // refresh can be handed over here, before its definition, because function declarations are
  // hoisted. act runs an action, reports it on this status line and then awaits refresh, so the
  // button handlers below don't redraw anything themselves.
  const { status, say, act } = window.sandboxConsole.section('ext-message', refresh)

  const input = (attributes) => el('input', attributes)
  const phone = input({ size: 12, value: '13800000003', ariaLabel: '企业手机号' })
  // Reads the phone field anew at each call, so a request carries what is typed at that moment.
  // Encoding keeps a typed slash or question mark from changing the path it is put into.
  const company = () => encodeURIComponent(phone.value.trim())
  const switchState = el('span', { className: 'muted' })
  const switchButton = button('关闭可选接口', () => toggle(), true)
  // The switch's state as last read from the server. It counts as on until the first successful
  // refresh overwrites it.
  let enabled = true

  // Sends the wanted state itself, not a request to flip it. `enabled` is left alone here: the
  // refresh that follows a successful call sets it together with the labels, so a failed call
  // leaves the button offering the same change.
  function toggle() {
    const next = !enabled
    act(() => call('PUT', '/extensions', { enabled: next }), next ? '可选接口已开启' : '可选接口已关闭：ext 路径按未知接口应答')
  }

  // A worker's history, shared by the favourites and block list rows. The average appears only
  // when there are ratings: a count of 3 and an average of 4.5 give 评分 4.5（3次）, a count of 0 gives
  // 暂无评分.
  function record(worker) {
    const rating = worker.ratingCount ? `评分 ${worker.ratingAverage}（${worker.ratingCount}次）` : '暂无评分'
    return el('span', { className: 'muted', textContent: `完成 ${worker.tasksDone} 未到岗 ${worker.noShows} 申诉 ${worker.complaints} ${rating}` })
  }

  // Favourites
  const favouriteWorker = input({ type: 'number', min: 1, style: 'width: 6em', ariaLabel: '劳动者编号（常用）' })
  const inviteTask = input({ type: 'number', min: 1, style: 'width: 6em', ariaLabel: '任务编号（邀请）' })
  function favouriteRow(worker) {
    return el(
      'tr',
      {},
      cell(String(worker.userId)),
      cell(worker.cardName, el('br'), record(worker)),
      cell(worker.favouriteTime),
      cell(button('移出', () => act(() => call('DELETE', `/companies/${company()}/favourites/${worker.userId}`), `${worker.cardName} 已移出常用劳动者`), true)),
    )
  }

  // Block list
  const blockWorker = input({ type: 'number', min: 1, style: 'width: 6em', ariaLabel: '劳动者编号（不再合作）' })
  const blockReason = input({ size: 16, placeholder: '原因（可不填）' })
  // The reason is optional when blocking, so a dash stands in for an empty one, with the time of
  // blocking below it.
  function blockRow(worker) {
    return el(
      'tr',
      {},
      cell(String(worker.userId)),
      cell(worker.cardName, el('br'), record(worker)),
      cell(worker.reason || '—', el('br'), el('span', { className: 'muted', textContent: worker.blockTime })),
      cell(button('移出', () => act(() => call('DELETE', `/companies/${company()}/blocks/${worker.userId}`), `${worker.cardName} 已移出不再合作名单`), true)),
    )
  }

  // Ratings
  const ratedClearing = input({ type: 'number', min: 1, style: 'width: 6em', ariaLabel: '结算编号（评价）' })
  // The highest score comes first, which makes 5 the preselected option. Option values are
  // strings, so the rating button turns the choice back into a number before sending it.
  const score = el('select', { ariaLabel: '评分' }, ...[5, 4, 3, 2, 1].map((value) => el('option', { value: String(value), textContent: `${value} 星` })))
  const note = input({ size: 18, placeholder: '评价内容（可不填）' })
  // rating.id is the number of the settlement that was rated, the same number the 结算 field above
  // the table takes. Entering it there again changes that rating.
  function ratingRow(rating) {
    return el(
      'tr',
      {},
      cell(String(rating.id)),
      cell(rating.cardName, el('br'), el('span', { className: 'muted', textContent: `${rating.jobName}（${rating.taskTime}）` })),
      cell(`${rating.score} 星`, el('br'), el('span', { className: 'muted', textContent: rating.note })),
      cell(rating.updateTime),
    )
  }

  // Everything that depends on one company, except the switch in its first row, which is global.
  // The handlers read their fields when clicked. The three table bodies are created empty, and
  // refresh finds them by the ids given here, so an id must be changed in both places.
  const companySection = el(
    'section',
    {},
    el('div', { className: 'row' }, el('h2', { textContent: '可选接口' }), switchState, switchButton),
    el(
      'div',
      { className: 'row' },
      '企业手机号',
      phone,
      button('查看', () => refresh(), true),
    ),
    el('div', { className: 'muted', textContent: '常用劳动者（劳动者须报名过该企业的任务）' }),
    el(
      'div',
      { className: 'row' },
      favouriteWorker,
      button('加入常用', () => act(() => call('POST', `/companies/${company()}/favourites`, { workerId: Number(favouriteWorker.value) }), '已加入常用劳动者')),
      ' 任务 ',
      inviteTask,
      button('邀请常用劳动者报名', () =>
        act(() => call('POST', `/companies/${company()}/invitations`, { taskId: Number(inviteTask.value) }), '邀请已发出，见下方“劳动者收到的任务邀请”'),
      ),
    ),
    table(['劳动者', '姓名与记录', '加入时间', '操作'], 'ext-favourites'),
    el('div', { className: 'muted', textContent: '不再合作名单（名单中的劳动者报名该企业的任务时被拒绝）' }),
    el(
      'div',
      { className: 'row' },
      blockWorker,
      blockReason,
      button('加入不再合作', () =>
        act(() => call('POST', `/companies/${company()}/blocks`, { workerId: Number(blockWorker.value), reason: blockReason.value }), '已加入不再合作名单'),
      ),
    ),
    table(['劳动者', '姓名与记录', '原因', '操作'], 'ext-blocks'),
    el('div', { className: 'muted', textContent: '评价（已支付的工资，每条结算一次，可修改）' }),
    el(
      'div',
      { className: 'row' },
      '结算',
      ratedClearing,
      score,
      note,
      button('评价', () =>
        act(() => call('PUT', `/clearings/${Number(ratedClearing.value)}/rating`, { score: Number(score.value), note: note.value }), '评价已保存'),
      ),
    ),
    table(['结算', '劳动者', '评分', '时间'], 'ext-ratings'),
  )

  // The worker side's invitations
  function invitationRow(invitation) {
    return el(
      'tr',
      {},
      cell(String(invitation.workerId)),
      cell(invitation.cardName),
      cell(invitation.title, el('br'), el('span', { className: 'muted', textContent: invitation.content })),
      cell(invitation.sentAt),
    )
  }
  // Has no inputs and doesn't depend on the company phone: refresh fills it even when that field
  // is empty.
  const invitationSection = el('section', {}, el('h2', { textContent: '劳动者收到的任务邀请' }), table(['劳动者', '姓名', '消息', '时间'], 'ext-invitations'))

  // Combined orders
  const settlePeriod = input({ type: 'number', min: 1, style: 'width: 6em', ariaLabel: '需求周期编号' })
  // Sent as text, unlike the ids, because the settlement step takes the work time as a string.
  const settleTime = input({ size: 5, value: '8', ariaLabel: '工时' })
  // flatMap gives each item a text and a line break, so an order paying two settlements passes
  // four children to one cell and shows two lines. The amounts arrive as yuan text and are not
  // calculated here.
  function orderRow(order) {
    return el(
      'tr',
      {},
      cell(String(order.orderId), el('br'), el('span', { className: 'muted', textContent: order.orderNo })),
      cell(order.subject, el('br'), el('span', { className: 'muted', textContent: order.companyPhone })),
      cell(...order.items.flatMap((item) => [`${item.cardName} ￥${item.amount}（结算 ${item.clearingId}）`, el('br')])),
      cell(
        `合计 ￥${order.payPrice}`,
        el('br'),
        el('span', { className: 'muted', textContent: `佣金 ${order.originalPrice} 服务费 ${order.serviceTotalPay} 意外险 ${order.accidentInsurance}` }),
      ),
      cell(ORDER_STATUS[order.status] || String(order.status)),
    )
  }
  // Only the period and the work time are sent. Which workers are awaiting settlement is decided
  // on the server, so the page needs no selection of them.
  const orderSection = el(
    'section',
    {},
    el('h2', { textContent: '合并支付订单（批量结算）' }),
    el(
      'div',
      { className: 'row' },
      '需求周期',
      settlePeriod,
      '工时',
      settleTime,
      button('待结算的劳动者一并结算', () =>
        act(
          () => call('POST', `/periods/${Number(settlePeriod.value)}/combined-order`, { workTime: settleTime.value }),
          '已批量结算：合并订单见下表，等待在应用中支付',
        ),
      ),
    ),
    table(['订单', '任务', '结算', '金额', '状态'], 'ext-orders'),
  )

  // Used both to build the page and for the focus check in refresh, so a section added here gets
  // both.
  const sections = [companySection, invitationSection, orderSection]

  // Redraws in two stages: first the switch, invitations and orders, then the lists of the company
  // typed in the phone field. It runs on load, on a timer and after each successful action.
  async function refresh() {
    // Without a key nothing is requested. The timer keeps running, so the data appears by itself
    // once a key has been typed.
    if (!keyOf()) return
    // Nothing is redrawn while a field or the score list in these sections has the focus. Buttons
    // are excepted because a clicked button can keep the focus, and the refresh after its action
    // would then be skipped.
    if (sections.some((section) => section.contains(document.activeElement) && document.activeElement.tagName !== 'BUTTON')) return
    try {
      // The requests run side by side, and `call` throws on an error answer, so one failure leaves
      // this whole stage undrawn.
      const [state, { invitations }, { orders }] = await Promise.all([call('GET', '/extensions'), call('GET', '/invitations'), call('GET', '/orders/combined')])
      enabled = state.enabled
      switchState.textContent = enabled ? '已开启' : '已关闭（ext 路径按未知接口应答）'
      switchButton.textContent = enabled ? '关闭可选接口' : '开启可选接口'
      document.getElementById('ext-invitations').replaceChildren(...rowsOr(invitations.slice(0, 30), invitationRow, 4, '还没有任务邀请'))
      document.getElementById('ext-orders').replaceChildren(...rowsOr(orders.slice(0, 30), orderRow, 5, '还没有合并支付订单'))
      // With no phone there is no company to put in the paths, so the three company tables keep
      // what they last showed.
      if (!phone.value.trim()) return
      const [{ favourites }, { blocks }, { ratings }] = await Promise.all([
        call('GET', `/companies/${company()}/favourites`),
        call('GET', `/companies/${company()}/blocks`),
        call('GET', `/companies/${company()}/ratings`),
      ])
      document.getElementById('ext-favourites').replaceChildren(...rowsOr(favourites, favouriteRow, 4, '没有常用劳动者'))
      document.getElementById('ext-blocks').replaceChildren(...rowsOr(blocks, blockRow, 4, '不再合作名单为空'))
      // Ratings are cut to 30 rows like the invitations and orders, while favourites and blocks
      // are shown in full. The number passed to rowsOr is the table's column count, which the row
      // for an empty list has to span.
      document.getElementById('ext-ratings').replaceChildren(...rowsOr(ratings.slice(0, 30), ratingRow, 4, '还没有评价'))
    } catch (error) {
      // Failed requests end here, so an action's own error handling sees only the action's
      // failure, not that of the refresh after it.
      say(error.message)
    }
  }

  // The sections must be in the document before the first refresh, which looks up the table bodies
  // with getElementById.
  document.body.append(status, ...sections)
  refresh()
  // Polling picks up changes made outside this page, such as a combined order being paid.
  setInterval(refresh, 5000)
})()
