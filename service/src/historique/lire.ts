// Readers of the government's history files, streamed: the yearly and daily files (`<pdv>` XML as
// the live feed, one `<prix>` per change, zipped) and Etalab's daily records (a tar.gz of one
// GeoJSON file per day). Both give the changes in columns; any fault of form refuses the file.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { Gunzip, Unzip, UnzipInflate } from 'fflate';
import { lireDateParis } from '../flux/dates.js';
import { ErreurFlux, ErreurTaille } from '../flux/lire.js';
import { Changements, enMilliemes, enMinutes, NUMERO_CARBURANT } from './codes.js';

export interface BornesHistorique {
  /** Most bytes read, compressed and decompressed alike. */
  octetsMax: number;
  /** Plausible prices, euros per litre: the others are dropped and counted. */
  prixMin: number;
  prixMax: number;
  /** Above this share of dropped prices, the file is refused. */
  partRejetsMax: number;
}

export interface LectureHistorique {
  changements: Changements;
  format: 'xml' | 'etalab';
  /** Price records read, and those dropped (out of range, unreadable price, date or fuel). */
  lus: number;
  horsPlage: number;
  illisibles: number;
  /** How the XML's bytes read: valid UTF-8, or Latin-1 (the official files' encoding). */
  encodage: 'UTF-8' | 'Latin-1' | null;
  /** Of the file's bytes: the mark under which an interrupted import resumes. */
  empreinte: string;
}

const mo = (n: number) => `${Math.round((n / 1024 / 1024) * 10) / 10} Mo`;

const PAR_NOM: Record<string, number> = Object.fromEntries(
  Object.entries(NUMERO_CARBURANT).map(([c, n]) => [c, n]),
);
const IDS = new Set(Object.values(NUMERO_CARBURANT).map(String));

const PAR_NOM_EXACT: Record<string, number> = {
  Gazole: 1,
  SP95: 2,
  E85: 3,
  GPLc: 4,
  E10: 5,
  SP98: 6,
};

/** The feed's fuel number from its name ("Gazole", "SP95"…) or its id ("1"…"6"). */
function numeroCarburant(nom: string | undefined, id: string | undefined): number | undefined {
  const n = PAR_NOM_EXACT[nom ?? ''] ?? PAR_NOM[(nom ?? '').trim().toLowerCase()];
  if (n !== undefined) return n;
  const i = (id ?? '').trim();
  return IDS.has(i) ? Number(i) : undefined;
}

/** Prices in euros ("1.981") or in thousandths ("1981"), as the live feed. */
function lirePrix(v: string | undefined): number {
  const n = Number((v ?? '').trim().replace(',', '.'));
  if (!Number.isFinite(n) || n <= 0 || (v ?? '').trim() === '') return NaN;
  return n >= 100 ? n / 1000 : n;
}

// A year holds millions of dates but only some thousands of hours: each hour's start is read once.
// Keyed by number: a key cut from the text would keep the whole piece of the file it came from.
const debutHeure = new Map<number, number | null>();
const chiffres = (t: string, i: number) => {
  const a = t.charCodeAt(i) - 48;
  const b = t.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : NaN;
};

/** `lireDateParis` for the files' own form, "YYYY-MM-DD HH:MM:SS" (or with a T), sooner. */
function dateParis(t: string | undefined): number | null {
  if (t === undefined || t.length !== 19 || (t[10] !== ' ' && t[10] !== 'T'))
    return lireDateParis(t);
  const cle =
    (((chiffres(t, 0) * 100 + chiffres(t, 2)) * 100 + chiffres(t, 5)) * 100 + chiffres(t, 8)) *
      100 +
    chiffres(t, 11);
  const mi = chiffres(t, 14);
  const se = chiffres(t, 17);
  if (Number.isNaN(cle) || t[4] !== '-' || t[7] !== '-' || t[13] !== ':' || t[16] !== ':')
    return lireDateParis(t);
  let h = debutHeure.get(cle);
  if (h === undefined) {
    if (debutHeure.size > 50_000) debutHeure.clear();
    h = lireDateParis(`${t.slice(0, 13)}:00:00`);
    debutHeure.set(cle, h);
  }
  if (h === null || !(mi <= 59) || !(se <= 59)) return lireDateParis(t);
  return h + mi * 60_000 + se * 1000;
}

/** Checks every record's price and date and keeps the good ones. */
class Compteur {
  readonly changements = new Changements();
  lus = 0;
  horsPlage = 0;
  illisibles = 0;
  constructor(private readonly b: BornesHistorique) {}

