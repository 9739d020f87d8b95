const rien = (): void => undefined;

/** Browsers give no haptic feedback: every call is silent. */
export const haptique = { selection: rien, leger: rien, moyen: rien, succes: rien, alerte: rien };
