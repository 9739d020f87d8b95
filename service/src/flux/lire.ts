import { readFile } from 'node:fs/promises';
import { gunzipSync, unzipSync } from 'fflate';
import { XMLParser } from 'fast-xml-parser';
import { isoParis, lireDateParis } from './dates.js';
import { enTexte } from '../brut.js';
import { casseFrancaise } from './casse.js';

/** Fuel codes: the four the app asks for, and the two others the feed carries. */
export type CodeCarburant = 'gazole' | 'sp95' | 'e10' | 'sp98' | 'e85' | 'gplc';

export interface PrixFlux {
  /** Euros per litre. */
  valeur: number;
  /** ISO 8601 with its offset (Paris time), or null when the feed gave no readable date. */
  maj: string | null;
}

/** One station of the government feed, decoded. Fuels in rupture are left out of `prix`. */
export interface StationFlux {
  id: string;
  lat: number;
  lon: number;
  adresse: string;
  cp: string;
  ville: string;
  prix: Partial<Record<CodeCarburant, PrixFlux>>;
  /** Fuels in an ongoing rupture (no end date). */
  ruptures: CodeCarburant[];
}

export interface RejetsFlux {
  /** Coordinates missing, unreadable, or outside France and its overseas departments. */
  coordonnees: number;
  /** Empty elements (a station without id, a price without attributes). */
  vides: number;
  /** Earlier records of a station id seen again: the last one is kept. */
  doublons: number;
  /** Prices that are not a positive number. */
  prix_invalides: number;
}

export interface ResultatFlux {
  stations: StationFlux[];
  prix: number;
  rejets: RejetsFlux;
}

export class ErreurFlux extends Error {}

const PAR_NOM: Record<string, CodeCarburant> = {
  gazole: 'gazole',
  sp95: 'sp95',
  e10: 'e10',
  sp98: 'sp98',
  e85: 'e85',
  gplc: 'gplc',
};
const PAR_ID: Record<string, CodeCarburant> = {
  '1': 'gazole',
  '2': 'sp95',
  '3': 'e85',
  '4': 'gplc',
  '5': 'e10',
  '6': 'sp98',
};
export const CARBURANTS_FLUX = Object.values(PAR_ID);

function codeCarburant(nom: unknown, id?: unknown): CodeCarburant | undefined {
  const n = typeof nom === 'string' ? nom.trim().toLowerCase() : '';
  return PAR_NOM[n] ?? (id !== undefined ? PAR_ID[enTexte(id).trim()] : undefined);
}

// Metropolitan France with Corsica, then the overseas departments (generous boxes).
export const ZONES_FRANCE: [number, number, number, number][] = [
  [41.2, 51.3, -5.4, 9.8],
  [15.8, 16.6, -61.9, -60.9],
  [14.3, 14.95, -61.3, -60.75],
  [2.0, 6.0, -54.7, -51.5],
  [-21.45, -20.8, 55.1, 55.9],
  [-13.1, -12.6, 44.9, 45.35],
];

export function enFrance(lat: number, lon: number): boolean {
  return ZONES_FRANCE.some(([a, b, c, d]) => lat >= a && lat <= b && lon >= c && lon <= d);
}

function nombre(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v.trim().replace(',', '.'));
  return NaN;
}

/** The feed writes euros ("1.981") or, in its older description, thousandths ("1981"). */
function lirePrix(v: unknown): number {
  const n = nombre(v);
  if (!Number.isFinite(n) || n <= 0) return NaN;
  return n >= 100 ? n / 1000 : n;
}

function texte(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') {
    const t = (v as Record<string, unknown>)['#text'];
    return enTexte(t).trim();
  }
  return enTexte(v).trim();
}

function majIso(v: unknown): string | null {
  const ms = lireDateParis(enTexte(v));
  return ms === null ? null : isoParis(ms);
}

function rejetsVides(): RejetsFlux {
  return { coordonnees: 0, vides: 0, doublons: 0, prix_invalides: 0 };
}

/** Collects stations, keeping the last record of each id. */
class Collecte {
  parId = new Map<string, StationFlux>();
  rejets = rejetsVides();

  ajouter(s: StationFlux) {
    s.adresse = casseFrancaise(s.adresse);
    s.ville = casseFrancaise(s.ville);
    if (this.parId.has(s.id)) {
      this.rejets.doublons++;
      this.parId.delete(s.id);
    }
    this.parId.set(s.id, s);
  }

  resultat(): ResultatFlux {
    const stations = [...this.parId.values()];
    let prix = 0;
    for (const s of stations) prix += Object.keys(s.prix).length;
    return { stations, prix, rejets: this.rejets };
  }
}

function coordonneesValides(lat: number, lon: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lon) && enFrance(lat, lon);
}

// ---- XML (instantane, instantane_ruptures), ISO-8859-1 ----

const analyseurXml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
  htmlEntities: true,
  isArray: (nom) => nom === 'pdv' || nom === 'prix' || nom === 'rupture',
});

