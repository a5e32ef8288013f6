// What the console's scripts share: building elements, calling /sandbox/api with the key typed on
// the page, running actions, and a status line per section. Loaded by the console page first.
'use strict'
window.sandboxConsole = (() => {
  function keyOf() {
    const input = document.getElementById('key')
    return (input && input.value) || sessionStorage.getItem('sandboxKey') || ''
  }

  function el(tag, attributes, ...children) {
    const node = document.createElement(tag)
    Object.assign(node, attributes)
    for (const child of children) node.append(child)
    return node
  }

  async function call(method, path, body) {
    const response = await fetch('/sandbox/api' + path, {
      method,
      headers: { 'x-sandbox-key': keyOf(), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const answer = await response.json().catch(() => ({ error: '服务没有返回 JSON' }))
    if (!response.ok) throw new Error(answer.error || response.statusText)
    return answer
  }

  function button(text, onclick, plain) {
    return el('button', { textContent: text, onclick, className: plain ? 'plain' : '' })
  }

  function table(headings, bodyId) {
    return el('table', {}, el('thead', {}, el('tr', {}, ...headings.map((text) => el('th', { textContent: text })))), el('tbody', { id: bodyId }))
  }

  function cell(...children) {
    return el('td', {}, ...children)
  }

  /** A table body's rows, or one muted row saying the list is empty. */
  function rowsOr(items, toRow, columns, empty) {
    return items.length ? items.map(toRow) : [el('tr', {}, el('td', { className: 'muted', colSpan: columns, textContent: empty }))]
  }

  /** Runs an action, tells `say` how it went, and refreshes what it changed. */
  function actions(say, refresh) {
    return async function act(action, done) {
      try {
        await action()
        say(done, true)
        await refresh()
      } catch (error) {
        say(error.message)
      }
    }
  }

  /** A section's status line, and its actions: each reports on that line and then refreshes the section. */
  function section(statusId, refresh) {
    const status = el('div', { id: statusId, role: 'status' })

    function say(text, ok) {
      status.textContent = text
      status.style.color = ok ? '#00b42a' : '#f53f3f'
    }

    return { status, say, act: actions(say, refresh) }
  }

  return { keyOf, el, call, button, table, cell, rowsOr, actions, section }
})()
