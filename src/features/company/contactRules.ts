import type { FieldRule } from 'vant'
import { isMobile } from '@/shared/validate'

// The contact block both certification forms share, checked on blur, on change and on submit.
export const contactRules = {
  contacts: [{ required: true, message: '请填写联系人名称' }],
  contactNumber: [
    { required: true, message: '填写联系人电话' },
    { validator: (value: string) => isMobile(value), message: '手机号码格式不正确' },
  ],
  shortName: [{ required: true, message: '请填写企业简称' }],
} satisfies Record<string, FieldRule[]>