type Noeud = Record<string, unknown>;

function decoderXml(xml: string): ResultatFlux {
  if (!/<pdv_liste[\s>/]/.test(xml)) throw new ErreurFlux('pas de liste <pdv_liste>');
  if (!/<\/pdv_liste>\s*$|<pdv_liste\s*\/>\s*$/.test(xml)) throw new ErreurFlux('XML tronqué');
  let racine: Noeud;
  try {
    racine = analyseurXml.parse(xml) as Noeud;
  } catch (e) {
    throw new ErreurFlux(`XML illisible (${(e as Error).message})`);
  }
  const liste = racine.pdv_liste;
  const pdvs = (liste && typeof liste === 'object' ? (liste as Noeud).pdv : undefined) ?? [];
  const c = new Collecte();
  for (const pdv of pdvs as Noeud[]) {
    if (!pdv || typeof pdv !== 'object' || !texte(pdv.id)) {
      c.rejets.vides++;
      continue;
    }
    const lat = nombre(pdv.latitude) / 100000;
    const lon = nombre(pdv.longitude) / 100000;
    if (!coordonneesValides(lat, lon)) {
      c.rejets.coordonnees++;
      continue;
    }
    const ruptures = new Set<CodeCarburant>();
    for (const r of (pdv.rupture as Noeud[] | undefined) ?? []) {
      if (!r || typeof r !== 'object') continue;
      const code = codeCarburant(r.nom, r.id);
      if (code && !texte(r.fin)) ruptures.add(code);
    }
    const prix: StationFlux['prix'] = {};
    for (const p of (pdv.prix as Noeud[] | undefined) ?? []) {
      if (!p || typeof p !== 'object' || Object.keys(p).length === 0) {
        c.rejets.vides++;
        continue;
      }
      const code = codeCarburant(p.nom, p.id);
      if (!code) continue;
      const valeur = lirePrix(p.valeur);
      if (Number.isNaN(valeur)) {
        c.rejets.prix_invalides++;
        continue;
      }
      if (!ruptures.has(code)) prix[code] = { valeur, maj: majIso(p.maj) };
    }
    c.ajouter({
      id: texte(pdv.id),
      lat,
      lon,
      adresse: texte(pdv.adresse),
      cp: texte(pdv.cp),
      ville: texte(pdv.ville),
      prix,
      ruptures: [...ruptures],
    });
  }
  return c.resultat();
}

// ---- JSON exports of data.economie.gouv.fr (Opendatasoft) ----

function jsonOuTexte(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return undefined;
  }
}

function enListe(v: unknown): Noeud[] {
  const x = jsonOuTexte(v);
  if (Array.isArray(x))
    return (x as unknown[]).filter((e): e is Noeud => !!e && typeof e === 'object');
  return x && typeof x === 'object' ? [x as Noeud] : [];
}

function coordonneesJson(ligne: Noeud): [number, number] {
  const geom = jsonOuTexte(ligne.geom) as Noeud | undefined;
  if (geom && typeof geom === 'object') {
    if ('lat' in geom) return [nombre(geom.lat), nombre(geom.lon)];
    const coords = (geom as { coordinates?: unknown[] }).coordinates;
    if (Array.isArray(coords)) return [nombre(coords[1]), nombre(coords[0])];
  }
  const brut = (v: unknown) => {
    const n = nombre(v);
    return Math.abs(n) > 360 ? n / 100000 : n;
  };
  return [brut(ligne.latitude), brut(ligne.longitude)];
}

