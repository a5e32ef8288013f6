// The ticked rows of a list with ticks (the new enrolments, a period settled at once): their ids in the order they were ticked.

/** A tick box tapped: its id leaves the selection when it is in, otherwise joins at the end. */
export function toggled(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((chosen) => chosen !== id) : [...selection, id]
}

/** The select-all box shows ticked when every listed enrolment is ticked. */
export function allTicked(selection: readonly string[], listed: readonly string[]): boolean {
  return listed.length > 0 && selection.length === listed.length
}

/** The select-all box tapped: all ticked unticks everything, otherwise ticks every row in list order. */
export function selectAllTapped(selection: readonly string[], listed: readonly string[]): string[] {
  return allTicked(selection, listed) ? [] : [...listed]
}

/**
 * After the list is loaded again, only ticks of enrolments still listed stay, so the counts on
 * the buttons are always the ticks the company can see.
 */
export function stillListed(selection: readonly string[], listed: readonly string[]): string[] {
  const shown = new Set(listed)
  return selection.filter((id) => shown.has(id))
}
