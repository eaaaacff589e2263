import { h } from 'vue'
import { APIs } from '@/common/http/apis'
import { exitApp } from '@/common/utility/exit-app'
import { mountOverlay } from '@/common/widgets/overlay/mount-overlay'
import PrivacyAgreementDialogView from './PrivacyAgreementDialog.vue'

/** The privacy page shown in the dialog. */
export function privacyPageUrl(): string {
  return `${APIs.BASE_AGREEMENT_WEB_URL}/privacy.html`
}

/**
 * The privacy-agreement dialog: back and taps outside do nothing; accepting
 * closes it and hands over to the accept action; refusing leaves the app.
 */
export class PrivacyAgreementDialog {
  private constructor(readonly acceptAction: () => void) {}

  /** Opens the dialog; settles when it closes (nobody needs to wait for it). */
  static show(acceptAction: () => void): Promise<void> {
    const dialog = new PrivacyAgreementDialog(acceptAction)
    const url = privacyPageUrl()
    const { closed } = mountOverlay(
      (control) =>
        h(PrivacyAgreementDialogView, {
          show: control.visible.value,
          url,
          onAccept: () => {
            // Closed before the action runs; a second tap during the fade does nothing.
            if (!control.isOpen) return
            control.close()
            dialog.acceptAction()
          },
          onRefuse: () => exitApp(),
          onClosed: () => control.onClosed(),
        }),
      { dismissible: false },
    )
    return closed
  }
}
