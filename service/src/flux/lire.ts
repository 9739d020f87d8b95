import { isAscii, isUtf8 } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { Gunzip, Unzip, UnzipInflate } from 'fflate';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { isoParis, lireDateParis } from './dates.js';
import { enTexte } from '../brut.js';
import { casseFrancaise } from './casse.js';
import { LecteurFaits, type FaitsFlux, type ReleveFaits } from './faits.js';
import type { FermetureFlux } from './services.js';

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
  /** Hours, automat, services, motorway: null or absent when the feed says none of them. */
  faits?: FaitsFlux | null;
  /** Closures as written; whether one holds is judged at import, against its clock. */
  fermetures?: FermetureFlux[];
}

export interface RejetsFlux {
  /** Coordinates missing, unreadable, or outside France and its overseas departments. */
  coordonnees: number;
  /** Empty elements (a station without id, a price without attributes). */
  vides: number;
  /** Other records of a station id seen again: the one with the newest price date is kept. */
  doublons: number;
  /** Prices that are not a positive number. */
  prix_invalides: number;
}

export interface EncodageFlux {
  /** What the file says (the XML declaration), or null. */
  declare: string | null;
  /** What its bytes were read as. */
  lu: 'UTF-8' | 'Latin-1';
  /** The declaration did not match the bytes, which were read by their real encoding. */
  corrige: boolean;
  /** Replacement characters (U+FFFD) found in the text and taken out of it. */
  remplacements: number;
}

export interface ResultatFlux {
  stations: StationFlux[];
  /** Records read: `<pdv>` elements, or JSON rows (one a station, or one a station and fuel). */
  lignes: number;
  prix: number;
  rejets: RejetsFlux;
  encodage: EncodageFlux;
  faits: ReleveFaits;
}

export class ErreurFlux extends Error {}

/** The feed is larger than its bound: refused without being read further. */
export class ErreurTaille extends ErreurFlux {}

/** The feed holds more stations than allowed: refused before it is decoded in full. */
export class ErreurNombre extends ErreurFlux {
  constructor(readonly nombre: number) {
    super(`${nombre} stations`);
  }
}

export interface BornesFlux {
  /** Most bytes read, compressed and decompressed alike. */
  octetsMax?: number;
  /** Most bytes of text to decode, when lower: what the decoding heap can hold. */
  octetsDecodesMax?: number;
  /** Most stations: a feed with more `<pdv>` or rows is refused before it is decoded. */
  stationsMax?: number;
}

export const OCTETS_MAX_PAR_DEFAUT = 200 * 1024 * 1024;

const mo = (n: number) => `${Math.round((n / 1024 / 1024) * 10) / 10} Mo`;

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

// What the parser leaves of an entity it does not know ("&L9;"): never served as text.
const ENTITE_INCONNUE = /&[A-Za-z_][\w.-]*;/g;

function texte(v: unknown): string {
  if (v === undefined || v === null) return '';
  const t = enTexte(typeof v === 'object' ? (v as Record<string, unknown>)['#text'] : v);
  return (t.includes('&') ? t.replace(ENTITE_INCONNUE, '') : t).trim();
}

function majIso(v: unknown): string | null {
  const ms = lireDateParis(enTexte(v));
  return ms === null ? null : isoParis(ms);
}

function rejetsVides(): RejetsFlux {
  return { coordonnees: 0, vides: 0, doublons: 0, prix_invalides: 0 };
}

/** The newest price date of a record; a record without one is older than any. */
function recence(s: StationFlux): number {
  let n = -Infinity;
  for (const p of Object.values(s.prix)) {
    const ms = p.maj ? Date.parse(p.maj) : NaN;
    if (ms > n) n = ms;
  }
  return n;
}

/** Collects stations, keeping of each id the record with the newest price (the last on a tie). */
class Collecte {
  parId = new Map<string, StationFlux>();
  rejets = rejetsVides();
  remplacements = 0;

  /** A replacement character is an earlier decoding's loss: it is never served. */
  private net(t: string): string {
    if (!t.includes('\uFFFD')) return t;
    this.remplacements += t.split('\uFFFD').length - 1;
    return t.replaceAll('\uFFFD', '');
  }

