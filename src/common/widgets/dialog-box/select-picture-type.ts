/** Where a picture comes from. */
export enum SelectPictureType {
  PIC_CAMERA = 'PIC_CAMERA',
  PIC_GALLERY = 'PIC_GALLERY',
}
