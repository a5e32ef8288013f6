import { codeEntry } from '@/shared/codes/code'

/** The account's state on the company profile: 1 in use, any other value frozen. */
export const profileStatusText = (status: unknown): string => codeEntry(status, { 1: '正在使用' }) ?? '已冻结'
