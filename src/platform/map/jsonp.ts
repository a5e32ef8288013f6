// The map service answers browsers only as JSONP (its keys whitelist the calling site, and it
// sends no CORS headers). The script comes from the configured map-service host alone, and its
// callback name is one of ours, used once.

const TIME_OUT_MS = 10000
let sequence = 0

type Callbacks = Record<string, ((answer: unknown) => void) | undefined>

/** Loads `url` with `output=jsonp&callback=…` added and resolves with the answer it passes back. */
export function jsonp(url: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    sequence += 1
    const name = `velnorMap${Date.now().toString(36)}${sequence}`
    const callbacks = window as unknown as Callbacks
    const script = document.createElement('script')
    const timer = window.setTimeout(() => finish(new Error('地图服务无应答')), TIME_OUT_MS)

    function finish(outcome: Error | { answer: unknown }): void {
      window.clearTimeout(timer)
      delete callbacks[name]
      script.remove()
      if (outcome instanceof Error) reject(outcome)
      else resolve(outcome.answer)
    }

    callbacks[name] = (answer) => finish({ answer })
    script.onerror = () => finish(new Error('地图服务无法连接'))
    script.src = `${url}${url.includes('?') ? '&' : '?'}output=jsonp&callback=${name}`
    document.head.appendChild(script)
  })
}
