// The console's tester's bench: reading an enrolment and its no-show voucher, finishing one period,
// accounts in any state with a session, messages of any type, and set-up shortcuts (projects,
// tasks in any status, a paid wage). Loaded by the console page after consoleKit.js.
'use strict'
;(() => {
  // The keys are the status codes the server takes and gives back: the list box sends 3 for 审核失败,
  // and the answer's taskStatus 3 is turned back into that name here.
  const TASK_STATUS = { 1: '未发布', 2: '待审核', 3: '审核失败', 4: '已冻结', 5: '暂停中', 6: '正常', 7: '已截止' }
  const PAY_CALCULATION = { 1: '日结', 2: '周结(整周)', 3: '月结', 4: '周结(按日)' }
  // Here the position is the code, so ENROLL[1] is 企业 and AUDIT[3] below is 已驳回. Moving an entry
  // would change both what the list boxes send and how answers read.
  const ENROLL = ['未选择身份', '企业', '个人']
  const AUDIT = ['未申请', '已认证', '审核中', '已驳回']

  const { keyOf, el, call, button } = window.sandboxConsole
  // refresh is a function declaration, so it can be handed over before its text appears. It uses
  // `types`, which exists only once the messages part further down has run, so it must not run
  // before then.
  const { status, say, act } = window.sandboxConsole.section('bench-message', refresh)

  // Attributes may override the size and the placeholder, but ariaLabel comes last, so the
  // accessible name stays the label.
  function input(label, attributes) {
    return el('input', { size: 10, placeholder: label, ...attributes, ariaLabel: label })
  }

  // Whole-number keys come out of Object.entries in ascending order, so without `first` the box
  // opens on the lowest code, such as 0 for an identity or 1 for a task status.
  function select(label, names, first) {
    const entries = Object.entries(names).map(([value, name]) => el('option', { value, textContent: `${value} ${name}` }))
    return el('select', { ariaLabel: label }, ...(first ? [el('option', { value: '', textContent: first })] : []), ...entries)
  }

  function row(...children) {
    return el('div', { className: 'row' }, ...children)
  }

  const given = (field) => field.value.trim()
  // Leaves a blank field out of the request instead of sending an empty string. With a name but no
  // ID number, only cardName is sent, and the server's both-or-neither rule can then refuse the
  // pair.
  const optional = (name, value) => (value === '' ? {} : { [name]: value })
  // Converts without checking: a blank field gives 0 and letters give NaN, and that value goes
  // into the request as it is.
  const number = (field) => Number(given(field))

  // What the last read or shortcut answered, as the tester copies ids from it.
  const result = el('pre', { id: 'bench-result', className: 'muted', textContent: '' })
  // Replaces the former answer and writes it as text, so markup inside a name or message is
  // displayed, not rendered.
  function show(lines) {
    result.textContent = lines.join('\n')
  }
  /** Runs a call, shows its answer's lines, and reports on the section's line. */
  function showing(run, lines, done) {
    // The lines are built only after the call has succeeded. When it fails, the rejection goes to
    // act and the previous result stays on the page.
    return act(async () => show(lines(await run())), done)
  }

  // Reading an enrolment and its no-show voucher
  const enrolmentId = input('报名编号', { size: 8 })
  const pictures = el('div', { className: 'pictures' })
  // The old pictures go before the call starts, so neither a failed read nor an enrolment without
  // a voucher leaves another enrolment's evidence on show.
  function readVoucher() {
    pictures.replaceChildren()
    return showing(
      () => call('GET', `/enrolments/${number(enrolmentId)}/no-show`),
      ({ voucher }) => {
        // No voucher is a normal answer with a null voucher, not an error, so it gets its own line
        // here.
        if (!voucher) return [`报名 ${number(enrolmentId)}：未上传未到岗证明`]
        pictures.replaceChildren(
          ...voucher.pictures.map((path, index) => el('a', { href: path, target: '_blank' }, el('img', { src: path, alt: `证明材料 ${index + 1}` }))),
        )
        return [
          `报名 ${voucher.enrolmentId} 的未到岗证明`,
          `上传时间：${new Date(voucher.filedAt).toLocaleString()}`,
          `事项说明：${voucher.message}`,
          ...voucher.pictures,
        ]
      },
      '已读取未到岗证明',
    )
  }
  // A date input gives its value as yyyy-mm-dd whatever the browser displays, which is the form
  // the clock-in call sends as `day`.
  const clockInDay = el('input', { type: 'date', ariaLabel: '打卡日期' })
  const periodId = input('需求周期编号', { size: 8 })
  // The three enrolment buttons share one ID field and read it when clicked, so a tester can look
  // up, inspect and clock in the same enrolment without typing it again.
  const readSection = el(
    'section',
    {},
    el('h2', { textContent: '查看报名与未到岗证明、在选定日期打卡、结束需求周期' }),
    row(
      enrolmentId,
      button('查看报名（任意状态）', () =>
        showing(
          () => call('GET', `/enrolments/${number(enrolmentId)}`),
          (e) => [
            `报名 ${e.id}：applyStatus ${e.applyStatus}`,
            `企业 ${e.companyPhone} ${e.partnerName}`,
            `劳动者 ${e.workerId} ${e.cardName} ${e.idCardNo} ${e.workerPhone}`,
            `任务 ${e.taskId} ${e.taskNo} ${e.jobName}，需求周期 ${e.periodId} ${e.taskTime}（${e.firstDay} 至 ${e.lastDay}）`,
          ],
          '已读取报名',
        ),
      ),
      button('查看未到岗证明', readVoucher, true),
      clockInDay,
      button('在该日打卡（2 张照片，沙箱日期不变）', () =>
        showing(
          () => call('POST', `/enrolments/${number(enrolmentId)}/clock-in`, { day: clockInDay.value }),
          (clocked) => [`报名 ${number(enrolmentId)}：打卡 ${clocked.clockInId}，${clocked.photos} 张照片，${clocked.day}`],
          '已打卡',
        ),
      ),
    ),
    pictures,
    row(
      periodId,
      button('结束该需求周期（沙箱日期不变）', () =>
        showing(
          () => call('POST', `/periods/${number(periodId)}/finish`),
          (done) => [`需求周期 ${done.periodId}：${done.finished} 名待完工的劳动者转为待结算`],
          '已结束需求周期',
        ),
      ),
    ),
  )

  // Accounts and sessions
  const phone = input('手机号', { size: 12 })
  const cardName = input('姓名（实名）', { size: 8 })
  const idCardNo = input('身份证号', { size: 19 })
  // The array becomes an index-to-name object, so the option values are "0", "1" and "2". They are
  // strings, which is why the request wraps them in Number.
  const enroll = select('身份', Object.fromEntries(ENROLL.map((name, index) => [index, name])))
  const audit = select('认证状态', Object.fromEntries(AUDIT.map((name, index) => [index, name])))
  const rejectReason = input('驳回原因', { size: 16 })
  const partnerName = input('企业名称', { size: 14 })
  const closed = el('input', { type: 'checkbox', id: 'bench-closed' })
  const sessionPhone = input('手机号', { size: 12 })
  const token = el('input', { readOnly: true, size: 50, ariaLabel: '登录凭证', placeholder: '登录凭证' })
  const accountSection = el(
    'section',
    {},
    el('h2', { textContent: '新建任意状态的账号、签发登录凭证' }),
    row(
      phone,
      cardName,
      idCardNo,
      enroll,
      audit,
      rejectReason,
      partnerName,
      closed,
      el('label', { htmlFor: 'bench-closed', textContent: '已注销' }),
      button('新建账号', () =>
        showing(
          () =>
            call('POST', '/accounts', {
              phone: given(phone),
              ...optional('cardName', given(cardName)),
              ...optional('idCardNo', given(idCardNo)),
              enrollType: Number(enroll.value),
              auditStatus: Number(audit.value),
              ...optional('rejectReason', given(rejectReason)),
              ...optional('partnerName', given(partnerName)),
              closed: closed.checked,
            }),
          (account) => [
            `账号 ${account.phone}：${account.closed ? '已注销' : '正常'}，${account.cardName || '未实名'}，${ENROLL[account.enrollType]}，${AUDIT[account.auditStatus]}`,
          ],
          '已新建账号',
        ),
      ),
    ),
    row(
      sessionPhone,
      button('签发登录凭证', () =>
        act(async () => {
          // This calls act directly because the answer goes to two places: the token into its own
          // read-only field for copying, and the expiry into the shared result.
          const session = await call('POST', `/accounts/${given(sessionPhone)}/session`)
          token.value = session.token
          show([`账号 ${session.phone} 的登录凭证有效至 ${new Date(session.expiresAt).toLocaleString()}`])
        }, '已签发登录凭证'),
      ),
      token,
    ),
  )

  // Messages of any type
  const messagePhone = input('企业手机号', { size: 12 })
  const types = el('datalist', { id: 'bench-message-types' })
  const messageType = input('消息类型（新类型会被创建）', { size: 16 })
  // An input's `list` property is read-only in the DOM, so the link to the datalist has to be made
  // through the attribute.
  messageType.setAttribute('list', 'bench-message-types')
  const icon = input('新类型的图标文件名', { size: 14 })
  const messageTitle = input('标题', { size: 14 })
  const photo = input('图片地址（可空）', { size: 18 })
  const content = el('textarea', { rows: 3, cols: 60, placeholder: '富文本内容（原样发送）', ariaLabel: '富文本内容' })
  // The content is sent untrimmed because it must arrive exactly as typed. A blank icon is left
  // out, and the server then uses its default type icon.
  const messageSection = el(
    'section',
    {},
    el('h2', { textContent: '发送任意类型的富文本消息' }),
    row(messagePhone, messageType, types, icon, messageTitle, photo),
    row(
      content,
      button('发送', () =>
        showing(
          () =>
            call('POST', `/accounts/${given(messagePhone)}/messages`, {
              type: given(messageType),
              title: messageTitle.value,
              content: content.value,
              ...optional('icon', given(icon)),
              ...optional('photo', given(photo)),
            }),
          (sent) => [`消息 ${sent.id}（${sent.type}）已发送`],
          '已发送消息',
        ),
      ),
    ),
  )

  // Set-up shortcuts
  const companyPhone = input('企业手机号', { size: 12 })
  const projectName = input('项目名称', { size: 14 })
  const taskStatus = select('任务状态', TASK_STATUS)
  // Sent whenever it is filled in, whatever the status; the server insists on it only for status
  // 3.
  const reason = input('驳回原因（审核失败时）', { size: 16 })
  const projectId = input('项目编号（可空）', { size: 10 })
  const jobName = input('岗位名称（可空）', { size: 12 })
  const salary = input('单价（元，可空）', { size: 10 })
  const payCalculation = select('结算方式', PAY_CALCULATION)
  const periods = el('textarea', {
    rows: 2,
    cols: 36,
    ariaLabel: '需求周期',
    placeholder: '需求周期，一行一个，如 2025-03-03*5、2025-03-03~2025-03-09 或 2025-03；留空为沙箱今天',
  })
  const paidEnrolment = input('报名编号', { size: 8 })
  const workTime = input('工时（小时或天）', { size: 10 })
  const provider = select('支付方式', { wechat: '微信支付', alipay: '支付宝' })
  // The company phone in the first row also serves the task button in the second, so it must be
  // filled in for both.
  const shortcutSection = el(
    'section',
    {},
    el('h2', { textContent: '快捷准备（不经过被测的操作）' }),
    row(
      companyPhone,
      projectName,
      button('新建项目', () =>
        showing(
          () => call('POST', `/companies/${given(companyPhone)}/projects`, { projectName: projectName.value }),
          (made) => [`项目 ${made.projectId}：${made.projectName}`],
          '已新建项目',
        ),
      ),
    ),
    row(
      taskStatus,
      reason,
      projectId,
      jobName,
      salary,
      payCalculation,
      periods,
      button('新建任务（直接处于该状态）', () =>
        showing(
          () =>
            call('POST', `/companies/${given(companyPhone)}/tasks`, {
              taskStatus: Number(taskStatus.value),
              payCalculation: Number(payCalculation.value),
              ...optional('reason', given(reason)),
              ...(given(projectId) ? { projectId: number(projectId) } : {}),
              ...optional('jobName', given(jobName)),
              ...optional('salary', given(salary)),
              periods: periods.value
                .split('\n')
                .map((line) => line.trim())
                .filter(Boolean)
                .map((line) => {
                  // "2025-03-03*5" splits into the day and "5", giving needPeopleNum 5. Without a
                  // star, people is undefined and the count is left out, so the server picks its
                  // own. Blank lines were dropped before this step.
                  const [taskTime, people] = line.split('*')
                  return { taskTime: taskTime.trim(), ...(people ? { needPeopleNum: Number(people) } : {}) }
                }),
            }),
          (task) => [
            `任务 ${task.taskId} ${task.taskNo}：${TASK_STATUS[task.taskStatus]}，项目 ${task.projectId}`,
            ...task.periods.map((period) => `需求周期 ${period.periodId}：${period.taskTime} ×${period.needPeopleNum}`),
          ],
          '已新建任务',
        ),
      ),
    ),
    row(
      paidEnrolment,
      workTime,
      provider,
      button('直接结算并支付', () =>
        showing(
          () => call('POST', `/enrolments/${number(paidEnrolment)}/paid`, { workTime: given(workTime), provider: provider.value }),
          (paid) => [
            `报名 ${paid.enrolmentId}：结算 ${paid.clearingId} 实发 ${paid.realSalary} 元`,
            `订单 ${paid.orderId} ${paid.orderNo}，支付 ${paid.payPrice} 元${paid.paymentId === null ? '（无需支付）' : `，支付 ${paid.paymentId}，交易号 ${paid.transactionNo}`}`,
          ],
          '已结算并支付',
        ),
      ),
    ),
  )

  const sections = [readSection, accountSection, messageSection, shortcutSection]

  // Fills the message type suggestions. Replacing the children instead of appending keeps a
  // repeated refresh from listing a type twice.
  async function refresh() {
    // Without a key the call would only be refused, so the suggestions wait until one is entered.
    if (!keyOf()) return
    try {
      const answer = await call('GET', '/message-types')
      types.replaceChildren(...answer.types.map((type) => el('option', { value: type.name })))
    } catch (error) {
      // The list is replaced only after a successful answer, so a failure reports its message and
      // leaves the earlier suggestions in place.
      say(error.message)
    }
  }

  const benchSection = el('section', {}, el('h2', { textContent: '测试工作台' }), status, result)
  document.body.append(benchSection, ...sections)
  // This runs last because refresh needs the datalist made above. It is not awaited: a failed call
  // is caught inside refresh and shown on the status line.
  refresh()
})()
