/** A coloured chip of a list card: its text, its text colour and its background. */
export interface CardChip {
  text: string
  color: string
  background: string
}

/** What a card of the course and class lists shows, top to bottom. */
export interface ListCardTexts {
  /** The top line's text (order time, joining time), with the status chip at its right. */
  top: string
  status: CardChip
  /** The kind tag before the name. */
  tag: CardChip
  title: string
  /** The counts, drawn on one line with two spaces, a bar and two spaces between them. */
  counts: readonly string[]
  nextLessonTime: string
}
