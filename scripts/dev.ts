// Development: the sandbox on its port, and Vite's dev server in front of it with hot reload.
import { spawn } from 'node:child_process'
import { createServer } from 'vite'

const port = process.env.VELNOR_PORT ?? '8787'
const sandbox = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, VELNOR_PORT: port, VELNOR_CLIENT_DIR: '' },
})

const vite = await createServer({ server: { host: '127.0.0.1' } })
await vite.listen()
vite.printUrls()

function stop(): void {
  sandbox.kill('SIGTERM')
  void vite.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
sandbox.on('exit', (code) => {
  if (code) process.exit(code)
})
