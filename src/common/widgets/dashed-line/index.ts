export { default as DashedLineWidget } from './DashedLineWidget.vue'
export { DashedLineDirection, dashSegments } from './dashed-line'
