export { default as ServerHtml } from './ServerHtml.vue'
export { sanitizeServerHtml } from './server-html'
