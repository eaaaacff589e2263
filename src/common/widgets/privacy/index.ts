export { PrivacyAgreementDialog, privacyPageUrl } from './privacy-agreement-dialog'
