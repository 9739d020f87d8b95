import type { CodeCarburant } from '../flux/lire.js';
import type { StationStockee } from '../catalogue.js';
import { LecteurFaitsStockes, texteFaits } from './faits-stockes.js';
import { StockageItinerairesSqlite } from '../stockage-itineraires.js';
import { ecrireMeta, lireMeta, ouvrirBase, type Base } from './base-sqlite.js';
import { prendreVerrouFichier } from './verrou-import.js';
import type {
  Generation,
  JournalBase,
  LigneAnnonce,
  Magasin,
  StockageItineraires,
  VerrouImport,
} from './type.js';

const TABLES_STATIONS = `
  CREATE TABLE stations_nouv (id TEXT PRIMARY KEY, nom TEXT NOT NULL, adresse TEXT NOT NULL,
    cp TEXT NOT NULL, ville TEXT NOT NULL, lat REAL NOT NULL, lon REAL NOT NULL, faits TEXT);
  CREATE TABLE prix_nouv (station_id TEXT NOT NULL, carburant TEXT NOT NULL, valeur REAL NOT NULL,
    maj INTEGER NOT NULL, PRIMARY KEY (station_id, carburant)) WITHOUT ROWID;`;

/**
 * Replaces the stored stations and prices by a new import. The rows go into fresh tables in small
 * transactions, yielding to the event loop in between so that queries keep flowing; a last short
 * transaction swaps the tables and raises the generation, so a reader never sees half an import.
 */
