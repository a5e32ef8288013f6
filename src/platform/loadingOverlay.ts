// The loading overlay: one element made on first use and then only shown, hidden and
// re-labelled, so the many calls of a page cost a class change each rather than a component
// render. While it shows it takes every tap, as the app's loading state always has.

let overlay: { root: HTMLElement; text: HTMLElement } | undefined

function element(): { root: HTMLElement; text: HTMLElement } {
  if (overlay) return overlay
  const root = document.createElement('div')
  root.className = 'app-loading'
  root.hidden = true
  root.setAttribute('data-loading', '')
  const box = document.createElement('div')
  box.className = 'app-loading-box'
  box.setAttribute('role', 'status')
  box.setAttribute('aria-live', 'polite')
  const spinner = document.createElement('span')
  spinner.className = 'app-loading-spinner'
  spinner.setAttribute('aria-hidden', 'true')
  const text = document.createElement('span')
  text.className = 'app-loading-text'
  box.append(spinner, text)
  root.append(box)
  document.body.append(root)
  overlay = { root, text }
  return overlay
}

export function showLoadingOverlay(text: string): void {
  const { root, text: label } = element()
  if (label.textContent !== text) label.textContent = text
  root.hidden = false
}

export function hideLoadingOverlay(): void {
  if (overlay) overlay.root.hidden = true
}

export function loadingOverlayText(): string | undefined {
  return overlay && !overlay.root.hidden ? (overlay.text.textContent ?? '') : undefined
}
