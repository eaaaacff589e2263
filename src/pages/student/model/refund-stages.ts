import type { RefundEntity } from './refund-records'

/** The state of one stage of the refund progress bar. */
export enum Stage {
  notStarted = 'notStarted',
  inProgress = 'inProgress',
  completed = 'completed',
}

export class StageEntity {
  constructor(
    readonly name: string,
    public stage: Stage = Stage.notStarted,
  ) {}
}

/** One label and value row of a detail card. */
export class RowItemEntity {
  constructor(
    readonly label: string,
    readonly value: string,
    readonly highlighted = false,
  ) {}
}

/** A refund's three amount rows, the amount actually refunded highlighted. */
export function refundAmountRows(refund: RefundEntity): RowItemEntity[] {
  return [
    new RowItemEntity('申请金额', refund.applyMoneyFormat),
    new RowItemEntity('折扣返还', refund.reallowanceMoneyFormat),
    new RowItemEntity('实退金额', refund.realMoneyFormat, true),
  ]
}

export const STAGE_NAMES = ['审批', '打款', '完成'] as const

/** The stages for a refund status: those before it completed, its own in progress, later ones not started. */
export function calculateStages(refundStatus: number): StageEntity[] {
  return STAGE_NAMES.map((name, i) => new StageEntity(name, i < refundStatus ? Stage.completed : i === refundStatus ? Stage.inProgress : Stage.notStarted))
}

/** Title and description of a refund record's status. */
export function refundStatusTexts(refundStatus: number | undefined): { title: string; description: string } {
  switch (refundStatus) {
    case 0:
      return { title: '退费审批中', description: '我们已收到您的退费申请，咨询师/学管师将在1个工作日内进行处理，请耐心等待。' }
    case 1:
      return { title: '退费打款中', description: '财务部门正在进行打款，预计需要2个工作日进行处理，请耐心等待。' }
    case 2:
      return { title: '退费打款完成', description: '您的退费已经打款完成，请核实。' }
    default:
      return { title: '未知', description: '未知' }
  }
}
