import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a phone without a motor, or a refused call, must never reach the caller.
function jouer(effet: () => Promise<void>): void {
  try {
    effet().catch(() => undefined);
  } catch {
    // Same as above, for a module that throws before giving a promise.
  }
}

/** Haptic feedback. Each call returns at once and never fails. */
export const haptique = {
  /** A tick for choices, toggles and list rows. */
  selection: () => jouer(() => Haptics.selectionAsync()),
  /** Small actions. */
  leger: () => jouer(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  /** Main actions. */
  moyen: () => jouer(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  /** A search, an import or an erase that completed. */
  succes: () => jouer(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  /** A refused form, or before an erase. */
  alerte: () => jouer(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
};
