// Numbers and phone numbers as the driver types them. A text is read as it stands or refused
// with the sentence shown under its field: "-5" is not 5, "1e5" is not 15, and nothing beyond the
// bounds is taken.
import {
  CONSOMMATION_MAX,
  CONSOMMATION_MIN,
  KM_MAX,
  MONTANT_MAX_ENTRETIEN,
  RESERVOIR_MAX,
  RESERVOIR_MIN,
  SEUIL_ALERTE_MAX,
  SEUIL_ALERTE_MIN,
  SIGNES_TELEPHONE,
  TELEPHONE_CHIFFRES_MIN,
  estTelephone,
} from './bornes';
import { centimes, formatKm } from './formats';

/** What a field holds: its value (null when left blank), or why it is refused. */
export type Lecture<T> = { valeur: T | null; erreur: null } | { valeur: null; erreur: string };

const vide = { valeur: null, erreur: null } as const;
const refus = (erreur: string) => ({ valeur: null, erreur }) as const;

// Ordinary and no-break spaces group thousands ("1 234,5"); they are only ever dropped.
const ESPACES = /[ \u00a0\u202f]/g;
const NEGATIF = /^[-\u2212]/;
const DECIMAL = /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;
const ENTIER = /^\d+$/;

/**
 * An amount in euros as typed ("89,90", "45.5", "1 234,5", "45 €"), to the cent with halves up,
 * above zero and at most `max`.
 */
export function lireMontantSaisi(texte: string, max: number): Lecture<number> {
  const t = texte.trim().replace(/€$/, '').replace(ESPACES, '');
  if (t === '') return vide;
  if (NEGATIF.test(t)) return refus('Le montant ne peut pas être négatif.');
  if (!DECIMAL.test(t)) return refus('Écris le montant en chiffres, par exemple 45,90.');
  const c = centimes(Number(t.replace(',', '.')));
  if (c <= 0) return refus('Le montant doit être plus grand que 0 €.');
  if (c > max * 100) return refus(`Le montant ne peut pas dépasser ${formatKm(max)} €.`);
  return { valeur: c / 100, erreur: null };
}

/** The typed amount, or null when blank or refused; by default under the widest bound of any field. */
export function lireMontant(texte: string, max = MONTANT_MAX_ENTRETIEN): number | null {
  return lireMontantSaisi(texte, max).valeur;
}

/** A whole number as typed, thousands grouped by spaces; `quoi` names it in the messages. */
function lireEntierSaisi(
  texte: string,
  quoi: { nom: string; exemple: string },
): Lecture<number> | number {
  const t = texte.trim().replace(ESPACES, '');
  if (t === '') return vide;
  if (NEGATIF.test(t)) return refus(`${quoi.nom} ne peut pas être négatif.`);
  if (!ENTIER.test(t)) return refus(`Écris ${quoi.exemple}.`);
  return Number(t);
}

/** An odometer reading in whole kilometres, from 0 to `KM_MAX`. */
export function lireKmSaisi(texte: string): Lecture<number> {
  const n = lireEntierSaisi(texte, {
    nom: 'Le kilométrage',
    exemple: 'le kilométrage en chiffres, sans virgule, par exemple 62 000',
  });
  if (typeof n !== 'number') return n;
  if (n > KM_MAX) return refus(`Le kilométrage ne peut pas dépasser ${formatKm(KM_MAX)} km.`);
  return { valeur: n, erreur: null };
}

/** A tank in whole litres, from `RESERVOIR_MIN` to `RESERVOIR_MAX`. */
export function lireReservoirSaisi(texte: string): Lecture<number> {
  const n = lireEntierSaisi(texte, {
    nom: 'Le réservoir',
    exemple: 'la contenance en litres, sans virgule, par exemple 45',
  });
  if (typeof n !== 'number') return n;
  if (n < RESERVOIR_MIN || n > RESERVOIR_MAX) {
    return refus(`Le réservoir doit faire entre ${RESERVOIR_MIN} et ${RESERVOIR_MAX} L.`);
  }
  return { valeur: n, erreur: null };
}

/** A consumption in litres per 100 km as typed ("5,8", "6.5"), within its bounds. */
export function lireConsommationSaisie(texte: string): Lecture<number> {
  const t = texte
    .trim()
    .replace(/l\/100(?: ?km)?$/i, '')
    .replace(ESPACES, '');
  if (t === '') return vide;
  if (NEGATIF.test(t)) return refus('La consommation ne peut pas être négative.');
  if (!DECIMAL.test(t)) return refus('Écris la consommation en chiffres, par exemple 5,8.');
  const n = Number(t.replace(',', '.'));
  if (n < CONSOMMATION_MIN || n > CONSOMMATION_MAX) {
    return refus(
      `La consommation doit être entre ${CONSOMMATION_MIN} et ${CONSOMMATION_MAX} L/100 km.`,
    );
  }
  return { valeur: n, erreur: null };
}

/** A number to call, kept as typed once trimmed. */
export function lireTelephoneSaisi(texte: string): Lecture<string> {
  const t = texte.trim();
  if (t === '') return vide;
  if (estTelephone(t)) return { valeur: t, erreur: null };
  if (SIGNES_TELEPHONE.test(t)) {
    return refus(`Le numéro doit avoir au moins ${TELEPHONE_CHIFFRES_MIN} chiffres.`);
  }
  return refus('Un numéro ne contient que des chiffres, des espaces et les signes + . - ( ).');
}

/**
 * A price per litre as typed ("1,65", "1.659", "1,65 €"), to the tenth of a cent, from 0,30 € to
 * 4,00 €: the prices the feed can hold. Blank is refused too, since an alert needs its level.
 */
export function lireSeuilSaisi(texte: string): Lecture<number> {
  const t = texte.trim().replace(/€$/, '').replace(ESPACES, '');
  if (t === '') return refus('Écris un prix, par exemple 1,65.');
  if (!DECIMAL.test(t)) return refus('Écris le prix en chiffres, par exemple 1,65.');
  const milliemes = Math.round(Number(t.replace(',', '.')) * 1000);
  if (milliemes < SEUIL_ALERTE_MIN * 1000 || milliemes > SEUIL_ALERTE_MAX * 1000)
    return refus('Le prix doit être entre 0,30 € et 4,00 € le litre.');
  return { valeur: milliemes / 1000, erreur: null };
}
