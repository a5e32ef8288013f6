import type { WageOrder } from '../records'
import { amountText, payTypeText, payedText, roadText } from '../orderDisplay'
import { orderStatus } from '@/shared/codes/orderStatus'
import { csvText, type CsvColumn } from '../csv'

// The wage orders as a spreadsheet, under the labels the order detail shows them with.
const COLUMNS: CsvColumn<WageOrder>[] = [
  { label: '流水号', value: (order) => order.no },
  { label: '事项说明', value: (order) => order.subject + roadText(order.road) },
  { label: '结算状态', value: (order) => orderStatus(order.status).text },
  { label: '支付方式', value: (order) => payTypeText(order.payType) },
  { label: '支付状态', value: (order) => payedText(order.payed) },
  { label: '金额', value: (order) => amountText(order.payPrice), kind: 'amount' },
  { label: '打款流水号', value: (order) => order.channelOrderNo },
  { label: '打款银行', value: (order) => order.offlineBank },
]

export function wageOrderCsv(orders: WageOrder[]): string {
  return csvText(COLUMNS, orders)
}
