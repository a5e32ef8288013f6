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

/**
 * Resolves with `performance.now()` once `path` is the active page, the splash is gone, calls
 * started after `startedBefore` have all answered and a frame with them has painted.
 */
export function renderedAt({ path, startedBefore }: { path: string; startedBefore: number }): Promise<number> {
  const requests = (window as unknown as { __requests: { started: number; running: number } }).__requests
  return new Promise<number>((resolve, reject) => {
    const deadline = performance.now() + 30000
    const check = () => {
      const shown = document.querySelector('[data-active]')?.getAttribute('data-page') === path && !document.getElementById('splash')
      if (shown && requests.started > startedBefore && requests.running === 0) {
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

/** Taps the first element `selector` finds and answers the milliseconds until `path` has rendered. */
export function tapAndTime({ selector, path }: { selector: string; path: string }): Promise<number> {
  const requests = (window as unknown as { __requests: { started: number } }).__requests
  const rendered = (window as unknown as { __renderedAt: typeof renderedAt }).__renderedAt
  const target = document.querySelector<HTMLElement>(selector)
  if (!target) throw new Error(`${selector} is not on screen`)
  const startedBefore = requests.started
  const start = performance.now()
  target.click()
  return rendered({ path, startedBefore }).then((end) => end - start)
}