  ajouter(s: StationFlux) {
    s.adresse = casseFrancaise(this.net(s.adresse));
    s.ville = casseFrancaise(this.net(s.ville));
    const avant = this.parId.get(s.id);
    if (avant) {
      this.rejets.doublons++;
      if (recence(avant) > recence(s)) return;
      this.parId.delete(s.id);
    }
    this.parId.set(s.id, s);
  }

  resultat(
    encodage: Omit<EncodageFlux, 'remplacements'>,
    lignes: number,
  ): Omit<ResultatFlux, 'faits'> {
    const stations = [...this.parId.values()];
    let prix = 0;
    for (const s of stations) prix += Object.keys(s.prix).length;
    return {
      stations,
      lignes,
      prix,
      rejets: this.rejets,
      encodage: { ...encodage, remplacements: this.remplacements },
    };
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

// XML 1.0 allows no control character but tab and line ends: one is a sign of junk in the file.
// eslint-disable-next-line no-control-regex
const CONTROLE = /[\x00-\x08\x0B\x0C\x0E-\x1F]/;

function compter(texte: string, motif: RegExp): number {
  let n = 0;
  motif.lastIndex = 0;
  while (motif.exec(texte)) n++;
  return n;
}

// The parser takes what it can and says nothing of the rest: a feed with junk in its middle was once
// read as half of France. So the whole text is checked first, and any fault refuses the whole feed.
function decoderXml(xml: string, encodage: Omit<EncodageFlux, 'remplacements'>, b: BornesFlux) {
  if (!/<pdv_liste[\s>/]/.test(xml)) throw new ErreurFlux('pas de liste <pdv_liste>');
  if (!/<\/pdv_liste>\s*$|<pdv_liste\s*\/>\s*$/.test(xml)) throw new ErreurFlux('XML tronqué');
  const controle = CONTROLE.exec(xml);
  if (controle)
    throw new ErreurFlux(`XML illisible (octet de contrôle à la position ${controle.index})`);
  const ouvertures = compter(xml, /<pdv[\s>/]/g);
  if (b.stationsMax !== undefined && ouvertures > b.stationsMax) {
    throw new ErreurNombre(ouvertures);
  }
  const valide = XMLValidator.validate(xml);
  if (valide !== true) {
    const { msg, line, col } = valide.err;
    throw new ErreurFlux(`XML illisible (ligne ${line}, colonne ${col} : ${msg})`);
  }
  let racine: Noeud;
  try {
    racine = analyseurXml.parse(xml) as Noeud;
  } catch (e) {
    throw new ErreurFlux(`XML illisible (${(e as Error).message})`);
  }
  const liste = racine.pdv_liste;
  if (liste && typeof liste === 'object' && texte((liste as Noeud)['#text'])) {
    throw new ErreurFlux('XML illisible (texte entre les stations)');
  }
  const pdvs = (liste && typeof liste === 'object' ? (liste as Noeud).pdv : undefined) ?? [];
  if ((pdvs as unknown[]).length !== ouvertures) {
    throw new ErreurFlux(
      `XML illisible (${ouvertures} <pdv> écrits, ${(pdvs as unknown[]).length} lus)`,
    );
  }
  const c = new Collecte();
  const lecteur = new LecteurFaits();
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
      ...lecteur.lire({
        horaires: pdv.horaires,
        services: pdv.services,
        pop: pdv.pop,
        fermeture: pdv.fermeture,
      }),
    });
  }
  return { ...c.resultat(encodage, ouvertures), faits: lecteur.releve };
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

