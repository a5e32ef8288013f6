// In-page helpers for the browser benchmarks. Each runs inside the page (sent as source), so
// it may use nothing from outside its own body.

/**
 * Counts the app's backend calls, so a measurement can wait for the loads a showing starts. A
 * call counts as running until its body has been read, which is when the page gets to apply it;
 * `answered` keeps when each address last had its answer read.
 */
export function countRequests(): void {
  const counter = { started: 0, running: 0, answered: {} as Record<string, number> }
  Object.assign(window, { __requests: counter })
  const original = window.fetch.bind(window)
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const address = args[0] instanceof Request ? args[0].url : String(args[0])
    if (!address.includes('/prod-api/')) return original(...args)
    counter.started += 1
    counter.running += 1
    let response: Response
    try {
      response = await original(...args)
    } catch (error) {
      counter.running -= 1
      throw error
    }
    const read = response.text.bind(response)
    response.text = async () => {
      try {
        return await read()
      } finally {
        counter.running -= 1
        counter.answered[new URL(address, location.href).pathname] = performance.now()
      }
    }
    return response
  }
}

export interface RenderEnd {
  /** The page that must be active. */
  path: string
  /** How many calls had started before: at least one more must start and all must answer. */
  startedBefore: number
  /** Backend addresses each answered at least once. */
  answers?: string[]
  /** A selector that must match: the content the loads bring. */
  shows?: string
}

/**
 * Resolves with `performance.now()` once `path` is the active page, the splash is gone, calls
 * started after `startedBefore` have all answered (and each address of `answers` at least once),
 * `shows` matches, and a frame with them has painted.
 */
export function renderedAt({ path, startedBefore, answers = [], shows }: RenderEnd): Promise<number> {
  const requests = (window as unknown as { __requests: { started: number; running: number; answered: Record<string, number> } }).__requests
  return new Promise<number>((resolve, reject) => {
    const deadline = performance.now() + 30000
    const check = () => {
      const shown = document.querySelector('[data-active]')?.getAttribute('data-page') === path && !document.getElementById('splash')
      const answered = answers.every((address) => address in requests.answered) && (!shows || document.querySelector(shows) !== null)
      if (shown && answered && requests.started > startedBefore && requests.running === 0) {
        // Every answer has been applied by now, so this frame paints them; a task queued from
        // inside it runs once that paint is done.
        setTimeout(() => resolve(performance.now()), 0)
      } else if (performance.now() > deadline) {
        reject(new Error(`${path} did not render within 30 s`))
      } else {
        requestAnimationFrame(check)
      }
    }
    requestAnimationFrame(check)
  })
}

/**
 * Sets `window.__shown` to resolve with `performance.now()` at the first paint after a button
 * whose text holds `text` is in the document and the splash is gone. A MutationObserver sees the
 * page's content arrive; it reads only the DOM tree, never layout, so it changes no timing. The
 * frame that follows paints that content, and a task queued from inside it runs after the paint.
 */
export function watchShown(text: string): void {
  const shown = new Promise<number>((resolve) => {
    const present = () => {
      if (document.getElementById('splash')) return false
      const buttons = document.getElementsByTagName('button')
      for (let index = 0; index < buttons.length; index++) if (buttons[index].textContent?.includes(text)) return true
      return false
    }
    const observer = new MutationObserver(() => {
      if (!present()) return
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
    })
    observer.observe(document, { childList: true, subtree: true })
  })
  Object.assign(window, { __shown: shown })
}

/**
 * Arms `window.__tapTime`: the milliseconds from the next tap (its pointerdown's time stamp, so
 * the wait for the slowed page to take the input counts) until `end` has rendered. With `calls`,
 * the tap must start at least one backend call and all of them must answer.
 */
export function timeNextTap({ calls, ...end }: Omit<RenderEnd, 'startedBefore'> & { calls: boolean }): void {
  const requests = (window as unknown as { __requests: { started: number } }).__requests
  const rendered = (window as unknown as { __renderedAt: typeof renderedAt }).__renderedAt
  const tapped = new Promise<number>((resolve) => window.addEventListener('pointerdown', (event) => resolve(event.timeStamp), { capture: true, once: true }))
  const time = rendered({ ...end, startedBefore: calls ? requests.started : -1 }).then(async (at) => at - (await tapped))
  Object.assign(window, { __tapTime: time })
}
