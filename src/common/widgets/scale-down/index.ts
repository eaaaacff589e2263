export { default as ScaleDownText } from './ScaleDownText.vue'
export { scaledDownSize } from './scale-down'