  prix(
    station: number,
    carburant: number | undefined,
    maj: string | undefined,
    valeur: string | undefined,
  ) {
    this.lus++;
    const euros = lirePrix(valeur);
    const ms = dateParis(maj);
    if (carburant === undefined || ms === null || Number.isNaN(euros)) {
      this.illisibles++;
      return;
    }
    if (euros < this.b.prixMin || euros > this.b.prixMax) {
      this.horsPlage++;
      return;
    }
    this.changements.ajouter(station, carburant, enMinutes(ms), enMilliemes(euros));
  }

  verifier() {
    const rejets = this.horsPlage + this.illisibles;
    if (this.lus === 0) throw new ErreurFlux('aucun prix lisible');
    if (rejets / this.lus > this.b.partRejetsMax)
      throw new ErreurFlux(
        `${rejets} prix sur ${this.lus} hors de ${this.b.prixMin}–${this.b.prixMax} €/L ou illisibles, ` +
          `plus de ${Math.round(this.b.partRejetsMax * 100)} %`,
      );
  }
}

/** Streams a file's bytes with a running bound and a hash of what was read. */
async function* octetsBornes(
  chemin: string,
  max: number,
  empreinte: ReturnType<typeof createHash>,
) {
  let total = 0;
  for await (const m of createReadStream(chemin, {
    highWaterMark: 1 << 20,
  }) as AsyncIterable<Buffer>) {
    total += m.length;
    if (total > max) throw new ErreurTaille(`plus de ${mo(max)} lus, lecture arrêtée`);
    empreinte.update(m);
    yield new Uint8Array(m.buffer, m.byteOffset, m.byteLength);
  }
}

/**
 * The decompressed bytes of a file, in pieces, whatever its form (zip of one XML, gzip, or plain),
 * bounded. `surMorceau` receives them as they come.
 */
async function decompresser(
  chemin: string,
  b: BornesHistorique,
  empreinte: ReturnType<typeof createHash>,
  surMorceau: (m: Uint8Array) => void,
): Promise<void> {
  let total = 0;
  // Set by the callbacks below, which the compiler does not follow.
  let erreur = null as Error | null;
  const recevoir = (m: Uint8Array) => {
    if (erreur) return;
    total += m.length;
    if (total > b.octetsMax) {
      erreur = new ErreurTaille(`plus de ${mo(b.octetsMax)} une fois décompressé, lecture arrêtée`);
      return;
    }
    try {
      surMorceau(m);
    } catch (e) {
      erreur = e as Error;
    }
  };
  let genre: 'zip' | 'gzip' | 'brut' | null = null;
  let pousser: ((m: Uint8Array, fin: boolean) => void) | null = null;
  let fichiers = 0;
  for await (const m of octetsBornes(chemin, b.octetsMax, empreinte)) {
    if (genre === null) {
      genre =
        m[0] === 0x50 && m[1] === 0x4b ? 'zip' : m[0] === 0x1f && m[1] === 0x8b ? 'gzip' : 'brut';
      if (genre === 'zip') {
        const u = new Unzip((f) => {
          // One file of data per archive; a second one is refused rather than mixed in.
          if (++fichiers > 1) {
            erreur ??= new ErreurFlux('archive de plusieurs fichiers');
            return;
          }
          f.ondata = (e, d) => {
            if (e) erreur ??= new ErreurFlux(`archive illisible (${e.message})`);
            else recevoir(d);
          };
          f.start();
        });
        u.register(UnzipInflate);
        pousser = (d, fin) => u.push(d, fin);
      } else if (genre === 'gzip') {
        const g = new Gunzip((d) => recevoir(d));
        pousser = (d, fin) => g.push(d, fin);
      } else pousser = (d) => recevoir(d);
    }
    try {
      pousser?.(m, false);
    } catch (e) {
      throw new ErreurFlux(`archive illisible (${(e as Error).message})`);
    }
    if (erreur) throw erreur;
    // Lets the rest of the process breathe between pieces.
    await new Promise((r) => setImmediate(r));
  }
  try {
    pousser?.(new Uint8Array(0), true);
  } catch (e) {
    throw new ErreurFlux(`archive illisible (${(e as Error).message})`);
  }
  if (erreur) throw erreur;
  if (genre === null) throw new ErreurFlux('fichier vide');
  if (genre === 'zip' && fichiers === 0) throw new ErreurFlux('archive vide');
}

// ---- The yearly and daily files: <pdv_liste><pdv id…><prix nom id maj valeur/>…</pdv>… ----

