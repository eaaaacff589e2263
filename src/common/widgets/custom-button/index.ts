export { default as CustomButton } from './CustomButton.vue'
export {
  CustomButtonTitleImagePosition,
  CustomButtonContentAlignment,
  CustomButtonContentStretch,
  CUSTOM_BUTTON_TITLE_MAX_LENGTH,
  resolvePosition,
  resolveStretch,
  shownTitle,
} from './types'
