export { default as ScaleDownText } from './ScaleDownText.vue'
