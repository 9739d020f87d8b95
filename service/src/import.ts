import { readFile } from 'node:fs/promises';
import { Worker } from 'node:worker_threads';
import { decoderFlux, ErreurFlux, type ResultatFlux } from './flux/lire.js';
import { Catalogue, stationsDepuisFlux } from './catalogue.js';
import { ecrireStations, lireStations, type Base } from './magasin.js';
import { nommer, type SourcesNoms } from './noms.js';

export interface Journal {
  info(m: string): void;
  warn(m: string): void;
  error(m: string): void;
}

export interface OptionsImport {
  db: Base;
  /** An http(s) URL or a file path. */
  source: string;
  demo: boolean;
  noms: SourcesNoms | null;
  horloge: () => number;
  journal: Journal;
  /** Decode in a worker thread (the default outside tests). */
  travailleur?: boolean;
  delaiTelechargementMs?: number;
}

const estUrl = (s: string) => /^https?:\/\//i.test(s);

async function lireSource(source: string, delaiMs: number): Promise<Uint8Array> {
  if (!estUrl(source)) return readFile(source);
  const r = await fetch(source, {
    signal: AbortSignal.timeout(delaiMs),
    headers: { 'user-agent': 'Vorlane/1.0 (service prix carburants)' },
  });
  if (!r.ok) throw new Error(`réponse HTTP ${r.status}`);
  return new Uint8Array(await r.arrayBuffer());
}

function decoderAilleurs(octets: Uint8Array): Promise<ResultatFlux> {
  return new Promise((resoudre, rejeter) => {
    const w = new Worker(new URL('./flux/travailleur.mjs', import.meta.url), {
      workerData: { ts: import.meta.url.endsWith('.ts') },
    });
    w.once('message', (m: { resultat?: ResultatFlux; erreur?: string; malforme?: boolean }) => {
      void w.terminate();
      if (m.resultat) resoudre(m.resultat);
      else rejeter(m.malforme ? new ErreurFlux(m.erreur) : new Error(m.erreur));
    });
    w.once('error', (e) => rejeter(e));
    w.postMessage(octets);
  });
}

/** Imports the feed on a schedule and holds the catalogue being served. */
export class Importateur {
  catalogue: Catalogue | null = null;
  private enCours: Promise<boolean> | null = null;
  private minuterie: NodeJS.Timeout | null = null;
  private travailleurOk: boolean;

  constructor(private readonly o: OptionsImport) {
    this.travailleurOk = o.travailleur ?? true;
    const stocke = lireStations(o.db);
    // The last good import stored on disk is served at once; in demo mode it is re-imported first,
    // since its shifted dates belong to the day it was made.
    if (stocke && !o.demo)
      this.catalogue = new Catalogue(stocke.stations, stocke.miseAJourMs, stocke.partNoms);
  }

  /** Runs one import; a second call while one runs waits for it. True when the import was good. */
  importer(): Promise<boolean> {
    this.enCours ??= this.executer().finally(() => {
      this.enCours = null;
    });
    return this.enCours;
  }

  private async decoder(octets: Uint8Array): Promise<ResultatFlux> {
    if (this.travailleurOk) {
      try {
        return await decoderAilleurs(octets);
      } catch (e) {
        if (e instanceof ErreurFlux) throw e;
        this.travailleurOk = false;
        this.o.journal.warn(
          `Import : décodage hors du fil principal impossible (${(e as Error).message}), décodage sur place.`,
        );
      }
    }
    return decoderFlux(octets);
  }

  private async executer(): Promise<boolean> {
    const { o } = this;
    const debut = performance.now();
    const nomSource = estUrl(o.source) ? new URL(o.source).host : o.source;
    try {
      const octets = await lireSource(o.source, o.delaiTelechargementMs ?? 60_000);
      const r = await this.decoder(octets);
      if (r.stations.length === 0) throw new ErreurFlux('aucune station lisible');
      const maintenant = o.horloge();
      let decalage = 0;
      if (o.demo) {
        let plusRecent = -Infinity;
        for (const s of r.stations) {
          for (const p of Object.values(s.prix))
            if (p.maj) plusRecent = Math.max(plusRecent, Date.parse(p.maj));
        }
        if (Number.isFinite(plusRecent)) decalage = maintenant - plusRecent;
      }
      const { stations, sansDate } = stationsDepuisFlux(r.stations, decalage);
      const partNoms = o.noms ? nommer(stations, o.noms) : 0;
      await ecrireStations(o.db, stations, maintenant, partNoms);
      this.catalogue = new Catalogue(stations, maintenant, partNoms);
      const rj = r.rejets;
      o.journal.info(
        `Import réussi depuis ${nomSource} : ${stations.length} stations, ${this.catalogue.nbPrix} prix, ` +
          `rejetés : ${rj.coordonnees} coordonnées absentes ou hors de France, ${rj.vides} éléments vides, ` +
          `${rj.doublons} doublons d'identifiant, ${rj.prix_invalides} prix illisibles, ${sansDate} dates illisibles ; ` +
          `noms trouvés pour ${Math.round(partNoms * 1000) / 10} % des stations` +
          (o.demo
            ? ` ; démo : dates décalées de ${(decalage / 86_400_000).toFixed(1)} jours`
            : '') +
          ` ; ${Math.round(performance.now() - debut)} ms.`,
      );
      return true;
    } catch (e) {
      const quoi = e instanceof ErreurFlux ? 'flux malformé' : 'flux injoignable';
      o.journal.error(
        `Import échoué (${quoi}) depuis ${nomSource} : ${(e as Error).message}. ` +
          (this.catalogue
            ? 'Les prix du dernier import réussi restent servis.'
            : 'Aucun prix chargé pour le moment.'),
      );
      return false;
    }
  }

  /** Imports now and then every `intervalleMs`; gives the first import's outcome. */
  demarrer(intervalleMs: number): Promise<boolean> {
    this.minuterie = setInterval(() => void this.importer(), intervalleMs);
    this.minuterie.unref();
    return this.importer();
  }

  async arreter() {
    if (this.minuterie) clearInterval(this.minuterie);
    this.minuterie = null;
    await this.enCours?.catch(() => undefined);
  }
}
