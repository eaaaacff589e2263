import { SpUtil } from './sp-util'

/** True once the user accepted the privacy agreement; nothing sets it back. */
export const AGREE_PRIVACY_AGREEMENT_KEY = 'agree_privacy_agreement'

export const PRIVACY_DIALOG_DELAY_MS = 1000

/** Whether the agreement is stored as accepted; a value of another kind counts as not accepted. */
export function isPrivacyAgreementAccepted(): boolean {
  try {
    return SpUtil.getBool(AGREE_PRIVACY_AGREEMENT_KEY)
  } catch {
    return false
  }
}

export class PrivacyAgreementManager {
  /**
   * Shows the privacy dialog one second later unless the agreement was accepted
   * before. Returns without waiting for the dialog; storing the acceptance is
   * the accept action's job.
   */
  static async checkAgreedPrivacyAgreement(acceptAction: () => void): Promise<void> {
    if (isPrivacyAgreementAccepted()) return
    // The dialog (and the web container it shows the agreement in) is fetched only when it is needed.
    const dialog = import('@/common/widgets/privacy')
    setTimeout(() => {
      void dialog.then(({ PrivacyAgreementDialog }) => PrivacyAgreementDialog.show(acceptAction))
    }, PRIVACY_DIALOG_DELAY_MS)
  }
}