function decoderJson(donnees: unknown): ResultatFlux {
  let lignes: unknown = donnees;
  if (lignes && !Array.isArray(lignes) && typeof lignes === 'object') {
    lignes = (lignes as Noeud).results ?? (lignes as Noeud).records;
  }
  if (!Array.isArray(lignes)) throw new ErreurFlux('JSON sans liste de stations');
  const c = new Collecte();
  for (const ligneBrute of lignes as unknown[]) {
    const ligne = (ligneBrute as Noeud)?.fields ?? ligneBrute;
    if (!ligne || typeof ligne !== 'object' || !texte((ligne as Noeud).id)) {
      c.rejets.vides++;
      continue;
    }
    const l = ligne as Noeud;
    const [lat, lon] = coordonneesJson(l);
    if (!coordonneesValides(lat, lon)) {
      c.rejets.coordonnees++;
      continue;
    }
    const id = texte(l.id);
    const ruptures = new Set<CodeCarburant>();
    for (const r of enListe(l.rupture)) {
      const code = codeCarburant(r['@nom'] ?? r.nom, r['@id'] ?? r.id);
      if (code && !texte(r['@fin'] ?? r.fin)) ruptures.add(code);
    }
    for (const champ of ['carburants_rupture_temporaire', 'carburants_rupture_definitive']) {
      for (const nom of texte(l[champ]).split(';')) {
        const code = codeCarburant(nom);
        if (code) ruptures.add(code);
      }
    }
    for (const code of CARBURANTS_FLUX) if (texte(l[`${code}_rupture_type`])) ruptures.add(code);

    const prix: StationFlux['prix'] = {};
    const poser = (code: CodeCarburant | undefined, valeurBrute: unknown, maj: unknown) => {
      if (!code || valeurBrute === undefined || valeurBrute === null || valeurBrute === '') return;
      const valeur = lirePrix(valeurBrute);
      if (Number.isNaN(valeur)) c.rejets.prix_invalides++;
      else prix[code] = { valeur, maj: majIso(maj) };
    };
    for (const code of CARBURANTS_FLUX) poser(code, l[`${code}_prix`], l[`${code}_maj`]);
    if (Object.keys(prix).length === 0 && l.prix !== undefined && typeof l.prix !== 'number') {
      for (const p of enListe(l.prix)) {
        poser(
          codeCarburant(p['@nom'] ?? p.nom, p['@id'] ?? p.id),
          p['@valeur'] ?? p.valeur,
          p['@maj'] ?? p.maj,
        );
      }
    }
    if (l.prix_nom !== undefined || l.prix_valeur !== undefined) {
      poser(codeCarburant(l.prix_nom, l.prix_id), l.prix_valeur, l.prix_maj);
    }

    // The per-fuel export has one row per station and fuel: its rows are merged, not replaced.
    const existante = c.parId.get(id);
    const parCarburant = l.prix_nom !== undefined || l.prix_valeur !== undefined;
    if (existante && parCarburant) {
      Object.assign(existante.prix, prix);
      for (const r of ruptures) if (!existante.ruptures.includes(r)) existante.ruptures.push(r);
    } else {
      c.ajouter({
        id,
        lat,
        lon,
        adresse: texte(l.adresse),
        cp: texte(l.cp),
        ville: texte(l.ville),
        prix,
        ruptures: [...ruptures],
      });
    }
  }
  for (const s of c.parId.values()) for (const r of s.ruptures) delete s.prix[r];
  return c.resultat();
}

// ---- containers ----

const latin1 = new TextDecoder('latin1');
const utf8 = new TextDecoder('utf-8');

function commencePar(o: Uint8Array, ...octets: number[]): boolean {
  return octets.every((b, i) => o[i] === b);
}

function premierCaractere(o: Uint8Array): string {
  let i = 0;
  if (commencePar(o, 0xef, 0xbb, 0xbf)) i = 3;
  while (i < o.length && (o[i] === 0x20 || o[i] === 0x0a || o[i] === 0x0d || o[i] === 0x09)) i++;
  return String.fromCharCode(o[i] ?? 0);
}

/**
 * Decodes a feed file from its bytes, whatever its container: ZIP (first XML or JSON inside), gzip,
 * plain XML (its declared encoding, ISO-8859-1 by default) or JSON. The format is read from the
 * bytes, not from a name or a content type, so an HTML error page is refused as malformed.
 */
export function decoderFlux(octets: Uint8Array): ResultatFlux {
  if (octets.length === 0) throw new ErreurFlux('fichier vide');
  if (commencePar(octets, 0x50, 0x4b, 0x03, 0x04)) {
    let fichiers: Record<string, Uint8Array>;
    try {
      fichiers = unzipSync(octets);
    } catch (e) {
      throw new ErreurFlux(`ZIP illisible (${(e as Error).message})`);
    }
    const contenu = Object.entries(fichiers).find(([n]) => /\.(xml|json)$/i.test(n))?.[1];
    if (!contenu) throw new ErreurFlux('ZIP sans fichier XML ni JSON');
    return decoderFlux(contenu);
  }
  if (commencePar(octets, 0x1f, 0x8b)) {
    let brut: Uint8Array;
    try {
      brut = gunzipSync(octets);
    } catch (e) {
      throw new ErreurFlux(`gzip illisible (${(e as Error).message})`);
    }
    return decoderFlux(brut);
  }
  const debut = premierCaractere(octets);
  if (debut === '<') {
    const entete = latin1.decode(octets.subarray(0, 200));
    const utf = /encoding=["']utf-8["']/i.test(entete);
    return decoderXml((utf ? utf8 : latin1).decode(octets));
  }
  if (debut === '[' || debut === '{') {
    let donnees: unknown;
    try {
      donnees = JSON.parse(utf8.decode(octets));
    } catch (e) {
      throw new ErreurFlux(`JSON illisible (${(e as Error).message})`);
    }
    return decoderJson(donnees);
  }
  throw new ErreurFlux('format inconnu (ni ZIP, ni gzip, ni XML, ni JSON)');
}

/** Reads a feed file (.zip, .xml, .xml.gz, .json, .json.gz) and returns its decoded stations. */
export async function lireFichierFlux(chemin: string): Promise<StationFlux[]> {
  return decoderFlux(await readFile(chemin)).stations;
}
