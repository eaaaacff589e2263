export enum CustomButtonTitleImagePosition {
  onlyTitle = 'onlyTitle',
  onlyImage = 'onlyImage',
  /** Title, then the image to its right. */
  titleLeft = 'titleLeft',
  /** Image, then the title. */
  imageLeft = 'imageLeft',
  /** Title above the image. */
  titleTop = 'titleTop',
  /** Image above the title. */
  imageTop = 'imageTop',
}

export enum CustomButtonContentAlignment {
  center = 'center',
}

/** Which content insets apply, as two bits: 1 horizontal, 2 vertical. */
export enum CustomButtonContentStretch {
  none = 0,
  horizontal = 1,
  vertical = 2,
  all = 3,
}

export const CUSTOM_BUTTON_TITLE_MAX_LENGTH = 100

/** A non-empty title alone shows only the title; an image alone shows only the image. */
export function resolvePosition(
  positionType: CustomButtonTitleImagePosition,
  title: string,
  hasImage: boolean,
): CustomButtonTitleImagePosition {
  if (title !== '' && !hasImage) return CustomButtonTitleImagePosition.onlyTitle
  if (title === '' && hasImage) return CustomButtonTitleImagePosition.onlyImage
  return positionType
}

/** A side given as 0 takes its size from the content and its insets. */
export function resolveStretch(width: number, height: number): CustomButtonContentStretch {
  if (width !== 0 && height !== 0) return CustomButtonContentStretch.none
  if (width !== 0) return CustomButtonContentStretch.vertical
  if (height !== 0) return CustomButtonContentStretch.horizontal
  return CustomButtonContentStretch.all
}

/** Titles over 100 characters are cut to 100 and end in "...". */
export function shownTitle(title: string): string {
  const chars = Array.from(title)
  return chars.length > CUSTOM_BUTTON_TITLE_MAX_LENGTH ? `${chars.slice(0, CUSTOM_BUTTON_TITLE_MAX_LENGTH).join('')}...` : title
}