export async function ecrireStations(
  db: Base,
  stations: StationStockee[],
  miseAJourMs: number,
  partNoms: number,
  morceau = 500,
): Promise<number> {
  db.exec('DROP TABLE IF EXISTS stations_nouv; DROP TABLE IF EXISTS prix_nouv;' + TABLES_STATIONS);
  const insS = db.prepare('INSERT INTO stations_nouv VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const insP = db.prepare('INSERT INTO prix_nouv VALUES (?, ?, ?, ?)');
  const ecrire = db.transaction((lot: StationStockee[]) => {
    for (const s of lot) {
      insS.run(s.id, s.nom, s.adresse, s.cp, s.ville, s.lat, s.lon, texteFaits(s.faits));
      for (const [c, p] of Object.entries(s.prix)) insP.run(s.id, c, p.valeur, p.majMs);
    }
  });
  for (let i = 0; i < stations.length; i += morceau) {
    ecrire(stations.slice(i, i + morceau));
    await new Promise((r) => setImmediate(r));
  }
  return db.transaction(() => {
    db.exec(`DROP TABLE prix; DROP TABLE stations;
      ALTER TABLE stations_nouv RENAME TO stations; ALTER TABLE prix_nouv RENAME TO prix;`);
    const numero = Number(lireMeta(db, 'generation') ?? 0) + 1;
    ecrireMeta(db, 'generation', String(numero));
    ecrireMeta(db, 'mis_a_jour', String(miseAJourMs));
    ecrireMeta(db, 'part_noms', String(partNoms));
    return numero;
  })();
}

/** The last good import, or null when none was ever stored. */
export function lireStations(db: Base): Generation | null {
  // One read transaction: another process's swap never lands between the tables and the meta.
  return db.transaction(() => {
    const maj = lireMeta(db, 'mis_a_jour');
    if (maj === null) return null;
    const parId = new Map<string, StationStockee>();
    const faits = new LecteurFaitsStockes();
    // Literals of the import's own shape, as the around-me search reads them on every request.
    for (const r of db.prepare('SELECT * FROM stations').all() as (Omit<
      StationStockee,
      'prix' | 'faits'
    > & { faits: string | null })[]) {
      const { id, nom, adresse, cp, ville, lat, lon } = r;
      parId.set(id, {
        id,
        nom,
        adresse,
        cp,
        ville,
        lat,
        lon,
        prix: {},
        faits: faits.lire(r.faits),
      });
    }
    for (const r of db.prepare('SELECT * FROM prix').all() as {
      station_id: string;
      carburant: CodeCarburant;
      valeur: number;
      maj: number;
    }[]) {
      const s = parId.get(r.station_id);
      if (s) s.prix[r.carburant] = { valeur: r.valeur, majMs: r.maj };
    }
    return {
      // A base written before generations were counted holds the first one.
      numero: Number(lireMeta(db, 'generation') ?? 1),
      stations: [...parId.values()],
      miseAJourMs: Number(maj),
      partNoms: Number(lireMeta(db, 'part_noms') ?? 0),
    };
  })();
}

/** Milliseconds between two looks at whether another process committed to the file. */
export const SONDAGE_GENERATION_MS = 500;

export class MagasinSqlite implements Magasin {
  readonly genre = 'sqlite';
  readonly itineraires: StockageItineraires;
  private abonnes = new Set<() => void>();
  private sondage: NodeJS.Timeout | null = null;

  constructor(
    readonly db: Base,
    private readonly chemin: string,
    private readonly sondageMs = SONDAGE_GENERATION_MS,
  ) {
    this.itineraires = new StockageItinerairesSqlite(db);
  }

  /** Opens (or creates, or sets aside when damaged and recreates) the base. */
  static ouvrir(
    chemin: string,
    journal?: JournalBase,
    maintenant?: number,
    sondageMs?: number,
  ): MagasinSqlite {
    return new MagasinSqlite(ouvrirBase(chemin, journal, maintenant), chemin, sondageMs);
  }

  private numeroGeneration(): number | null {
    const g = lireMeta(this.db, 'generation');
    return g !== null ? Number(g) : lireMeta(this.db, 'mis_a_jour') !== null ? 1 : null;
  }

  lireEtat(cle: string): Promise<string | null> {
    return Promise.resolve(lireMeta(this.db, `etat:${cle}`));
  }

  ecrireEtat(cle: string, valeur: string | null): Promise<void> {
    if (valeur === null) this.db.prepare('DELETE FROM meta WHERE cle = ?').run(`etat:${cle}`);
    else ecrireMeta(this.db, `etat:${cle}`, valeur);
    return Promise.resolve();
  }

  generationCourante(): Promise<number | null> {
    return Promise.resolve(this.numeroGeneration());
  }

  lireGeneration(): Promise<Generation | null> {
    return Promise.resolve(lireStations(this.db));
  }

  prendreVerrouImport(): Promise<VerrouImport | null> {
    const liberer =
      this.chemin === ':memory:'
        ? () => undefined
        : prendreVerrouFichier(`${this.chemin}.import.verrou`);
    if (!liberer) return Promise.resolve(null);
    return Promise.resolve({
      ecrire: (stations, miseAJourMs, partNoms) =>
        ecrireStations(this.db, stations, miseAJourMs, partNoms),
      liberer: () => {
        liberer();
        return Promise.resolve();
      },
    });
  }

  surGeneration(f: () => void): () => void {
    // A base in memory has no other connection to hear from.
    if (this.chemin === ':memory:' || this.sondageMs <= 0) return () => undefined;
    this.abonnes.add(f);
    this.sondage ??= this.sonder();
    return () => {
      this.abonnes.delete(f);
      if (this.abonnes.size === 0) this.arreterSondage();
    };
  }

  /**
   * SQLite sends no notices, but PRAGMA data_version moves whenever another connection commits to
   * the file (never for this one's own writes): a look costs next to nothing, and the generation is
   * read only then. Route-cache and announcement writes move it too, hence the number's check.
   */
  private sonder(): NodeJS.Timeout {
    let version = this.versionDonnees();
    let numero = this.numeroGeneration();
    const t = setInterval(() => {
      try {
        const v = this.versionDonnees();
        if (v === version) return;
        version = v;
        const n = this.numeroGeneration();
        if (n === numero) return;
        numero = n;
      } catch {
        // A busy or briefly unreadable file: the next look tries again.
        return;
      }
      for (const g of this.abonnes) g();
    }, this.sondageMs);
    t.unref();
    return t;
  }

  private versionDonnees(): number {
    return this.db.pragma('data_version', { simple: true }) as number;
  }

  private arreterSondage() {
    if (this.sondage) clearInterval(this.sondage);
    this.sondage = null;
  }

  ajouterAnnonce(a: Omit<LigneAnnonce, 'id'>): Promise<number> {
    const r = this.db
      .prepare(
        'INSERT INTO annonces (titre, texte, niveau, debut, fin, lien) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(a.titre, a.texte, a.niveau, a.debut, a.fin, a.lien);
    return Promise.resolve(Number(r.lastInsertRowid));
  }

  listerAnnonces(): Promise<LigneAnnonce[]> {
    return Promise.resolve(
      this.db
        .prepare('SELECT * FROM annonces ORDER BY debut DESC, id DESC')
        .all() as LigneAnnonce[],
    );
  }

  annoncesPubliees(maintenant: number): Promise<LigneAnnonce[]> {
    return Promise.resolve(
      this.db
        .prepare(
          'SELECT * FROM annonces WHERE debut <= ? AND (fin IS NULL OR fin > ?) ORDER BY debut DESC, id DESC',
        )
        .all(maintenant, maintenant) as LigneAnnonce[],
    );
  }

  retirerAnnonce(id: number): Promise<boolean> {
    return Promise.resolve(
      this.db.prepare('DELETE FROM annonces WHERE id = ?').run(id).changes > 0,
    );
  }

  fermer(): Promise<void> {
    this.arreterSondage();
    this.abonnes.clear();
    this.db.close();
    return Promise.resolve();
  }
}