function decoderJson(
  donnees: unknown,
  encodage: Omit<EncodageFlux, 'remplacements'>,
  b: BornesFlux,
): ResultatFlux {
  let lignes: unknown = donnees;
  if (lignes && !Array.isArray(lignes) && typeof lignes === 'object') {
    lignes = (lignes as Noeud).results ?? (lignes as Noeud).records;
  }
  if (!Array.isArray(lignes)) throw new ErreurFlux('JSON sans liste de stations');
  // The per-fuel export has up to six rows a station.
  if (b.stationsMax !== undefined && lignes.length > b.stationsMax * CARBURANTS_FLUX.length) {
    throw new ErreurNombre(Math.ceil(lignes.length / CARBURANTS_FLUX.length));
  }
  const c = new Collecte();
  const lecteur = new LecteurFaits();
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
        ...lecteur.lire({
          horaires: l.horaires,
          automate: l.horaires_automate_24_24,
          services: l.services_service ?? l.services,
          pop: l.pop,
          fermeture: l.fermeture,
        }),
      });
    }
  }
  for (const s of c.parId.values()) for (const r of s.ruptures) delete s.prix[r];
  if (b.stationsMax !== undefined && c.parId.size > b.stationsMax) {
    throw new ErreurNombre(c.parId.size);
  }
  return { ...c.resultat(encodage, lignes.length), faits: lecteur.releve };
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

const TRANCHE = 16 * 1024;

/**
 * Inflates in small slices with a running count, so that a small archive that inflates to
 * gigabytes stops at the bound instead of filling the memory.
 */
function decompresser(octets: Uint8Array, quoi: 'ZIP' | 'gzip', max: number): Uint8Array {
  // One buffer, sized from the size the archive gives (capped by the bound) and grown when that
  // was a lie, so that the text is not held twice.
  let tout = new Uint8Array(0);
  let total = 0;
  let fini = false;
  let nom: string | null = null;
  const reserver = (n: number) => {
    if (n <= tout.length) return;
    const plus = new Uint8Array(Math.min(max, Math.max(n, 2 * tout.length, 1024 * 1024)));
    plus.set(tout.subarray(0, total));
    tout = plus;
  };
  const recevoir = (err: Error | null, morceau: Uint8Array, final: boolean) => {
    if (err) throw err;
    if (total + morceau.length > max)
      throw new ErreurTaille(`${quoi} décompressé au-delà de la borne de ${mo(max)}`);
    reserver(total + morceau.length);
    tout.set(morceau, total);
    total += morceau.length;
    if (final) fini = true;
  };
  let pousser: (m: Uint8Array, final: boolean) => void;
  if (quoi === 'ZIP') {
    const uz = new Unzip((f) => {
      if (nom !== null || !/\.(xml|json)$/i.test(f.name)) return;
      nom = f.name;
      reserver(Math.min(max, f.originalSize ?? 0));
      f.ondata = recevoir;
      f.start();
    });
    uz.register(UnzipInflate);
    pousser = (m, final) => uz.push(m, final);
  } else {
    // A gzip member ends with its size modulo 2^32.
    const fin = octets.length >= 4 ? octets.length - 4 : 0;
    const taille = Buffer.from(octets.buffer, octets.byteOffset + fin, octets.length - fin);
    reserver(Math.min(max, taille.length === 4 ? taille.readUInt32LE(0) : 0));
    const gz = new Gunzip((m, final) => recevoir(null, m, final));
    pousser = (m, final) => gz.push(m, final);
  }
  try {
    for (let i = 0; i < octets.length && !fini; i += TRANCHE) {
      pousser(octets.subarray(i, i + TRANCHE), i + TRANCHE >= octets.length);
    }
  } catch (e) {
    if (e instanceof ErreurFlux) throw e;
    throw new ErreurFlux(`${quoi} illisible (${(e as Error).message})`);
  }
  if (quoi === 'ZIP' && nom === null) throw new ErreurFlux('ZIP sans fichier XML ni JSON');
  if (!fini) throw new ErreurFlux(`${quoi} tronqué`);
  return tout.subarray(0, total);
}

/** Counts the `<pdv` openings of an XML feed's bytes, stopping once past `jusqua`. */
function ouverturesPdv(octets: Uint8Array, jusqua: number): number {
  const b = Buffer.from(octets.buffer, octets.byteOffset, octets.byteLength);
  let n = 0;
  for (let i = b.indexOf('<pdv'); i >= 0 && n <= jusqua; i = b.indexOf('<pdv', i + 4)) {
    const suivant = b[i + 4];
    // <pdv followed by a space, a line end, > or /, not <pdv_liste.
    if (
      suivant === 0x20 ||
      suivant === 0x0a ||
      suivant === 0x0d ||
      suivant === 0x09 ||
      suivant === 0x3e ||
      suivant === 0x2f
    )
      n++;
  }
  return n;
}

