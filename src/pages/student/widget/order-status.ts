/** How an order card writes an order status, and in which colour. */
const STATUS_LOOK: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: '待支付', color: '#FA8C16' },
  20: { text: '已支付', color: '#52C41A' },
  30: { text: '已退订', color: '#999999' },
  70: { text: '审核中', color: '#1890FF' },
}
const UNKNOWN = { text: '未知状态', color: '#333333' }

export function orderStatusLook(status: number): { text: string; color: string } {
  return STATUS_LOOK[status] ?? UNKNOWN
}
