import { queryText } from './path'

// Upload paths, below the backend base address; uploads bypass the request client.

/** Business licence reading; the contact details typed on the same form travel in the query. */
export function businessLicenseUploadPath({ contactNumber, contacts, forShort }: { contactNumber: string; contacts: string; forShort: string }): string {
  return (
    '/api/user/ocr/businessLicenseAnalysis?' +
    queryText([
      ['contactNumber', contactNumber],
      ['contacts', contacts],
      ['forShort', forShort],
    ])
  )
}

/** Legal representative's identity card; form field `idCardType` "1" portrait side, "2" national-emblem side. */
export const legalPersonIdCardUploadPath = '/api/user/ocr/legalPersonAuth'

/** The person's own identity card for real-name verification; form field `idCardType` 1 or 2. */
export const userIdCardUploadPath = '/api/user/ocr/userIdCardAuth'

export const feedbackUploadPath = '/api/app/partner/index/tencent/upload/feedback'

// The colon is part of these two paths.
export const enterprisePhotoUploadPath = '/api/app/partner/index/tencent/upload/:enterprisePhoto'
export const enterpriseIdUploadPath = '/api/app/partner/index/tencent/upload/:enterpriseID'

export const rewardUploadPath = '/api/app/partner/index/tencent/upload/reward'

/** No-show vouchers: the only upload outside /api, its query part of the path. */
export const voucherUploadPath = '/common/tencent/upload?filePrefix=velnor/dev/notShowUpForWorkVoucher'
