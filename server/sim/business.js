// The console's business section: the sandbox day, task reviews, workers and their enrolments,
// system messages. Loaded by the console page after consoleKit.js.
'use strict'
;(() => {
  // Only these three statuses have a label; enrolmentRow shows any other as its bare number.
  const APPLY = { 1: '待录用', 2: '待确认', 4: '待完工' }
  const UNIT = { 1: '小时', 2: '天' }
  const SETTLEMENT = { 1: '日结', 2: '周结(整周)', 3: '月结', 4: '周结(按日)' }

  // These helpers are read as soon as the script runs, so consoleKit.js must have set
  // window.sandboxConsole by then.
  const { keyOf, el, call, button, table, cell, rowsOr } = window.sandboxConsole
  // refresh is defined further down, but function declarations are hoisted, so it can be handed
  // over here.
  const { status, say, act } = window.sandboxConsole.section('business-message', refresh)

  // Day
  const dayText = el('span', { className: 'code' })
  // An empty date input has the value '', which the first button sends as null, the same request
  // the second button makes to return to the real date.
  const dayInput = el('input', { type: 'date' })
  const daySection = el(
    'section',
    {},
    el('h2', { textContent: '沙箱日期（任务列表、报名与结算规则以此为“今天”）' }),
    el(
      'div',
      { className: 'row' },
      el('span', { textContent: '今天：' }),
      dayText,
      dayInput,
      button('设为今天', () => act(() => call('PUT', '/day', { today: dayInput.value || null }), '已设置沙箱日期')),
      button('恢复真实日期', () => act(() => call('PUT', '/day', { today: null }), '已恢复真实日期'), true),
    ),
  )

  // Task reviews
  function reviewRow(task) {
    // Each row has its own reason field, read when the reject button is clicked. A refresh
    // replaces the rows and the typed text with them, which is why refresh holds back while a
    // field has the focus.
    const reason = el('input', { size: 18, placeholder: '驳回原因' })
    // Gives text such as '2025-03-03×2', with a full-width comma between periods.
    const periods = task.periods.map((period) => `${period.taskTime}×${period.needPeopleNum}`).join('，')
    return el(
      'tr',
      {},
      cell(task.taskNo, el('br'), el('span', { className: 'muted', textContent: `${task.companyPhone} ${task.partnerName}` })),
      cell(
        el('b', { textContent: task.jobName }),
        ` ${task.salary}元/${UNIT[task.unit] || '天'} ${SETTLEMENT[task.payCalculation] || ''}`,
        el('br'),
        el('span', { className: 'muted', textContent: task.workAddr }),
      ),
      cell(el('span', { textContent: periods })),
      cell(
        button('通过', () => act(() => call('POST', `/tasks/${task.taskId}/approve`), `已通过 ${task.taskNo}`)),
        ' ',
        reason,
        ' ',
        button('驳回', () => act(() => call('POST', `/tasks/${task.taskId}/reject`, { reason: reason.value }), `已驳回 ${task.taskNo}`), true),
        ' ',
        button('冻结', () => act(() => call('POST', `/tasks/${task.taskId}/freeze`), `已冻结 ${task.taskNo}`), true),
      ),
    )
  }
  // The last argument is the id under which refresh finds the place for the rows, so the two must
  // change together. The same holds for 'workers' and 'enrolments'.
  const reviewSection = el('section', {}, el('h2', { textContent: '待审核的任务' }), table(['任务', '岗位', '需求周期', '审核'], 'pending-tasks'))

  // Workers and enrolling
  const newName = el('input', { size: 6, placeholder: '姓名（随机）' })
  // The empty value stands for a random choice: the create button then leaves sex out of the
  // request.
  const newSex = el(
    'select',
    {},
    el('option', { value: '', textContent: '性别随机' }),
    el('option', { value: '1', textContent: '男' }),
    el('option', { value: '2', textContent: '女' }),
  )
  const newAge = el('input', { size: 4, placeholder: '年龄' })
  const newNation = el('input', { size: 5, placeholder: '民族' })
  const workerPick = el('select')
  const periodPick = el('select')
  // The request for a new worker holds only the fields that were filled in. Choosing 女 and typing
  // 30 sends { sex: 2, age: 30 }, while an untouched form sends {} and leaves the details to the
  // server. Select and input values are text, so sex, age and the two picked ids are turned into
  // numbers first.
  const workerSection = el(
    'section',
    {},
    el('h2', { textContent: '劳动者' }),
    el(
      'div',
      { className: 'row' },
      newName,
      newSex,
      newAge,
      newNation,
      button('新建劳动者', () =>
        act(
          () =>
            call('POST', '/workers', {
              ...(newName.value.trim() ? { cardName: newName.value.trim() } : {}),
              ...(newSex.value ? { sex: Number(newSex.value) } : {}),
              ...(newAge.value.trim() ? { age: Number(newAge.value) } : {}),
              ...(newNation.value.trim() ? { nation: newNation.value.trim() } : {}),
            }),
          '已新建劳动者',
        ),
      ),
    ),
    el(
      'div',
      { className: 'row' },
      el('span', { textContent: '报名：' }),
      workerPick,
      periodPick,
      button('报名该需求周期', () =>
        act(() => call('POST', '/enrolments', { workerId: Number(workerPick.value), periodId: Number(periodPick.value) }), '已报名'),
      ),
    ),
    table(['编号', '姓名', '性别/年龄', '手机号 / 身份证号'], 'workers'),
  )

  // Enrolments the worker side acts on
  function enrolmentRow(enrolment) {
    // The status decides the buttons: 2 offers confirm, lapse and cancel, 1 offers lapse and
    // cancel, and 4 only cancel. Confirming at 1 is left out because the server refuses it before
    // the company has admitted the worker.
    const actions = []
    if (enrolment.applyStatus === 2)
      actions.push(
        button('确认到岗', () => act(() => call('POST', `/enrolments/${enrolment.id}/confirm`), '已确认到岗')),
        ' ',
      )
    if (enrolment.applyStatus === 1 || enrolment.applyStatus === 2)
      actions.push(
        button('失效', () => act(() => call('POST', `/enrolments/${enrolment.id}/lapse`), '报名已失效'), true),
        ' ',
      )
    actions.push(button('取消报名', () => act(() => call('POST', `/enrolments/${enrolment.id}/cancel`), '报名已取消'), true))
    return el(
      'tr',
      {},
      cell(String(enrolment.id)),
      cell(enrolment.cardName),
      cell(
        `${enrolment.jobName}（${enrolment.taskTime}）`,
        el('br'),
        el('span', { className: 'muted', textContent: `${enrolment.taskNo} ${enrolment.companyPhone}` }),
      ),
      cell(APPLY[enrolment.applyStatus] || String(enrolment.applyStatus)),
      cell(...actions),
    )
  }
  const enrolmentSection = el('section', {}, el('h2', { textContent: '报名（劳动者一方）' }), table(['编号', '劳动者', '任务', '状态', '操作'], 'enrolments'))

  // System messages
  const messagePhone = el('input', { size: 12, placeholder: '企业手机号' })
  const messageTitle = el('input', { size: 14, placeholder: '标题' })
  const messageContent = el('input', { size: 30, placeholder: '内容' })
  // Only the phone is trimmed. Title and content are sent as typed, so this is plain text and not
  // markup: the server escapes it.
  const messageSection = el(
    'section',
    {},
    el('h2', { textContent: '发送系统消息' }),
    el(
      'div',
      { className: 'row' },
      messagePhone,
      messageTitle,
      messageContent,
      button('发送', () =>
        act(() => call('POST', '/messages', { phone: messagePhone.value.trim(), title: messageTitle.value, content: messageContent.value }), '已发送系统消息'),
      ),
    ),
  )

  // This order is the order on the page, and refresh also goes through the list to see where the
  // focus is. A new section has to be added here to be shown at all.
  const sections = [daySection, reviewSection, workerSection, enrolmentSection, messageSection]

  // Refills a select without losing the user's choice, which the refresh every few seconds would
  // otherwise reset.
  function options(select, items, label) {
    // Must be read before the options are replaced, since that resets the value.
    const chosen = select.value
    select.replaceChildren(...items.map((item) => el('option', { value: String(item.value), textContent: label(item) })))
    // Option values are text, so ids are compared as text. If the chosen item is gone, the
    // browser's default, the first option, stays selected.
    if (items.some((item) => String(item.value) === chosen)) select.value = chosen
  }

  async function refresh() {
    // Without a key the server would refuse the requests, so the timer does nothing until there is
    // one.
    if (!keyOf()) return
    // Holds back while the user is typing or choosing in one of the sections. Buttons are exempt
    // because a clicked button can keep the focus, which would stop the updates after an action.
    if (sections.some((section) => section.contains(document.activeElement) && document.activeElement.tagName !== 'BUTTON')) return
    try {
      // The five requests run side by side and are awaited together. If one fails, none of the
      // lists is touched and the error is shown instead.
      const [day, { tasks }, { workers }, { periods }, { enrolments }] = await Promise.all([
        call('GET', '/day'),
        call('GET', '/tasks/pending'),
        call('GET', '/workers'),
        call('GET', '/periods'),
        call('GET', '/enrolments'),
      ])
      dayText.textContent = day.today + (day.set ? '（已设置）' : '（真实日期）')
      document.getElementById('pending-tasks').replaceChildren(...rowsOr(tasks, reviewRow, 4, '没有待审核的任务'))
      // Shows the last 50 workers of the list, last one first: of 60, numbers 60 down to 11. The
      // picker below still offers the whole list.
      document.getElementById('workers').replaceChildren(
        ...workers
          .slice(-50)
          .reverse()
          .map((worker) =>
            el(
              'tr',
              {},
              cell(String(worker.id)),
              cell(worker.cardName),
              cell(`${worker.sex === 1 ? '男' : '女'} ${worker.age}岁 ${worker.nation}`),
              cell(worker.phone, el('br'), el('span', { className: 'muted', textContent: worker.idCardNo })),
            ),
          ),
      )
      document.getElementById('enrolments').replaceChildren(...enrolments.map(enrolmentRow))
      // The id is copied to value, the field options works with, while the label still reads the
      // other fields.
      options(
        workerPick,
        workers.map((worker) => ({ ...worker, value: worker.id })),
        (worker) => `${worker.id} ${worker.cardName}（${worker.sex === 1 ? '男' : '女'} ${worker.age}岁）`,
      )
      options(
        periodPick,
        periods.map((period) => ({ ...period, value: period.periodId })),
        (period) => `${period.jobName} ${period.taskTime}（${period.admissions}/${period.needPeopleNum}）${period.companyPhone}`,
      )
    } catch (error) {
      say(error.message)
    }
  }

  const anchor = document.getElementById('message')
  // The sections must be in the document before refresh can find their tables by id. The direct
  // call fills them at once, without waiting five seconds for the timer.
  anchor.after(status, ...sections)
  refresh()
  setInterval(refresh, 5000)
})()
