import type { DeviceModule } from './types'

function copyWithTextarea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    area.remove()
  }
}

export const device: DeviceModule = {
  call(phoneNumber) {
    // Only what a dialler understands goes into the link.
    const number = phoneNumber.replace(/[^\d+]/g, '')
    if (!number) return
    const link = document.createElement('a')
    link.href = `tel:${number}`
    link.click()
  },
  async copy(text) {
    if (window.navigator.clipboard && window.isSecureContext) {
      try {
        await window.navigator.clipboard.writeText(text)
        return
      } catch {
        // Permission refused or no focus: the textarea route below still works in most browsers.
      }
    }
    copyWithTextarea(text)
  },
  async saveFile(name, content) {
    const address = URL.createObjectURL(content)
    const link = document.createElement('a')
    link.href = address
    link.download = name
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    // The browser has taken the file once the click is handled; the address is then let go.
    setTimeout(() => URL.revokeObjectURL(address), 1000)
  },
}
