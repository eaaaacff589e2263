import pdfIcon from '@/assets/images/class/icon_pdf.svg'
import docIcon from '@/assets/images/class/icon_doc.svg'
import picIcon from '@/assets/images/class/icon_pic.svg'
import pptIcon from '@/assets/images/class/icon_ppt.svg'

const ICONS: Record<number, string> = { 1: pdfIcon, 2: docIcon, 3: picIcon, 4: docIcon, 5: docIcon, 6: pptIcon, 7: docIcon }

/** The row icon of a document type code; a missing code counts as 2, an unknown one has no picture. */
export function _buildIcon(fileType: number | undefined): string | undefined {
  return ICONS[fileType ?? 2]
}
