// Backup, restore and erase of everything the app keeps on the phone.
import { budgetLisible, pleinsLisibles } from '../budget';
import {
  chargerVoiture,
  entretiensLisibles,
  programmerRappels,
  rappelsVoitureLisible,
  voitureLisible,
} from '../car';
import {
  choisirDocument,
  ecrireFichierCache,
  lireTexte,
  partageDisponible,
  partagerFichier,
} from '../platform/fichiers';
import { annulerToutesNotifications } from '../platform/notifications';
import {
  activerTachePrix,
  alertePrixLisible,
  chargerAlertePrix,
  chargerRappelPlein,
  programmerRappelPlein,
  rappelPleinLisible,
} from '../reminders';
import {
  decoderJson,
  estObjet,
  ecrirePlusieurs,
  lirePlusieurs,
  supprimerPlusieurs,
  toutesLesCles,
} from '../services/stockage';
import { favorisLisibles } from '../services/favoris';
import { trajetLisible } from '../services/trajet';
import { leverVersionDonnees } from '../services/version-donnees';

/** The keys a backup carries, in the order of the document and of the writes on restore. The
 * place book, the offline copies, the announcement lists and the small flags stay on the phone. */
export const CLES_SAUVEGARDEES = [
  'mon-trajet',
  'budget-pleins',
  'budget-mensuel',
  'ma-voiture',
  'mes-entretiens',
  'rappel-plein',
  'rappels-voiture',
  'mes-stations',
  'alerte-prix',
] as const;

export type CleSauvegardee = (typeof CLES_SAUVEGARDEES)[number];

/** Keys that backups made before them do not carry: such a backup leaves them as they are, so
 * restoring an older file loses nothing it never held. */
const CLES_RECENTES: ReadonlySet<CleSauvegardee> = new Set<CleSauvegardee>([
  'mes-stations',
  'alerte-prix',
]);

/** The backup document: each value is the text stored under its key, or null when none is. */
export type Sauvegarde = {
  appli: 'vorlane';
  version: 1;
  date: string;
  donnees: Record<CleSauvegardee, string | null>;
};

export const MESSAGE_PAS_DE_PARTAGE =
  "Le partage de fichiers n'est pas disponible sur ce téléphone.";
export const MESSAGE_PAS_UNE_SAUVEGARDE = "Ce fichier n'est pas une sauvegarde de l'appli.";
export const MESSAGE_IMPORT_ANNULE =
  "L'import n'a pas marché : tes données sont restées comme avant.";
export const MESSAGE_IMPORT_PERDU =
  "L'import n'a pas marché et tes anciennes données n'ont pas pu être remises. Réessaie l'import.";

export const MESSAGE_TROP_VOLUMINEUX =
  "Ce fichier est trop volumineux (plus de 1 Mo) pour être une sauvegarde de l'appli : tes données sont restées comme avant.";

/** Real backups weigh a few kilobytes; reading a huge file whole would freeze the phone. */
export const TAILLE_MAX_SAUVEGARDE = 1024 * 1024;

/** What each backed-up key holds, as a restore's refusal names it. */
export const NOMS_DONNEES: Readonly<Record<CleSauvegardee, string>> = {
  'mon-trajet': 'ton trajet',
  'budget-pleins': 'tes pleins',
  'budget-mensuel': 'ton budget',
  'ma-voiture': 'ta voiture',
  'mes-entretiens': 'ton carnet d’entretien',
  'rappel-plein': 'ton rappel de plein',
  'rappels-voiture': 'tes rappels voiture',
  'mes-stations': 'tes stations',
  'alerte-prix': 'ton alerte de prix',
};

/** "Cette sauvegarde est abîmée (ton trajet, tes pleins) : …", for the keys that failed. */
export function messageSauvegardeAbimee(cles: readonly CleSauvegardee[]): string {
  const noms = cles.map((cle) => NOMS_DONNEES[cle]).join(', ');
  return `Cette sauvegarde est abîmée (${noms}) : rien n'a été importé, tes données sont restées comme avant.`;
}

/** The checks each store makes when it reads its key: a restore writes only what they accept. */
const LISIBLE: Readonly<Record<CleSauvegardee, (texte: string) => boolean>> = {
  'mon-trajet': trajetLisible,
  'budget-pleins': pleinsLisibles,
  'budget-mensuel': budgetLisible,
  'ma-voiture': voitureLisible,
  'mes-entretiens': entretiensLisibles,
  'rappel-plein': rappelPleinLisible,
  'rappels-voiture': rappelsVoitureLisible,
  'mes-stations': favorisLisibles,
  'alerte-prix': alertePrixLisible,
};

export function documentSauvegarde(
  lues: readonly [string, string | null][],
  maintenant: Date,
): Sauvegarde {
  const valeurs = new Map(lues);
  const donnees = {} as Record<CleSauvegardee, string | null>;
  for (const cle of CLES_SAUVEGARDEES) donnees[cle] = valeurs.get(cle) ?? null;
  return { appli: 'vorlane', version: 1, date: maintenant.toISOString(), donnees };
}

/** "vorlane-sauvegarde-2026-03-14.json", after the UTC day of the document's date. */
export function nomSauvegarde(date: string): string {
  return `vorlane-sauvegarde-${date.slice(0, 10)}.json`;
}