// A tag, a processing instruction, a comment, or a CDATA section, read where the last one ended.
const BALISE =
  /<(\/?)([A-Za-z_][\w.:-]*)((?:\s+[\w.:-]+\s*=\s*(?:"[^"<]*"|'[^'<]*'))*)\s*(\/?)>|<\?[^?]*(?:\?(?!>)[^?]*)*\?>|<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>/y;
const ATTRIBUT = /([\w.:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
// eslint-disable-next-line no-control-regex
const CONTROLE = /[\x00-\x08\x0B\x0C\x0E-\x1F]/;

/** One attribute's value, from the text of a tag already checked by BALISE. */
function attribut(texte: string, nom: string): string | undefined {
  let i = texte.indexOf(`${nom}=`);
  // The name must start the attribute: after a blank.
  while (i > 0 && !/\s/.test(texte[i - 1] ?? '')) i = texte.indexOf(`${nom}=`, i + 1);
  if (i < 0) return attributs(texte)[nom];
  const q = texte[i + nom.length + 1];
  if (q !== '"' && q !== "'") return attributs(texte)[nom];
  const debut = i + nom.length + 2;
  const fin = texte.indexOf(q, debut);
  return fin < 0 ? undefined : texte.slice(debut, fin);
}

function attributs(texte: string): Record<string, string> {
  const a: Record<string, string> = {};
  ATTRIBUT.lastIndex = 0;
  for (let m = ATTRIBUT.exec(texte); m; m = ATTRIBUT.exec(texte))
    a[m[1] ?? ''] = m[2] ?? m[3] ?? '';
  return a;
}

/** Reads a history XML as it streams: every `<prix>` of every `<pdv>`. */
class LecteurXml {
  private reste = '';
  private position = 0;
  private pile: string[] = [];
  private station = -1;
  private racineVue = false;
  private utf8 = new TextDecoder('utf-8', { fatal: true });
  private estUtf8 = true;
  private latin1 = new TextDecoder('latin1');
  constructor(private readonly c: Compteur) {}

  get encodage(): 'UTF-8' | 'Latin-1' {
    return this.estUtf8 ? 'UTF-8' : 'Latin-1';
  }

  morceau(octets: Uint8Array) {
    if (this.estUtf8) {
      try {
        this.utf8.decode(octets, { stream: true });
      } catch {
        this.estUtf8 = false;
      }
    }
    // Names, ids, dates and prices are ASCII: the bytes read one to one whatever the encoding.
    const t = this.latin1.decode(octets, { stream: true });
    const controle = CONTROLE.exec(t);
    if (controle)
      throw new ErreurFlux(
        `XML illisible (octet de contrôle à l'octet ${this.position + controle.index})`,
      );
    this.lire(this.reste + t, false);
  }

  fin() {
    this.lire(this.reste, true);
    if (!this.racineVue) throw new ErreurFlux('pas de liste <pdv_liste>');
    if (this.pile.length > 0)
      throw new ErreurFlux(`XML tronqué (<${this.pile.at(-1) ?? ''}> sans fin)`);
    if (this.reste.trim() !== '') throw new ErreurFlux('XML illisible (texte après la liste)');
  }

  private lire(t: string, fin: boolean) {
    let i = 0;
    for (;;) {
      const lt = t.indexOf('<', i);
      const texte = lt < 0 ? t.slice(i) : t.slice(i, lt);
      if (this.pile.length <= 1 && texte.trim() !== '')
        throw new ErreurFlux(
          `XML illisible (texte hors d'un élément, vers l'octet ${this.position + i})`,
        );
      if (lt < 0) {
        i = t.length;
        break;
      }
      BALISE.lastIndex = lt;
      const m = BALISE.exec(t);
      if (!m) {
        // A tag cut by the end of this piece waits for the next one; elsewhere it is a fault.
        if (t.indexOf('>', lt) < 0 && t.length - lt < 1 << 16) {
          if (fin) throw new ErreurFlux('XML tronqué (balise coupée à la fin)');
          i = lt;
          break;
        }
        throw new ErreurFlux(`XML illisible (balise malformée vers l'octet ${this.position + lt})`);
      }
      i = BALISE.lastIndex;
      const [, ferme, nom, attrs, vide] = m;
      if (nom === undefined) continue; // declaration, comment, CDATA
      if (ferme) {
        if (this.pile.pop() !== nom)
          throw new ErreurFlux(
            `XML illisible (</${nom}> inattendu vers l'octet ${this.position + lt})`,
          );
        if (nom === 'pdv') this.station = -1;
        continue;
      }
      this.ouvrir(nom, attrs ?? '', lt);
      if (!vide) this.pile.push(nom);
      else if (nom === 'pdv') this.station = -1;
    }
    this.position += i;
    this.reste = t.slice(i);
  }

  private ouvrir(nom: string, attrs: string, ou: number) {
    const profondeur = this.pile.length;
    if (profondeur === 0) {
      if (nom !== 'pdv_liste' || this.racineVue)
        throw new ErreurFlux(
          `XML illisible (<${nom}> à la racine vers l'octet ${this.position + ou})`,
        );
      this.racineVue = true;
      return;
    }
    if (profondeur === 1) {
      if (nom !== 'pdv') throw new ErreurFlux(`XML illisible (<${nom}> dans la liste)`);
      const id = (attributs(attrs).id ?? '').trim();
      if (!/^[\w-]{1,32}$/.test(id))
        throw new ErreurFlux(
          `XML illisible (<pdv> sans identifiant lisible vers l'octet ${this.position + ou})`,
        );
      this.station = this.c.changements.numeroStation(id);
      return;
    }
    if (profondeur === 2 && nom === 'prix' && this.station >= 0) {
      const valeur = attribut(attrs, 'valeur');
      const maj = attribut(attrs, 'maj');
      // A <prix> without attributes is an empty element of the feed, not a record.
      if (valeur === undefined && maj === undefined) return;
      this.c.prix(
        this.station,
        numeroCarburant(attribut(attrs, 'nom'), attribut(attrs, 'id')),
        maj,
        valeur,
      );
    }
  }
}

// ---- Etalab's daily records: a tar.gz of historique/YYYYMMDD.json, GeoJSON ----

const CARBURANTS_ETALAB = ['Gazole', 'SP95', 'SP98', 'E10', 'E85', 'GPLc'] as const;

/** Reads one day's GeoJSON: every fuel recorded with its `_maj`. */
function lireJourEtalab(json: string, nom: string, c: Compteur) {
  let o: unknown;
  try {
    o = JSON.parse(json);
  } catch (e) {
    throw new ErreurFlux(`${nom} illisible (${(e as Error).message})`);
  }
  const features = (o as { type?: unknown; features?: unknown } | null)?.features;
  if ((o as { type?: unknown } | null)?.type !== 'FeatureCollection' || !Array.isArray(features))
    throw new ErreurFlux(`${nom} n'est pas une FeatureCollection`);
  for (const f of features as { properties?: Record<string, unknown> }[]) {
    const p = f?.properties;
    const id = typeof p?.id === 'string' || typeof p?.id === 'number' ? String(p.id).trim() : '';
    if (!p || !/^[\w-]{1,32}$/.test(id))
      throw new ErreurFlux(`${nom} : station sans identifiant lisible`);
    const station = c.changements.numeroStation(id);
    for (const carburant of CARBURANTS_ETALAB) {
      const maj = p[`${carburant}_maj`];
      // A fuel without its date is a rupture mark, not a price record.
      if (typeof maj !== 'string') continue;
      const v = p[carburant];
      c.prix(
        station,
        numeroCarburant(carburant, undefined),
        maj,
        typeof v === 'string' || typeof v === 'number' ? String(v) : undefined,
      );
    }
  }
}

/** Reads a tar archive as it streams: each regular `.json` file whole, one at a time. */
class LecteurTar {
  private tampon = new Uint8Array(0);
  private fichier: { nom: string; taille: number; morceaux: Uint8Array[]; lus: number } | null =
    null;
  private aSauter = 0;
  private finVue = false;
  fichiers = 0;
  constructor(
    private readonly surFichier: (nom: string, octets: Uint8Array) => void,
    private readonly tailleMax: number,
  ) {}

  morceau(m: Uint8Array) {
    let d = this.tampon.length ? concat(this.tampon, m) : m;
    for (;;) {
      if (this.finVue) {
        this.tampon = new Uint8Array(0);
        return;
      }
      if (this.fichier || this.aSauter > 0) {
        const besoin = this.fichier ? this.fichier.taille - this.fichier.lus : this.aSauter;
        const pris = Math.min(besoin, d.length);
        if (this.fichier) {
          this.fichier.morceaux.push(d.slice(0, pris));
          this.fichier.lus += pris;
        } else this.aSauter -= pris;
        d = d.subarray(pris);
        if (this.fichier && this.fichier.lus === this.fichier.taille) {
          const f = this.fichier;
          this.fichier = null;
          this.aSauter = (512 - (f.taille % 512)) % 512;
          this.fichiers++;
          this.surFichier(f.nom, concat(...f.morceaux));
          continue;
        }
        if (pris === besoin) continue;
        break;
      }
      if (d.length < 512) break;
      const entete = d.subarray(0, 512);
      d = d.subarray(512);
      if (entete.every((x) => x === 0)) {
        this.finVue = true;
        continue;
      }
      const nom = texteTar(entete.subarray(0, 100));
      const taille = parseInt(texteTar(entete.subarray(124, 136)).trim() || '0', 8);
      const somme = parseInt(texteTar(entete.subarray(148, 156)).trim(), 8);
      let calcul = 0;
      for (let i = 0; i < 512; i++) calcul += i >= 148 && i < 156 ? 32 : (entete[i] ?? 0);
      if (!Number.isInteger(taille) || taille < 0 || somme !== calcul)
        throw new ErreurFlux('archive tar illisible (en-tête abîmé)');
      const type = String.fromCharCode(entete[156] ?? 0);
      if ((type === '0' || type === '\0') && nom.endsWith('.json')) {
        if (taille > this.tailleMax)
          throw new ErreurTaille(`${nom} : plus de ${mo(this.tailleMax)}`);
        if (taille === 0) throw new ErreurFlux(`${nom} vide`);
        this.fichier = { nom, taille, morceaux: [], lus: 0 };
      } else this.aSauter = Math.ceil(taille / 512) * 512;
    }
    this.tampon = d.slice();
  }

  fin() {
    if (this.fichier || this.aSauter > 0 || (this.tampon.length > 0 && !this.finVue))
      throw new ErreurFlux('archive tar tronquée');
    if (this.fichiers === 0) throw new ErreurFlux('aucun fichier .json dans l’archive');
  }
}

const texteTar = (o: Uint8Array) => {
  const fin = o.indexOf(0);
  return Buffer.from(fin < 0 ? o : o.subarray(0, fin)).toString('latin1');
};

function concat(...parts: Uint8Array[]): Uint8Array {
  const r = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let i = 0;
  for (const p of parts) {
    r.set(p, i);
    i += p.length;
  }
  return r;
}

/** Reads the first bytes of a file to tell the two formats apart. */
async function debutDecompresse(chemin: string, b: BornesHistorique): Promise<string> {
  let debut = '';
  try {
    await decompresser(chemin, b, createHash('sha256'), (m) => {
      debut += Buffer.from(m.subarray(0, 512)).toString('latin1');
      throw new Arret();
    });
  } catch (e) {
    if (!(e instanceof Arret)) throw e;
  }
  return debut;
}
class Arret extends Error {}

/**
 * Reads a history file whole, checking it as the live feed is checked (size bounds while it
 * streams and inflates, control bytes and a strict reading of the XML, plausible prices): any
 * fault refuses the whole file before anything is written.
 */
export async function lireHistorique(
  chemin: string,
  b: BornesHistorique,
): Promise<LectureHistorique> {
  const debut = await debutDecompresse(chemin, b).catch((e: unknown) => {
    if (e instanceof Arret) return '';
    throw e;
  });
  // A tar archive has "ustar" at offset 257 of its first header; the XML starts with "<".
  const tar = debut.slice(257, 262) === 'ustar';
  const c = new Compteur(b);
  const empreinte = createHash('sha256');
  let encodage: LectureHistorique['encodage'] = null;
  if (tar) {
    const t = new LecteurTar(
      (nom, octets) => lireJourEtalab(Buffer.from(octets).toString('utf8'), nom, c),
      256 * 1024 * 1024,
    );
    await decompresser(chemin, b, empreinte, (m) => t.morceau(m));
    t.fin();
  } else if (debut.trimStart().startsWith('{')) {
    const morceaux: Uint8Array[] = [];
    await decompresser(chemin, b, empreinte, (m) => morceaux.push(m.slice()));
    lireJourEtalab(
      Buffer.from(concat(...morceaux)).toString('utf8'),
      chemin.split('/').at(-1) ?? '',
      c,
    );
  } else {
    const x = new LecteurXml(c);
    await decompresser(chemin, b, empreinte, (m) => x.morceau(m));
    x.fin();
    encodage = x.encodage;
  }
  c.verifier();
  return {
    changements: c.changements,
    format: tar || debut.trimStart().startsWith('{') ? 'etalab' : 'xml',
    lus: c.lus,
    horsPlage: c.horsPlage,
    illisibles: c.illisibles,
    encodage,
    empreinte: empreinte.digest('hex').slice(0, 32),
  };
}
