/**
 * Runs `apres` once no press is under way. On the phone a tap elsewhere does not take the focus
 * from a field before it lands (the screens keep taps while the keyboard is up): at once. Never fails.
 */
export function apresRelachement(apres: () => void): void {
  apres();
}
