// Runs the browser tests against the built client: `npm run test:e2e` builds it first.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CHINESE_FONT_MISSING, CHROMIUM_MISSING, findChromium, hasChineseFont } from './chromium'

const here = dirname(fileURLToPath(import.meta.url))
const root = dirname(here)

/**
 * Containers and CI machines run the tests as root: there the command installs Debian's
 * package itself, so a fresh machine needs nothing done by hand first.
 */
function installPackage(name: string): boolean {
  if (process.getuid?.() !== 0) return false
  console.log(`Installing Debian's package ${name}`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', name],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env })
    if (result.status !== 0) return false
  }
  return true
}

function main(): void {
  const chromium = findChromium() ?? (installPackage('chromium') ? findChromium() : null)
  if (!chromium) {
    console.error(CHROMIUM_MISSING)
    process.exit(1)
  }
  // The pages are measured as a phone draws Chinese (e2e/reflow.ts): a fallback font's glyphs are
  // far narrower than a phone's.
  if (!hasChineseFont() && !(installPackage('fonts-noto-cjk') && hasChineseFont())) {
    console.error(CHINESE_FONT_MISSING)
    process.exit(1)
  }
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('The client is not built (dist/index.html is missing): run npm run build first.')
    process.exit(1)
  }
  const files = readdirSync(here)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => relative(root, join(here, name)))
  if (files.length === 0) {
    console.error('No browser test files (e2e/*.e2e.ts) found.')
    process.exit(1)
  }
  console.log(`Browser tests with ${chromium}: ${files.join(', ')}`)
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  })
  child.on('exit', (code, signal) => {
    if (signal) console.error(`Browser tests stopped by ${signal}`)
    process.exit(code ?? 1)
  })
}

main()
