import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { isJsonObject } from '@/common/http/json-read'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { AliyunFace, FACE_MATCHED_CODE, type AliyunFacePlugin } from '@/platform/aliyun-face'
import { isLayerUnavailable } from '@/platform/layer-guard'
import { RefundType, type RefundEntity } from '../model/refund-records'
import type { StudentAccountController } from './student-account-controller'

export const INIT_CARD_VERIFY_PATH = '/api/v1.0/app/student/init-card-verify'

/** What the payout check shows and submits. */
export interface PayoutDetails {
  drawer: string
  bankCard: string
  idCard: string
  refund: RefundEntity
}

/** The result text of a verification; nothing for a failure that ends the step quietly. */
async function startVerify(face: Pick<AliyunFacePlugin, 'verify'>, certifyId: string): Promise<string | undefined> {
  try {
    const { value } = await face.verify({ certifyId })
    return value ?? '-1,error'
  } catch (error) {
    // A platform error is the plug-in's own failure; anything else ends the step quietly.
    return error instanceof Error ? '-2,exception' : undefined
  }
}

/**
 * "确认提交" of the payout check: the device's meta information, the server's
 * certification id for the payee, the face verification, then the bank-card
 * submission. One sequence at a time; a second tap while one runs does nothing.
 */
export class PayoutCheck {
  private _running = false

  constructor(
    private readonly controller: StudentAccountController,
    private readonly face: Pick<AliyunFacePlugin, 'getMetaInfo' | 'verify'> = AliyunFace,
  ) {}

  get isRunning(): boolean {
    return this._running
  }

  /** Runs the check; `onSubmitted` runs once the server took the refund (the sheets then close). */
  async confirmSubmit(details: PayoutDetails, onSubmitted: () => void): Promise<void> {
    if (this._running) return
    this._running = true
    try {
      const meta = await this.face.getMetaInfo().then(
        (r) => r.value,
        (error: unknown) => {
          // A build without face verification says so; nothing is sent to the server.
          if (isLayerUnavailable(error)) ZRToast.show(error.message)
          return undefined
        },
      )
      if (!meta) return
      const certifyId = await this._identityVerify(details, meta)
      if (!certifyId) return
      const result = await startVerify(this.face, certifyId)
      if (result === undefined) return
      if (result.split(',')[0] !== FACE_MATCHED_CODE) {
        ZRToast.show(`人脸核验失败: ${result}`)
        return
      }
      const r = details.refund
      const submitted = await this.controller.submitFinalRefund(RefundType.bankCard, r.realMoney ?? 0, r.applyMoney ?? 0, r.reallowanceMoney ?? 0, {
        idNumber: details.idCard,
        bankCard: details.bankCard,
        payee: details.drawer,
      })
      if (submitted) onSubmitted()
    } finally {
      this._running = false
    }
  }

  /** The certification id the server opens for the payee; nothing when the meta text is no JSON object or the request fails. */
  private async _identityVerify(details: PayoutDetails, meta: string): Promise<string | undefined> {
    let metaInfo: unknown
    try {
      metaInfo = JSON.parse(meta)
    } catch {
      return undefined
    }
    if (!isJsonObject(metaInfo)) return undefined
    let certifyId: string | undefined
    await HttpUtils.post<unknown>(toastRequestError, { drawer: details.drawer, idCard: details.idCard, metaInfo }, INIT_CARD_VERIFY_PATH, {
      onSuccess: (data) => {
        if (typeof data === 'string' && data !== '') certifyId = data
      },
    })
    return certifyId
  }
}
