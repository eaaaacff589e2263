export { default as SmartMarquee } from './SmartMarquee.vue'
export { TEXT_MEASURER, defaultTextMeasurer, marqueeKeyframes, type TextMeasurer } from './marquee'
