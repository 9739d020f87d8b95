// The car's four due dates, computed from its record, and the reminders each one calls for.
import { dateEnTexte, dateLongue, joursAvant, versDate } from '../services/dates';
import { formatKm } from '../services/formats';
import type { Voiture } from './voiture-store';

export type CleEcheance = 'ct' | 'revision' | 'assurance' | 'pneus';

/** One computed due date; never stored. */
export type Echeance = {
  cle: CleEcheance;
  titre: string;
  /** The due day as YYYY-MM-DD, or null when the record lacks what is needed. */
  date: string | null;
  /** Days before the due date of the first reminder. */
  rappelJours: number;
  detail: string;
};

/** A calendar day plus some months; a day the target month lacks carries into the next one
 * (31 January + 1 month = 3 March, 2 March in a leap year). */
export function ajouterMois(date: string, mois: number): string {
  const midi = versDate(date);
  // Date carries both a month past December and a day past the month's end.
  return dateEnTexte(
    new Date(midi.getFullYear(), midi.getMonth() + mois, midi.getDate(), 12, 0, 0, 0),
  );
}

function controleTechnique(v: Voiture): Echeance {
  const base = { cle: 'ct', titre: 'Contrôle technique', rappelJours: 30 } as const;
  if (v.dernierCT) return { ...base, date: ajouterMois(v.dernierCT, 24), detail: 'Tous les 2 ans' };
  if (v.miseEnCirculation) {
    return {
      ...base,
      date: ajouterMois(v.miseEnCirculation, 48),
      detail: '4 ans après la mise en circulation',
    };
  }
  return { ...base, date: null, detail: 'Indique la date du dernier contrôle' };
}

function revision(v: Voiture): Echeance {
  const base = { cle: 'revision', titre: 'Révision / vidange', rappelJours: 30 } as const;
  if (!v.derniereRevision) {
    return { ...base, date: null, detail: 'Indique la date de la dernière révision' };
  }
  // The kilometre limit is only told: the current reading is not compared with it.
  const detail =
    v.kmDerniereRevision !== null
      ? `Ou à ${formatKm(v.kmDerniereRevision + v.revisionKm)} km, au premier des deux`
      : `Tous les ${v.revisionMois} mois`;
  return { ...base, date: ajouterMois(v.derniereRevision, v.revisionMois), detail };
}

function assurance(v: Voiture, now: Date): Echeance {
  const base = { cle: 'assurance', titre: 'Assurance', rappelJours: 30 } as const;
  if (!v.assurance) {
    return { ...base, date: null, detail: "Indique la date d'échéance du contrat" };
  }
  // Each step from the previous result: 29 February 2020 gives 1 March 2021, then 1 March on.
  let date = v.assurance;
  while (joursAvant(date, now) < 0) date = ajouterMois(date, 12);
  return { ...base, date, detail: 'Échéance du contrat : le bon moment pour comparer' };
}

function pneus(v: Voiture, now: Date): Echeance {
  const base = { cle: 'pneus', rappelJours: 15 } as const;
  if (!v.pneusHiver) {
    return {
      ...base,
      titre: 'Pneus hiver',
      date: null,
      detail: 'Tu roules en montagne ? Active le rappel',
    };
  }
  const ete = (annee: number): Echeance => ({
    ...base,
    titre: 'Pneus été',
    date: `${annee}-03-31`,
    detail: 'À remettre après le 31 mars',
  });
  const annee = now.getFullYear();
  if (joursAvant(`${annee}-03-31`, now) >= 0) return ete(annee);
  if (joursAvant(`${annee}-11-01`, now) >= 0) {
    return {
      ...base,
      titre: 'Pneus hiver',
      date: `${annee}-11-01`,
      detail: 'À monter avant le 1er novembre',
    };
  }
  return ete(annee + 1);
}

/** The four due dates, always in the order "ct", "revision", "assurance", "pneus". */
export function calculerEcheances(voiture: Voiture, now: Date = new Date()): Echeance[] {
  return [
    controleTechnique(voiture),
    revision(voiture),
    assurance(voiture, now),
    pneus(voiture, now),
  ];
}

export const PREFIXE_VOITURE = 'voiture-';
const HEURE_RAPPEL = 10;

function moment(date: string, joursAvantEcheance: number): Date {
  const m = versDate(date);
  m.setDate(m.getDate() - joursAvantEcheance);
  m.setHours(HEURE_RAPPEL, 0, 0, 0);
  return m;
}

/** The notifications one due date gives: 30 (or 15) days before, 7 days before and on the day, at
 * 10:00, those still to come. */
export function rappelsEcheance(
  e: Echeance,
  now: Date,
): { identifiant: string; titre: string; corps: string; date: Date }[] {
  const { date } = e;
  if (date === null) return [];
  return [e.rappelJours, 7, 0]
    .map((jours) => ({ jours, date: moment(date, jours) }))
    .filter((r) => r.date.getTime() > now.getTime())
    .map((r) => ({
      identifiant: `${PREFIXE_VOITURE}${e.cle}-${r.jours}`,
      titre: r.jours === 0 ? `${e.titre} : c'est aujourd'hui` : `${e.titre} dans ${r.jours} jours`,
      corps: `${e.detail} (${dateLongue(date)}).`,
      date: r.date,
    }));
}
