import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The system's Chromium: a setting, or the first `chromium` on PATH. No browser is downloaded. */
export function cheminChromium(): string {
  const choisi = process.env.VORLANE_CHROMIUM;
  if (choisi) return choisi;
  for (const dossier of (process.env.PATH ?? '').split(delimiter)) {
    for (const nom of ['chromium', 'chromium-browser']) {
      const chemin = join(dossier, nom);
      try {
        accessSync(chemin, constants.X_OK);
        return chemin;
      } catch {
        // Not here.
      }
    }
  }
  throw new Error(
    'Chromium introuvable : installe-le (apt-get install chromium) ou règle VORLANE_CHROMIUM.',
  );
}

/** What every run of it is started with: this machine's closed network refuses its own calls home. */
export const ARGUMENTS_CHROMIUM = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];
