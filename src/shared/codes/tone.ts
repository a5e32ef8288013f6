/**
 * The tones a status is drawn in (see StatusTag): the app's blue for what runs, red for what
 * needs attention, grey for what is over (`faint` for what is long over), pink for a decision
 * still open, amber for waiting on money, green for what is settled (`lime` for what is finished).
 */
export type StatusTone = 'primary' | 'danger' | 'muted' | 'faint' | 'success' | 'pink' | 'warning' | 'lime'

/** A code as a screen shows it: its text and the tone of its tag. */
export interface StatusLabel {
  text: string
  tone: StatusTone
}
