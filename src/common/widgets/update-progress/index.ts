export { default as UpdateProgressWidget } from './UpdateProgressWidget.vue'
export { progressLabel, clampProgress } from './update-progress'
