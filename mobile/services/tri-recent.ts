// The one "newest first" order of the app's lists of dated records (fill-ups, the statement,
// the maintenance log). Records carry a day and no time, so the order of entry breaks a tie:
// the one entered later was done later, and comes first.

/** A record with its position in the stored list, which edits and removals name it by. */
export type Place<T> = { element: T; position: number };

/** The records newest day first; on the same day, the later-entered first. */
export function triRecent<T>(liste: readonly T[], jour: (element: T) => string): Place<T>[] {
  return liste
    .map((element, position) => ({ element, position, cle: jour(element) }))
    .sort((a, b) => (a.cle === b.cle ? b.position - a.position : a.cle < b.cle ? 1 : -1))
    .map(({ element, position }) => ({ element, position }));
}
