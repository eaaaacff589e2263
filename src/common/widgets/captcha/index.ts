export { CaptchaDialog } from './captcha-dialog'
export { default as CaptchaWidget } from './CaptchaWidget.vue'