/**
 * Reads text by its real encoding: bytes that are valid UTF-8 are UTF-8 (an ASCII text reads the
 * same either way), anything else is the feed's own Latin-1. A declaration that says otherwise is
 * noted as corrected. Decoding never puts a replacement character in the text.
 */
export function lireTexte(
  octets: Uint8Array,
  declare: string | null,
): { texte: string; encodage: Omit<EncodageFlux, 'remplacements'> } {
  const ditUtf8 = declare !== null && /^utf-?8$/i.test(declare);
  // Checked on the bytes, without building a text that would be thrown away.
  if (isUtf8(octets)) {
    const corrige = declare !== null && !ditUtf8 && !isAscii(octets);
    return { texte: utf8.decode(octets), encodage: { declare, lu: 'UTF-8', corrige } };
  }
  // A UTF-8 byte order mark in front of Latin-1 bytes says nothing of them: it is dropped.
  const sansBom = commencePar(octets, 0xef, 0xbb, 0xbf) ? octets.subarray(3) : octets;
  return { texte: latin1.decode(sansBom), encodage: { declare, lu: 'Latin-1', corrige: ditUtf8 } };
}

/**
 * Decodes a feed file from its bytes, whatever its container: ZIP (first XML or JSON inside), gzip,
 * plain XML or JSON. The format is read from the bytes, not from a name or a content type, so an
 * HTML error page is refused as malformed. Any fault anywhere refuses the whole feed.
 */
export function decoderFlux(
  octets: Uint8Array,
  bornes: BornesFlux = {},
  dansArchive = false,
): ResultatFlux {
  const max = bornes.octetsMax ?? OCTETS_MAX_PAR_DEFAUT;
  // Text is decoded only up to what the decoding heap can hold, whatever the bytes received.
  const decodesMax = Math.min(max, bornes.octetsDecodesMax ?? max);
  if (octets.length === 0) throw new ErreurFlux('fichier vide');
  if (octets.length > max) throw new ErreurTaille(`fichier au-delà de la borne de ${mo(max)}`);
  const zip = commencePar(octets, 0x50, 0x4b, 0x03, 0x04);
  if (zip || commencePar(octets, 0x1f, 0x8b)) {
    // One container, not an archive inside an archive.
    if (dansArchive) throw new ErreurFlux('archive dans une archive');
    return decoderFlux(decompresser(octets, zip ? 'ZIP' : 'gzip', decodesMax), bornes, true);
  }
  const debut = premierCaractere(octets);
  if (octets.length > decodesMax)
    throw new ErreurTaille(
      `${dansArchive ? 'texte décompressé' : 'fichier'} au-delà de ce que le décodage peut tenir (${mo(decodesMax)})`,
    );
  if (debut === '<') {
    const entete = latin1.decode(octets.subarray(0, 200));
    const declare =
      /^\s*(?:\uFEFF|ï»¿)?<\?xml[^>]*encoding=["']([\w.:-]+)["']/i.exec(entete)?.[1] ?? null;
    // A feed with too many stations is refused on its bytes, before any text is built from them.
    if (bornes.stationsMax !== undefined) {
      const n = ouverturesPdv(octets, bornes.stationsMax);
      if (n > bornes.stationsMax) throw new ErreurNombre(n);
    }
    const { texte, encodage } = lireTexte(octets, declare);
    return decoderXml(texte, encodage, bornes);
  }
  if (debut === '[' || debut === '{') {
    const { texte, encodage } = lireTexte(octets, null);
    let donnees: unknown;
    try {
      donnees = JSON.parse(texte.charCodeAt(0) === 0xfeff ? texte.slice(1) : texte);
    } catch (e) {
      throw new ErreurFlux(`JSON illisible (${(e as Error).message})`);
    }
    return decoderJson(donnees, encodage, bornes);
  }
  throw new ErreurFlux('format inconnu (ni ZIP, ni gzip, ni XML, ni JSON)');
}

/** Reads a feed file (.zip, .xml, .xml.gz, .json, .json.gz) and returns its decoded stations. */
export async function lireFichierFlux(chemin: string): Promise<StationFlux[]> {
  return decoderFlux(await readFile(chemin)).stations;
}
