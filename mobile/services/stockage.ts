// The one door to the phone's key-value store. Every store module reads and writes through it.
//
// Readers never fail: a missing key, a store error, text that is not JSON or a value that is not
// what the record's reader accepts all give the caller's default. Writers pass store errors on;
// each store decides whether to ignore them.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Controle } from './controles';

/** Turns a decoded JSON value into the record, or undefined when it is not one. */
export type Lecteur<T> = (brut: unknown) => T | undefined;

/** A reader that accepts exactly what the schema describes, through its check (`controles.js`). */
export function selonSchema<T>(controle: Controle<T>): Lecteur<T> {
  return (brut) => (controle(brut) ? brut : undefined);
}

/** A reader of objects laid over their defaults: members missing or of the wrong kind take theirs. */
export function surDefauts<T extends object>(
  defauts: Readonly<T>,
  membres: { [K in keyof T]: Lecteur<T[K]> },
): Lecteur<T> {
  return (brut) => {
    if (!estObjet(brut)) return undefined;
    const resultat: Record<string, unknown> = { ...brut };
    for (const cle of Object.keys(membres) as (keyof T & string)[]) {
      const lu = cle in brut ? membres[cle](brut[cle]) : undefined;
      resultat[cle] = lu === undefined ? defauts[cle] : lu;
    }
    return resultat as T;
  };
}

/** A reader of lists that keeps the items the item reader accepts and drops the others. */
export function listeDe<T>(item: Lecteur<T>): Lecteur<T[]> {
  return lecteurListe(item, false);
}

/** Like `listeDe`, but a list with any item the reader refuses is refused whole: what a restore
 * checks, since a backup the app wrote never holds such an item. */
export function listeEntiereDe<T>(item: Lecteur<T>): Lecteur<T[]> {
  return lecteurListe(item, true);
}

function lecteurListe<T>(item: Lecteur<T>, entiere: boolean): Lecteur<T[]> {
  return (brut) => {
    if (!Array.isArray(brut)) return undefined;
    const liste: T[] = [];
    for (const element of brut) {
      const lu = item(element);
      if (lu !== undefined) liste.push(lu);
      else if (entiere) return undefined;
    }
    return liste;
  };
}

/** The records the app stores nest a few levels at most; deeper text is never parsed. */
export const PROFONDEUR_MAX_JSON = 16;

/**
 * How deep the JSON text nests its lists and objects, counted without parsing, stopping once past
 * `limite`: a text nested 100,000 levels is refused before anything walks it.
 */
export function profondeurJson(texte: string, limite = PROFONDEUR_MAX_JSON): number {
  let profondeur = 0;
  let maximum = 0;
  let dansTexte = false;
  for (let i = 0; i < texte.length; i++) {
    const c = texte.charCodeAt(i);
    if (dansTexte) {
      // A backslash escapes the next character, a quote among them.
      if (c === 0x5c) i++;
      else if (c === 0x22) dansTexte = false;
    } else if (c === 0x22) {
      dansTexte = true;
    } else if (c === 0x5b || c === 0x7b) {
      profondeur++;
      if (profondeur > maximum) {
        maximum = profondeur;
        if (maximum > limite) return maximum;
      }
    } else if (c === 0x5d || c === 0x7d) {
      profondeur--;
    }
  }
  return maximum;
}

/** The JSON value of the text, or undefined when it is not JSON or nests too deep. */
export function decoderJson(texte: string): unknown {
  if (profondeurJson(texte) > PROFONDEUR_MAX_JSON) return undefined;
  try {
    return JSON.parse(texte) as unknown;
  } catch {
    return undefined;
  }
}

/** Whether the text is JSON that the reader reads as a record: the check a restore makes. */
export function texteLisible<T>(texte: string, lire: Lecteur<T>): boolean {
  const brut = decoderJson(texte);
  return brut !== undefined && lire(brut) !== undefined;
}

export function estObjet(valeur: unknown): valeur is Record<string, unknown> {
  return typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur);
}

/** The stored text, or null when the key is absent or the store fails. */
export async function lireTexte(cle: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(cle);
  } catch {
    return null;
  }
}

/** The stored record read by `lire`, or `defaut` when absent, unreadable or refused. */
export async function lireJson<T>(cle: string, lire: Lecteur<T>, defaut: T): Promise<T> {
  const texte = await lireTexte(cle);
  if (texte === null) return defaut;
  const brut = decoderJson(texte);
  if (brut === undefined) return defaut;
  const lu = lire(brut);
  return lu === undefined ? defaut : lu;
}

/** Stores the text; a store failure reaches the caller. */
export async function ecrireTexte(cle: string, texte: string): Promise<void> {
  await AsyncStorage.setItem(cle, texte);
}

/** Stores the value as JSON text; a store failure reaches the caller. */
export async function ecrireJson(cle: string, valeur: unknown): Promise<void> {
  await AsyncStorage.setItem(cle, JSON.stringify(valeur));
}

/** Removes one key; a store failure reaches the caller. */
export async function supprimer(cle: string): Promise<void> {
  await AsyncStorage.removeItem(cle);
}

/** The texts of several keys in one read, in the order asked; absent keys give null. */
export async function lirePlusieurs(cles: readonly string[]): Promise<[string, string | null][]> {
  const paires = await AsyncStorage.multiGet(cles);
  return paires.map(([cle, texte]) => [cle, texte ?? null]);
}

/** Writes several keys in one call; a store failure reaches the caller. */
export async function ecrirePlusieurs(paires: readonly [string, string][]): Promise<void> {
  await AsyncStorage.multiSet(paires);
}

/** Removes several keys in one call; a store failure reaches the caller. */
export async function supprimerPlusieurs(cles: readonly string[]): Promise<void> {
  await AsyncStorage.multiRemove(cles);
}

/** Every key of the store; a store failure reaches the caller. */
export async function toutesLesCles(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())];
}
