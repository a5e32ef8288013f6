import { codeEntry } from '@/shared/codes/code'
import { webHost } from '@/shared/env'

export interface AgreementDocument {
  title: string
  url: string
}

/** Which document the viewer shows: always the production web host's, whatever the build. */
export function agreementDocument(title: string | undefined): AgreementDocument {
  const host = webHost('production')
  const user = codeEntry(title, { 1: true }) ?? false
  return user ? { title: '用户服务协议', url: `${host}/agreement` } : { title: '隐私政策', url: `${host}/privacy` }
}
