/**
 * A control's name made of the texts it shows, in order: a voice command that says what it sees
 * finds it (WCAG 2.5.3).
 */
export function nomVisible(...textes: string[]): string {
  return textes.filter((t) => t !== '').join(', ');
}

/**
 * Ends a text stacked over another inside a control. The browser draws nothing for it, and what
 * reads the control's visible words (voice control, accessibility checkers) does not run the two
 * texts into one word.
 */
export const FIN_MOT = ' ';
