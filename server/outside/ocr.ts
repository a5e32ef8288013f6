import type { Reader, Reading, ReadingKind, ReadingStore, ReadingValues } from '../store/verification/readings'
import { companyFrom, DigestDraw, personFrom } from './readingValues'

export const UNREADABLE: Record<ReadingKind, string> = {
  businessLicense: '营业执照识别失败，请上传清晰完整的营业执照照片',
  idCardFront: '身份证人像面识别失败，请上传清晰完整的身份证照片',
  idCardBack: '身份证国徽面识别失败，请上传清晰完整的身份证照片',
}

const readers: { [K in ReadingKind]: (draw: DigestDraw) => ReadingValues[K] } = {
  businessLicense: companyFrom,
  idCardFront: personFrom,
  idCardBack: () => ({}),
}

/**
 * The stand-in OCR service. It answers what the sandbox controls lined up for the kind, once;
 * otherwise values drawn from the picture's bytes, so one picture always reads the same.
 */
export function createReader(readings: ReadingStore): Reader {
  return {
    read<K extends ReadingKind>(kind: K, content: Buffer): Reading<K> {
      const lined = readings.take(kind)
      if (lined) return lined.ok ? lined : { ok: false, message: lined.message || UNREADABLE[kind] }
      return { ok: true, values: readers[kind](new DigestDraw(content)) }
    },
  }
}
