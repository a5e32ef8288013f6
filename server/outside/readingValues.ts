import { createHash } from 'node:crypto'
import { creditCodeCheckCharacter, organisationCodeCheckCharacter } from '../shared/creditCode'
import { idCardCheckCharacter } from '../shared/identity'

/** Draws numbers from a picture's digest, so the same picture always reads the same. */
export class DigestDraw {
  private bytes: Buffer
  private position = 0

  constructor(content: Uint8Array) {
    this.bytes = createHash('sha256').update(content).digest()
  }

  /** A whole number from 0 to below `limit`. */
  below(limit: number): number {
    if (this.position + 4 > this.bytes.length) {
      this.bytes = createHash('sha256').update(this.bytes).digest()
      this.position = 0
    }
    const value = this.bytes.readUInt32BE(this.position)
    this.position += 4
    return value % limit
  }

  pick<T>(choices: readonly T[]): T {
    return choices[this.below(choices.length)]
  }

  digits(count: number): string {
    return Array.from({ length: count }, () => String(this.below(10))).join('')
  }
}

/** Districts with their real division codes, for addresses of companies and people alike. */
const DISTRICTS = [
  { code: '110105', city: '北京' },
  { code: '310104', city: '上海' },
  { code: '440106', city: '广州' },
  { code: '440305', city: '深圳' },
  { code: '330106', city: '杭州' },
  { code: '320102', city: '南京' },
  { code: '420106', city: '武汉' },
  { code: '510107', city: '成都' },
] as const

const TRADE_NAMES = ['星河', '蓝海', '瑞丰', '恒信', '华远', '锦程', '博达', '众诚', '新锐', '安达', '嘉禾', '拓远']
const TRADES = ['人力资源', '物流', '餐饮管理', '商务服务', '电子科技', '物业管理', '会展服务', '供应链管理']

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '欧阳', '司马', '上官']
const GIVEN_NAMES = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀英',
  '建华',
  '志强',
  '晓梅',
  '子涵',
]

const DAY = 24 * 60 * 60 * 1000
const EARLIEST_BIRTH = Date.UTC(1965, 0, 1)
const BIRTH_SPAN_DAYS = 35 * 365

/** A company as a licence would name it, with a unified social credit code that checks. */
export function companyFrom(draw: DigestDraw): { companyName: string; creditCode: string } {
  const district = draw.pick(DISTRICTS)
  const companyName = `${district.city}${draw.pick(TRADE_NAMES)}${draw.pick(TRADES)}有限公司`
  // 9 registered with market regulation, 1 an enterprise; then the district and the organisation code.
  const organisation = draw.digits(8)
  const first17 = `91${district.code}${organisation}${organisationCodeCheckCharacter(organisation)}`
  return { companyName, creditCode: first17 + creditCodeCheckCharacter(first17) }
}

/** A person as the portrait side of an identity card shows them, with a number that checks. */
export function personFrom(draw: DigestDraw): { name: string; idNumber: string } {
  const name = draw.pick(SURNAMES) + draw.pick(GIVEN_NAMES)
  const birth = new Date(EARLIEST_BIRTH + draw.below(BIRTH_SPAN_DAYS) * DAY)
  const birthDate = birth.toISOString().slice(0, 10).replaceAll('-', '')
  const sequence = String(1 + draw.below(999)).padStart(3, '0')
  const first17 = `${draw.pick(DISTRICTS).code}${birthDate}${sequence}`
  return { name, idNumber: first17 + idCardCheckCharacter(first17) }
}
