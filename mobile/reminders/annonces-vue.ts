// How the announcements screen shows one announcement: its level's label and look, its date, its link.
import { jourMoisAnnee } from '../services/dates';
import type { Couleurs } from '../theme/couleurs';

const LIBELLES: Record<string, string> = {
  info: 'Info',
  important: 'Important',
  fermeture: 'Fermeture',
};

/** The pill's text: the level's label, or a level outside the table as it came. */
export function libelleNiveau(niveau: string): string {
  return LIBELLES[niveau] ?? niveau;
}

export type Apparence = {
  fond: string;
  texte: string;
  date: string;
  pastilleFond: string;
  pastilleTexte: string;
  lien: string;
};

/** The card's colours by level; any level but "fermeture" and "important" looks like "info". */
export function apparenceAnnonce(niveau: string, c: Readonly<Couleurs>): Apparence {
  switch (niveau) {
    case 'fermeture':
      return {
        fond: c.heros,
        texte: c.herosTexte,
        date: c.herosGris,
        pastilleFond: c.herosEncart,
        pastilleTexte: c.herosTexte,
        lien: c.herosTexte,
      };
    case 'important':
      return {
        fond: c.carte,
        texte: c.texte,
        date: c.gris,
        pastilleFond: c.jauneFond,
        pastilleTexte: c.jauneTexte,
        lien: c.accent,
      };
    default:
      return {
        fond: c.carte,
        texte: c.texte,
        date: c.gris,
        pastilleFond: c.pastille,
        pastilleTexte: c.accent,
        lien: c.accent,
      };
  }
}

export const DATE_INCONNUE = 'Date non précisée';

/** The publication day in French long form, local time; a line of its own when it cannot be read. */
export function dateAnnonce(debut: unknown): string {
  if (typeof debut !== 'string' || debut.trim() === '') return DATE_INCONNUE;
  const ms = Date.parse(debut);
  return Number.isNaN(ms) ? DATE_INCONNUE : jourMoisAnnee(new Date(ms));
}

// Scheme, a host name (with an optional port), then an optional path, query or fragment. No spaces
// or control characters anywhere: the whole text must be one web address.
const ADRESSE_WEB = /^https?:\/\/[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?(?::\d{1,5})?(?:[/?#]\S*)?$/i;

function aUnCaractereDeControle(texte: string): boolean {
  for (let i = 0; i < texte.length; i++) {
    const code = texte.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * The announcement's link when it is an absolute http: or https: address, else null. The feed
 * comes over the network: anything else (javascript:, data:, file:, intent:, a relative or
 * malformed address) gets no button, since the phone, or on the web the app's own page, would act on it.
 */
export function lienOuvrable(lien: unknown): string | null {
  if (typeof lien !== 'string') return null;
  if (aUnCaractereDeControle(lien) || !ADRESSE_WEB.test(lien)) return null;
  return lien;
}
