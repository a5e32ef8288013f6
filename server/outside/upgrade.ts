import type { FastifyError, FastifyInstance } from 'fastify'
import { describeFailure } from '../api/errors'
import { escapeHtml } from '../shared/html'
import { phonePage } from './html'

export const OFFERED_VERSION = '3.2.0'
export const PACKAGE_PATH = '/outside/upgrade/package'

/** How long a silent service holds a check before dropping the connection, answering nothing. */
export const SILENT_HOLD_MS = 120_000

const RELEASE_NOTES = ['1. 任务发布支持按周、按月设置每日人数', '2. 工资结算新增批量核对出勤照片', '3. 优化消息中心加载速度', '4. 修复已知问题']

interface CheckBody {
  action: string
  appid: string
  appVersion?: string
  wgtVersion?: string
}

/** Compares dotted version texts numerically ("3.10.0" is newer than "3.9.1"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0)
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0)
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0)
    if (difference !== 0) return Math.sign(difference)
  }
  return 0
}

/**
 * The stand-in app-upgrade service. Whether it offers an update is a sandbox toggle: 101 an
 * update, 102 a forced one; either is only offered to an installation older than the offer.
 */
export async function upgradeRoutes(app: FastifyInstance) {
  const { store, settings } = app
  // Checks held by a silent service; the server lets them go when it closes.
  const held = new Set<() => void>()
  app.addHook('preClose', async () => {
    for (const release of held) release()
  })

  // The service answers in its own shape, so its failures do too.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const failure = describeFailure(error, request)
    return reply.code(200).send({ code: failure.status < 500 ? 400 : 500, message: failure.message })
  })

  app.post<{ Body: CheckBody }>(
    '/outside/upgrade/check',
    {
      schema: {
        body: {
          type: 'object',
          required: ['action', 'appid'],
          properties: {
            action: { type: 'string' },
            appid: { type: 'string' },
            appVersion: { type: 'string' },
            wgtVersion: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      if (store.runtime.upgradeSilent()) {
        // The service is down as a phone meets it: the check is taken and never answered.
        reply.hijack()
        await new Promise<void>((resolve) => {
          const release = () => {
            clearTimeout(timer)
            held.delete(release)
            resolve()
          }
          const timer = setTimeout(release, SILENT_HOLD_MS)
          held.add(release)
          reply.raw.once('close', release)
        })
        reply.raw.destroy()
        return
      }
      const { action, appid, appVersion = '', wgtVersion = '' } = request.body
      if (action !== 'checkVersion') return { code: 400, message: `不支持的操作：${action}` }
      if (appid !== settings.appId && appid !== `${settings.appId}__TEST`) {
        return { code: 400, message: '应用标识不正确' }
      }
      const offer = store.runtime.upgradeOffer()
      const installed = compareVersions(appVersion, wgtVersion) >= 0 ? appVersion : wgtVersion
      if (offer === '' || compareVersions(installed, OFFERED_VERSION) >= 0) {
        return { code: 0, message: '已是最新版本' }
      }
      const code = Number(offer)
      return {
        code,
        message: '发现新版本',
        title: '发现新版本',
        contents: RELEASE_NOTES.join('\n'),
        version: OFFERED_VERSION,
        url: PACKAGE_PATH,
        isForce: code === 102,
      }
    },
  )

  app.get(PACKAGE_PATH, async (_request, reply) => {
    const notes = RELEASE_NOTES.map((line) => `<li>${escapeHtml(line.replace(/^\d+\.\s*/, ''))}</li>`).join('')
    const body = `<h1>Velnor商家端 ${OFFERED_VERSION}</h1>
<p>本次更新内容：</p><ol>${notes}</ol>
<p>网页版重新载入即完成更新。</p><p><a href="/">重新载入 Velnor商家端</a></p>`
    return reply.type('text/html; charset=utf-8').send(phonePage(`Velnor商家端 ${OFFERED_VERSION} 更新`, body))
  })
}