/** What a backup's text restores: its pairs in key order, or the French reason it is refused. */
export type Lecture =
  { paires: [CleSauvegardee, string][]; remplacees: CleSauvegardee[] } | { refus: string };

/**
 * Reads and checks the whole text before anything is written. Each key may be missing or null
 * (nothing stored; a recent key missing is left as it is); otherwise it must be text its store
 * reads as its record. `remplacees` are the keys the restore clears before writing the pairs.
 */
export function pairesARestaurer(texte: string): Lecture {
  if (texte.length > TAILLE_MAX_SAUVEGARDE) return { refus: MESSAGE_TROP_VOLUMINEUX };
  // The document nests twice (itself, then `donnees`); its texts are decoded one by one below.
  const document = decoderJson(texte);
  if (!estObjet(document) || document.appli !== 'vorlane') {
    return { refus: MESSAGE_PAS_UNE_SAUVEGARDE };
  }
  const donnees = document.donnees;
  if (!estObjet(donnees)) return { refus: MESSAGE_PAS_UNE_SAUVEGARDE };
  const paires: [CleSauvegardee, string][] = [];
  const abimees: CleSauvegardee[] = [];
  const remplacees: CleSauvegardee[] = [];
  for (const cle of CLES_SAUVEGARDEES) {
    const valeur = donnees[cle];
    if (valeur !== undefined || !CLES_RECENTES.has(cle)) remplacees.push(cle);
    if (valeur === undefined || valeur === null) continue;
    if (typeof valeur === 'string' && LISIBLE[cle](valeur)) paires.push([cle, valeur]);
    else abimees.push(cle);
  }
  return abimees.length > 0 ? { refus: messageSauvegardeAbimee(abimees) } : { paires, remplacees };
}

/** Writes the backup file in the cache and opens the share sheet on it (a download on the web). */
export async function exporterDonnees(maintenant: Date = new Date()): Promise<void> {
  const document = documentSauvegarde(await lirePlusieurs(CLES_SAUVEGARDEES), maintenant);
  const uri = await ecrireFichierCache(
    nomSauvegarde(document.date),
    JSON.stringify(document, null, 2),
  );
  if (!(await partageDisponible())) throw new Error(MESSAGE_PAS_DE_PARTAGE);
  await partagerFichier(uri, {
    mimeType: 'application/json',
    uti: 'public.json',
    titre: 'Enregistrer ma sauvegarde',
  });
}

/**
 * Replaces the backed-up keys by the pairs. Either every pair is written, or the keys are put back
 * exactly as they were before the call and the error says so.
 */
async function remplacer(
  paires: [CleSauvegardee, string][],
  cles: readonly CleSauvegardee[],
): Promise<void> {
  let avant: [string, string][];
  try {
    avant = (await lirePlusieurs(cles)).filter((p): p is [string, string] => p[1] !== null);
  } catch (cause) {
    throw new Error(MESSAGE_IMPORT_ANNULE, { cause });
  }
  try {
    await supprimerPlusieurs(cles);
    if (paires.length > 0) await ecrirePlusieurs(paires);
  } catch (cause) {
    try {
      // A write may have stopped half-way: clear the keys again, then write back the old texts.
      await supprimerPlusieurs(cles);
      if (avant.length > 0) await ecrirePlusieurs(avant);
    } catch (encore) {
      throw new Error(MESSAGE_IMPORT_PERDU, { cause: encore });
    }
    throw new Error(MESSAGE_IMPORT_ANNULE, { cause });
  }
}

/**
 * Lets the user pick a backup and restores it: false when the picker was cancelled, true after a
 * restore. A file that is not a backup, or holds anything its stores would not read, is refused
 * before anything changes.
 */
export async function importerDonnees(): Promise<boolean> {
  const choisi = await choisirDocument();
  if (!choisi) return false;
  if (choisi.taille !== null && choisi.taille > TAILLE_MAX_SAUVEGARDE) {
    throw new Error(MESSAGE_TROP_VOLUMINEUX);
  }
  let texte: string;
  try {
    texte = await lireTexte(choisi.uri);
  } catch (cause) {
    throw new Error(MESSAGE_PAS_UNE_SAUVEGARDE, { cause });
  }
  // The size is not always known before reading; the same limit then holds for the text.
  const lecture = pairesARestaurer(texte);
  if ('refus' in lecture) throw new Error(lecture.refus);

  await remplacer(lecture.paires, lecture.remplacees);
  // Both give false rather than raise; the restored switches decide what they schedule.
  await programmerRappels(await chargerVoiture());
  const rappel = await chargerRappelPlein();
  await programmerRappelPlein(rappel);
  // The restored alert watches from the background task, which the restored reminder may not arm.
  await activerTachePrix(rappel.actif || (await chargerAlertePrix()).actif);
  leverVersionDonnees();
  return true;
}

/** Cancels the app's scheduled notifications and removes every key of the store. */
export async function effacerToutesDonnees(): Promise<void> {
  await annulerToutesNotifications();
  try {
    await activerTachePrix(false);
  } catch {
    // The task does nothing without a reminder; erasing goes on.
  }
  await supprimerPlusieurs(await toutesLesCles());
  leverVersionDonnees();
}
