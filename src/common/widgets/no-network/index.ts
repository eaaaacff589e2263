export { default as NoNetworkPage } from './NoNetworkPage.vue'
