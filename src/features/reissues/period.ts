import { formatDate } from '@/shared/format'

/** A day of a period as the complaint and reissue pages show it: "03月05日". */
export function dayText(value: unknown): string {
  return formatDate(value, 'mm月dd日')
}

/** A period's first and last day as "03月05日至03月06日". */
export function periodText(begin: unknown, end: unknown): string {
  return `${dayText(begin)}至${dayText(end)}`
}
