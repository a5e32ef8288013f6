import { spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export const CHROMIUM_MISSING = 'Chromium not found: install it with sudo apt-get install -y chromium (or set CHROMIUM_PATH)'
export const CHINESE_FONT_MISSING = 'No Chinese font: pages are measured as a phone draws them, so install one with sudo apt-get install -y fonts-noto-cjk'

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The system Chromium: CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH?.trim()
  if (configured) return executable(configured) ? configured : null
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of ['chromium', 'chromium-browser']) {
    for (const folder of folders) {
      const candidate = join(folder, name)
      if (executable(candidate)) return candidate
    }
  }
  return null
}

/** Switches that keep a test browser quiet: no GPU, no background downloads, no first-run screens. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']

/** Whether fontconfig knows a font with Chinese glyphs (without one Chromium draws narrow boxes). */
export function hasChineseFont(): boolean {
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return listed.status === 0 && listed.stdout.trim() !== ''
}
