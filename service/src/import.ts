import { readFile } from 'node:fs/promises';
import { Worker } from 'node:worker_threads';
import { decoderFlux, ErreurFlux, type ResultatFlux } from './flux/lire.js';
import { Catalogue, stationsDepuisFlux } from './catalogue.js';
import type { Generation, Magasin, VerrouImport } from './magasin/type.js';
import { nommer, type SourcesNoms } from './noms.js';

export interface Journal {
  info(m: string): void;
  warn(m: string): void;
  error(m: string): void;
}

export interface OptionsImport {
  magasin: Magasin;
  /** An http(s) URL or a file path. */
  source: string;
  demo: boolean;
  noms: SourcesNoms | null;
  horloge: () => number;
  journal: Journal;
  /** Decode in a worker thread (the default outside tests). */
  travailleur?: boolean;
  delaiTelechargementMs?: number;
  /** Told of each generation this process wrote (the primary passes it on to the other workers). */
  apresImport?: (generation: number) => void;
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

/**
 * Imports the feed on a schedule and holds the catalogue being served. Of all the processes sharing
 * a store, the one holding its import lock imports; every one serves the store's current generation,
 * reloaded when told of a new one and on a periodic check.
 */
export class Importateur {
  catalogue: Catalogue | null = null;
  /** The generation served (or, in demo mode before a fresh import, the one seen at start). */
  generation: number | null = null;
  private enCours: Promise<boolean> | null = null;
  private rechargement: Promise<void> | null = null;
  private minuteries: NodeJS.Timeout[] = [];
  private travailleurOk: boolean;
  private arretEcoute: (() => void) | null = null;

  constructor(private readonly o: OptionsImport) {
    this.travailleurOk = o.travailleur ?? true;
  }

  /**
   * Serves the last good import stored. In demo mode it is taken only when younger than
   * `fraicheDemoMs`, since its shifted dates belong to the moment it was made.
   */
  async charger(fraicheDemoMs = 0) {
    const g = await this.o.magasin.lireGeneration();
    if (!g) return;
    this.generation = g.numero;
    if (!this.o.demo || this.o.horloge() - g.miseAJourMs < fraicheDemoMs) this.servir(g);
  }

  private servir(g: Generation) {
    this.catalogue = new Catalogue(g.stations, g.miseAJourMs, g.partNoms);
    this.generation = g.numero;
  }

  /** Takes the store's current generation if it is not the one served; one reload at a time. */
  recharger(): Promise<void> {
    this.rechargement ??= (async () => {
      try {
        const n = await this.o.magasin.generationCourante();
        if (n === null || n === this.generation) return;
        const g = await this.o.magasin.lireGeneration();
        if (g && g.numero !== this.generation) {
          this.servir(g);
          this.o.journal.info(
            `Génération ${g.numero} chargée : ${g.stations.length} stations, importées par un autre processus.`,
          );
        }
      } catch (e) {
        this.o.journal.warn(
          `Vérification de la génération impossible (${(e as Error).message}) : la génération ${this.generation ?? '(aucune)'} reste servie.`,
        );
      }
    })().finally(() => {
      this.rechargement = null;
    });
    return this.rechargement;
  }

  /** Reloads on the store's notices and every `periodeMs`, in case a notice was missed. */
  suivre(periodeMs: number) {
    this.arretEcoute ??= this.o.magasin.surGeneration(() => void this.recharger());
    if (periodeMs > 0) {
      const m = setInterval(() => void this.recharger(), periodeMs);
      m.unref();
      this.minuteries.push(m);
    }
  }

  /** Runs one import; a second call while one runs waits for it. True when the import was good. */
  importer(): Promise<boolean> {
    return this.importerSi(0);
  }

  /**
   * The same, but with `fraicheurMs` > 0 nothing is fetched when the generation served (after a
   * reload) is younger than that: another process has just imported.
   */
  private importerSi(fraicheurMs: number): Promise<boolean> {
    this.enCours ??= this.executer(fraicheurMs).finally(() => {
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

  private async executer(fraicheurMs: number): Promise<boolean> {
    const { o } = this;
    let verrou: VerrouImport | null;
    try {
      verrou = await o.magasin.prendreVerrouImport();
    } catch (e) {
      o.journal.error(
        `Import impossible : ${(e as Error).message} La génération ${this.generation ?? '(aucune)'} reste servie.`,
      );
      return false;
    }
    if (!verrou) {
      o.journal.info(
        'Import laissé à un autre processus, qui importe en ce moment ; ses prix seront repris à la fin.',
      );
      return false;
    }
    try {
      if (fraicheurMs > 0) {
        await this.recharger();
        if (this.catalogue && o.horloge() - this.catalogue.miseAJourMs < fraicheurMs) return false;
      }
      return await this.importerSousVerrou(verrou);
    } finally {
      await verrou.liberer();
    }
  }

  private async importerSousVerrou(verrou: VerrouImport): Promise<boolean> {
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
      const numero = await verrou.ecrire(stations, maintenant, partNoms);
      this.catalogue = new Catalogue(stations, maintenant, partNoms);
      this.generation = numero;
      o.apresImport?.(numero);
      const rj = r.rejets;
      o.journal.info(
        `Import réussi depuis ${nomSource} : ${stations.length} stations, ${this.catalogue.nbPrix} prix, ` +
          `rejetés : ${rj.coordonnees} coordonnées absentes ou hors de France, ${rj.vides} éléments vides, ` +
          `${rj.doublons} doublons d'identifiant, ${rj.prix_invalides} prix illisibles, ${sansDate} dates illisibles ; ` +
          `noms trouvés pour ${Math.round(partNoms * 1000) / 10} % des stations` +
          (o.demo
            ? ` ; démo : dates décalées de ${(decalage / 86_400_000).toFixed(1)} jours`
            : '') +
          ` ; génération ${numero} ; ${Math.round(performance.now() - debut)} ms.`,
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
    // Every process ticks; a tick right after another process's import fetches nothing.
    const m = setInterval(() => void this.importerSi(intervalleMs / 2), intervalleMs);
    m.unref();
    this.minuteries.push(m);
    return this.importerSi(intervalleMs / 2);
  }

  async arreter() {
    for (const m of this.minuteries) clearInterval(m);
    this.minuteries = [];
    this.arretEcoute?.();
    this.arretEcoute = null;
    await this.enCours?.catch(() => undefined);
    await this.rechargement?.catch(() => undefined);
  }
}
