import type { WageOrder, WageOrderLine } from '../records'
import { amountText, payTypeText, payedText, roadText } from '../orderDisplay'
import { orderStatus } from '@/shared/codes/orderStatus'
import { csvText, type CsvColumn } from '../csv'

/** An order with the workers it paid, as its lines list them. */
export interface BilledOrder {
  order: WageOrder
  lines: WageOrderLine[]
}

/** One line of the file: one worker an order paid, or the order alone when it lists nobody. */
interface BillRow {
  order: WageOrder
  line: WageOrderLine | undefined
  /** The order's first line, the only one that carries the order's amount. */
  first: boolean
}

// Under the labels the order detail and the order lines show them with. The order's amount stands
// on its first line only, so that the column adds up to what was paid; each worker's line carries
// what it paid that worker.
const COLUMNS: CsvColumn<BillRow>[] = [
  { label: '流水号', value: ({ order }) => order.no, kind: 'code' },
  { label: '事项说明', value: ({ order }) => order.subject + roadText(order.road) },
  { label: '结算状态', value: ({ order }) => orderStatus(order.status).text },
  { label: '支付方式', value: ({ order }) => payTypeText(order.payType) },
  { label: '支付状态', value: ({ order }) => payedText(order.payed) },
  { label: '账单金额', value: ({ order, first }) => (first ? amountText(order.payPrice) : ''), kind: 'amount' },
  { label: '打款流水号', value: ({ order }) => order.channelOrderNo, kind: 'code' },
  { label: '打款银行', value: ({ order }) => order.offlineBank },
  { label: '姓名', value: ({ line }) => line?.cardName ?? '' },
  { label: '报名任务', value: ({ line }) => line?.jobName ?? '' },
  { label: '周期开始', value: ({ line }) => line?.beginTaskTime ?? '' },
  { label: '周期结束', value: ({ line }) => line?.endTaskTime ?? '' },
  { label: '实发金额', value: ({ line }) => (line ? amountText(line.realSalary) : ''), kind: 'amount' },
]

function rowsOf({ order, lines }: BilledOrder): BillRow[] {
  if (lines.length === 0) return [{ order, line: undefined, first: true }]
  return lines.map((line, index) => ({ order, line, first: index === 0 }))
}

export function wageOrderCsv(orders: BilledOrder[]): string {
  return csvText(COLUMNS, orders.flatMap(rowsOf))
}
