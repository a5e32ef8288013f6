/**
 * The script of the providers' confirmation pages (paymentPages.ts), sent inline under the
 * page's nonce. It asks the stand-in to complete, cancel or fail the payment the page shows and posts
 * the result to the app, at the app's origin only.
 */
export const PAY_PAGE_SCRIPT = `
'use strict'
;(function () {
  var root = document.querySelector('[data-pay-page]')
  var provider = root.getAttribute('data-provider')
  var appOrigin = root.getAttribute('data-app-origin')
  var body = root.getAttribute('data-body')
  var status = document.querySelector('[data-pay-status]')
  var buttons = Array.prototype.slice.call(document.querySelectorAll('button'))

  function report(result) {
    root.setAttribute('data-result', result)
    var app = window.parent !== window ? window.parent : window.opener
    if (app && appOrigin) app.postMessage({ source: 'velnor-pay', result: result }, appOrigin)
  }

  function show(text, failed) {
    status.textContent = text
    status.className = failed ? 'status failed' : 'status'
  }

  function ask(action) {
    return fetch(location.pathname + '/' + action, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body }).then(function (response) {
      return response.json().then(function (answer) {
        return { ok: response.ok, answer: answer }
      })
    })
  }

  function paid(answer) {
    return provider === 'wechat' ? answer.errCode === 0 : answer.resultStatus === '9000'
  }

  function reason(reply) {
    var answer = reply.answer || {}
    return answer.errStr || answer.memo || answer.error || '支付未完成'
  }

  function settle(action) {
    buttons.forEach(function (button) {
      button.disabled = true
    })
    show(action === 'cancel' ? '正在取消…' : '正在支付…', false)
    ask(action)
      .then(
        function (reply) {
          if (action === 'cancel' && reply.ok) {
            show('已取消支付', false)
            report('cancelled')
          } else if (action === 'complete' && reply.ok && paid(reply.answer)) {
            show('支付成功', false)
            report('paid')
          } else {
            show('支付失败：' + reason(reply), true)
            report('failed')
          }
        },
        function () {
          // The user left either way; only a payment that went through counts as paid.
          show(action === 'cancel' ? '已取消支付' : '支付失败：网络不可用', action !== 'cancel')
          report(action === 'cancel' ? 'cancelled' : 'failed')
        },
      )
  }

  var confirm = document.querySelector('[data-pay-confirm]')
  var cancel = document.querySelector('[data-pay-cancel]')
  var fail = document.querySelector('[data-pay-fail]')
  var failed = document.querySelector('[data-pay-failed]')
  if (confirm) confirm.addEventListener('click', function () { settle('complete') })
  if (cancel) cancel.addEventListener('click', function () { settle('cancel') })
  if (fail) fail.addEventListener('click', function () { settle('fail') })
  if (failed) failed.addEventListener('click', function () {
    failed.disabled = true
    report('failed')
  })
})()
`
