import { Worker } from 'node:worker_threads';
import {
  decoderFlux,
  ErreurFlux,
  ErreurNombre,
  ErreurTaille,
  type BornesFlux,
  type ResultatFlux,
} from './flux/lire.js';
import {
  filtrerPrix,
  jugerComptes,
  jugerEcartes,
  jugerLignes,
  plage,
  plusRecentFlux,
  raisonHausse,
  REGLAGES_FLUX,
  TAS_DECODAGE_MO,
  totalEcartes,
  type Comptes,
  type ReglagesFlux,
  type SerieBaisse,
} from './flux/controle.js';
import { estUrl, lireSource } from './flux/telecharger.js';
import { Catalogue, stationsDepuisFlux, type StationStockee } from './catalogue.js';
import { isoParis } from './flux/dates.js';
import type { Generation, Magasin, VerrouImport } from './magasin/type.js';
import { nommer, type SourcesNoms } from './noms.js';
import { changementsImport, lireFenetre, preparerIndicateurs } from './historique/enregistrer.js';
import {
  appliquerIndicateurs,
  calculerIndicateurs,
  debutFenetre,
  ecrireIndicateurs,
  REGLAGES_HISTORIQUE,
  type IndicateursEcrits,
  type ReglagesHistorique,
} from './historique/indicateurs.js';
import type { FenetreHistorique } from './historique/fenetre.js';
import { amorcerDemo } from './historique/demo.js';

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
  /**
   * Decode in a worker thread: the service always does. False decodes in place, for tests and
   * benches that build many apps.
   */
  travailleur?: boolean;
  delaiTelechargementMs?: number;
  reglages?: Partial<ReglagesFlux>;
  /** Heap of the decoding thread, megabytes. */
  tasTravailleurMo?: number;
  /** History retention and the doubt flag's thresholds. */
  reglagesHistorique?: Partial<ReglagesHistorique>;
  /** In demo mode, the real series the history is seeded from at the first import. */
  serieDemo?: string;
}

/** The decoding thread failed (it ran out of memory, or could not start). */
class ErreurTravailleur extends Error {}

// The decoding thread gets a heap of its own, so that a feed too big for it ends that thread and
// that import, never the process. Its size follows the bound of the text decoded.
const TAS_TRAVAILLEUR_MO = TAS_DECODAGE_MO;

interface MessageTravailleur {
  resultat?: ResultatFlux;
  erreur?: string;
  genre?: 'nombre' | 'taille' | 'malforme' | 'autre';
  nombre?: number;
}

function decoderAilleurs(
  octets: Uint8Array,
  bornes: BornesFlux,
  tasMo: number,
): Promise<ResultatFlux> {
  return new Promise((resoudre, rejeter) => {
    const w = new Worker(new URL('./flux/travailleur.mjs', import.meta.url), {
      workerData: { ts: import.meta.url.endsWith('.ts') },
      resourceLimits: { maxOldGenerationSizeMb: tasMo },
    });
    let fini = false;
    const finir = (f: () => void) => {
      if (fini) return;
      fini = true;
      void w.terminate();
      f();
    };
    w.once('message', (m: MessageTravailleur) =>
      finir(() => {
        if (m.resultat) return resoudre(m.resultat);
        const erreur = m.erreur ?? 'erreur inconnue';
        if (m.genre === 'nombre') rejeter(new ErreurNombre(m.nombre ?? 0));
        else if (m.genre === 'taille') rejeter(new ErreurTaille(erreur));
        else if (m.genre === 'malforme') rejeter(new ErreurFlux(erreur));
        else rejeter(new ErreurTravailleur(erreur));
      }),
    );
    w.once('error', (e: Error) => finir(() => rejeter(new ErreurTravailleur(e.message))));
    w.once('exit', (code) =>
      finir(() => rejeter(new ErreurTravailleur(`fil de décodage arrêté (code ${code})`))),
    );
    // Handed over, not copied, when the bytes own their whole buffer.
    const propre = octets.byteOffset === 0 && octets.byteLength === octets.buffer.byteLength;
    w.postMessage({ octets, bornes }, propre ? [octets.buffer as ArrayBuffer] : []);
  });
}

/** A feed that decoded but would replace good prices by bad ones: refused, or held for now. */
class RefusFlux extends Error {
  constructor(
    message: string,
    readonly retenu = false,
  ) {
    super(message);
  }
}

export interface EchecImport {
  dateMs: number;
  raison: string;
}

/** The indicators of the last import, for the processes that did not compute them. */
const ETAT_INDICATEURS = 'indicateurs';
/** The generation served was taken by force, past a check that would have refused it. */
export interface ImportForce {
  /** The import time of that generation. */
  miseAJourMs: number;
  raison: string;
}

// Shared through the store, so that every process judges and reports the same.
const ETAT_SERIE = 'serie_baisse';
const ETAT_FORCE = 'import_force';
/** Whether the stored generation's dates were shifted (demo mode): "<numero>:decale" or "<numero>:reel". */
const ETAT_DECALAGE = 'dates_generation';
const marqueDecalage = (numero: number, demo: boolean) => `${numero}:${demo ? 'decale' : 'reel'}`;

function lireJson<T>(texte: string | null, valide: (x: Partial<T>) => boolean): T | null {
  try {
    const x = texte ? (JSON.parse(texte) as Partial<T> | null) : null;
    return x && typeof x === 'object' && valide(x) ? (x as T) : null;
  } catch {
    return null;
  }
}

const lireSerie = (t: string | null) =>
  lireJson<SerieBaisse>(
    t,
    (s) =>
      Number.isInteger(s.stations) &&
      Number.isInteger(s.prix) &&
      Number.isInteger(s.vues) &&
      Number.isFinite(s.depuisMs),
  );
const lireForce = (t: string | null) =>
  lireJson<ImportForce>(t, (f) => Number.isFinite(f.miseAJourMs) && typeof f.raison === 'string');

function comptes(stations: StationStockee[]): Comptes {
  let prix = 0;
  for (const s of stations) prix += Object.keys(s.prix).length;
  return { stations: stations.length, prix };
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
  dernierEchec: EchecImport | null = null;
  readonly reglages: ReglagesFlux;
  readonly reglagesHistorique: ReglagesHistorique;
  private enCours: Promise<boolean> | null = null;
  private rechargement: Promise<void> | null = null;
  private minuteries: NodeJS.Timeout[] = [];
  private arretEcoute: (() => void) | null = null;
  private readonly travailleur: boolean;
  /** Counts of the last good import, what a new feed is judged against. */
  private dernier: Comptes | null = null;
  /**
   * The count before a drop that was taken: the feed's return to it is not a rise to refuse.
   */
  private avantBaisse: number | null = null;
  /** The drop held for now, if any. */
  serie: SerieBaisse | null = null;
  /** Set when the generation served was taken by force. */
  force: ImportForce | null = null;
  /** Time between imports once started: an import older than three of them is overdue. */
  intervalleMs: number | null = null;
  /** The history's last weeks, as of generation `fenetreGeneration` (this process's import). */
  private fenetre: FenetreHistorique | null = null;
  private fenetreGeneration: number | null = null;
  private demoAmorcee = false;

  constructor(private readonly o: OptionsImport) {
    this.travailleur = o.travailleur ?? true;
    this.reglages = { ...REGLAGES_FLUX, ...o.reglages };
    this.reglagesHistorique = { ...REGLAGES_HISTORIQUE, ...o.reglagesHistorique };
  }

  /**
   * A stored generation ready to serve, with the indicators its importer wrote beside it (or, when
   * they are missing, computed here from the history). When the history cannot be read, it is
   * served without them.
   */
  private async catalogueDe(g: Generation): Promise<Catalogue> {
    const c = new Catalogue(g.stations, g.miseAJourMs, g.partNoms);
    try {
      const ecrits = await this.o.magasin.lireEtat(ETAT_INDICATEURS);
      const e = ecrits ? (JSON.parse(ecrits) as IndicateursEcrits) : null;
      if (!e || !appliquerIndicateurs(c, e))
        await preparerIndicateurs(this.o.magasin, c, g.miseAJourMs, this.reglagesHistorique);
    } catch (e) {
      this.o.journal.warn(
        `Historique illisible (${(e as Error).message}) : prix servis sans variation ni doute.`,
      );
    }
    return c;
  }

  /**
   * Computes the indicators of an import's catalogue from the window of the last weeks with its
   * changes, then records the changes (never in demo mode: its dates move at each import, so
   * every price would look changed) and the indicators, for the other processes, in one write.
   * The window is kept from one import to the next, and read again from the store after a start
   * or another process's import. Gives the changes recorded.
   */
  private async historiser(c: Catalogue): Promise<number | null> {
    const { o } = this;
    if (o.demo && o.serieDemo && !this.demoAmorcee) {
      try {
        const n = await amorcerDemo(o.magasin, c, o.serieDemo);
        o.journal.info(
          `Démo : historique des prix tiré des relevés réels de Paris en 2022, ${n} changements, dates décalées comme celles des prix.`,
        );
      } catch (e) {
        o.journal.warn(`Démo : historique non amorcé (${(e as Error).message}).`);
      }
      this.demoAmorcee = true;
    }
    const lot = changementsImport(c.stations, this.catalogue);
    let changes: number | null = null;
    let indicateurs: string | null = null;
    try {
      // The window with this import's changes, as the store will hold them.
      const suivie = this.fenetre && this.fenetreGeneration === this.generation;
      if (!this.fenetre || !suivie) this.fenetre = await lireFenetre(o.magasin, c, c.miseAJourMs);
      this.fenetre.ajouter(lot);
      this.fenetre.avancer(debutFenetre(c.miseAJourMs));
      calculerIndicateurs(c, this.fenetre, c.miseAJourMs, this.reglagesHistorique);
      indicateurs = JSON.stringify(ecrireIndicateurs(c));
    } catch (e) {
      this.fenetre = null;
      o.journal.warn(
        `Historique illisible (${(e as Error).message}) : prix servis sans variation ni doute.`,
      );
    }
    if (!o.demo) {
      try {
        // The changes and the indicators in one transaction, which the generation's follows.
        changes = await o.magasin.historique.ajouter(
          lot,
          indicateurs === null ? undefined : { cle: ETAT_INDICATEURS, valeur: indicateurs },
          { generationSuit: true },
        );
        indicateurs = null;
      } catch (e) {
        this.fenetre = null;
        o.journal.warn(
          `Changements de prix non enregistrés (${(e as Error).message}) : le prochain import les reprend.`,
        );
      }
    }
    if (indicateurs !== null) {
      try {
        await o.magasin.ecrireEtat(ETAT_INDICATEURS, indicateurs);
      } catch (e) {
        o.journal.warn(
          `Historique illisible (${(e as Error).message}) : prix servis sans variation ni doute.`,
        );
      }
    }
    return changes;
  }

  /**
   * Serves the last good import stored. In demo mode it is taken only when younger than
   * `fraicheDemoMs`, since its shifted dates belong to the moment it was made.
   */
  async charger(fraicheDemoMs = 0) {
    const g = await this.o.magasin.lireGeneration();
    if (!g) return;
    this.dernier = comptes(g.stations);
    this.generation = g.numero;
    await this.lireEtats().catch(() => undefined);
    // Shifted dates are false as live data, and true dates are stale in demo mode: an import whose
    // kind is unknown (written before the mark, or by a process stopped in between) waits for the
    // start-up import.
    const marque = await this.o.magasin.lireEtat(ETAT_DECALAGE);
    if (marque !== marqueDecalage(g.numero, this.o.demo)) return;
    if (!this.o.demo || this.o.horloge() - g.miseAJourMs < fraicheDemoMs)
      await this.servirGeneration(g);
  }

  private async servirGeneration(g: Generation) {
    this.servir(await this.catalogueDe(g));
    this.generation = g.numero;
  }

  /** Takes the store's current generation if it is not the one served; one reload at a time. */
  recharger(): Promise<void> {
    this.rechargement ??= (async () => {
      try {
        await this.lireEtats();
        const n = await this.o.magasin.generationCourante();
        if (n === null || n === this.generation) return;
        const g = await this.o.magasin.lireGeneration();
        if (g && g.numero !== this.generation) {
          await this.servirGeneration(g);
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

  /** The held drop and the forced import, as the process that imports last wrote them. */
  private async lireEtats() {
    this.serie = lireSerie(await this.o.magasin.lireEtat(ETAT_SERIE));
    this.force = lireForce(await this.o.magasin.lireEtat(ETAT_FORCE));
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

  private servir(c: Catalogue) {
    this.catalogue = c;
    const n = c.stations.length;
    const avant = this.dernier?.stations ?? null;
    this.avantBaisse =
      avant !== null && n < avant / 2 ? Math.max(this.avantBaisse ?? 0, avant) : null;
    this.dernier = { stations: n, prix: c.nbPrix };
  }

  /** The count a rise is judged against. */
  private get reference(): number | null {
    if (this.dernier === null) return null;
    return Math.max(this.dernier.stations, this.avantBaisse ?? 0);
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

  // A failed decoding thread fails its import: decoding in place would stall every query.
  private decoder(octets: Uint8Array): Promise<ResultatFlux> {
    const reg = this.reglages;
    const bornes: BornesFlux = {
      octetsMax: reg.octetsMax,
      octetsDecodesMax: reg.octetsDecodesMax,
      // A feed with more than twice the last good count is refused before it is decoded in full.
      stationsMax:
        this.reference && !reg.forcer
          ? Math.min(reg.stationsMax, 2 * this.reference)
          : reg.stationsMax,
    };
    if (!this.travailleur) return Promise.resolve().then(() => decoderFlux(octets, bornes));
    return decoderAilleurs(octets, bornes, this.o.tasTravailleurMo ?? TAS_TRAVAILLEUR_MO);
  }

  /** The refusal of a feed with more stations than its bound (`n` is past it). */
  private raisonNombre(n: number): string {
    const reg = this.reglages;
    const plafond = this.reference;
    if (n <= reg.stationsMax && this.dernier && plafond !== null)
      return raisonHausse(n, this.dernier.stations, plafond);
    return `plus de ${reg.stationsMax} stations, la borne de ce que le décodage peut tenir (VORLANE_FLUX_STATIONS_MAX)`;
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
    const reg = this.reglages;
    try {
      // The reads of a held drop are counted across every process that imports in turn.
      await this.lireEtats();
      const octets = await lireSource(o.source, {
        octetsMax: reg.octetsMax,
        delaiMs: o.delaiTelechargementMs ?? 60_000,
      });
      const r = await this.decoder(octets).catch((e: unknown) => {
        if (!(e instanceof ErreurNombre)) throw e;
        throw new RefusFlux(this.raisonNombre(e.nombre));
      });
      if (r.stations.length === 0) throw new ErreurFlux('aucune station lisible');
      const rj = r.rejets;
      const lignes = jugerLignes(
        { lues: r.lignes, rejetees: rj.vides + rj.coordonnees, doublons: rj.doublons },
        reg,
      );
      if (lignes) throw new RefusFlux(lignes);
      const maintenant = o.horloge();
      const ecartes = filtrerPrix(r.stations, reg, maintenant, rj.prix_invalides);
      const tropEcartes = jugerEcartes(ecartes, reg);
      if (tropEcartes) throw new RefusFlux(tropEcartes);
      const plusRecent = plusRecentFlux(r.stations);
      // An older feed (a cache, a mirror that stopped) never replaces newer prices. Demo dates are
      // shifted, so they cannot be compared. The served newest counts only up to its import time,
      // so that one price dated ahead cannot hold every later feed back.
      const c = this.catalogue;
      if (!o.demo && c && c.prixPlusRecentMs !== null && plusRecent !== null) {
        const servi = Math.min(c.prixPlusRecentMs, c.miseAJourMs);
        if (plusRecent < servi)
          throw new RefusFlux(
            `prix le plus récent du ${isoParis(plusRecent)}, plus ancien que celui servi ` +
              `(${isoParis(servi)})`,
          );
      }
      const jugement = jugerComptes(
        { stations: r.stations.length, prix: ecartes.lus - totalEcartes(ecartes) },
        this.dernier,
        this.serie,
        reg,
        maintenant,
        this.reference,
      );
      this.serie = jugement.serie;
      await o.magasin.ecrireEtat(ETAT_SERIE, this.serie && JSON.stringify(this.serie));
      if (jugement.verdict !== 'pris') {
        throw new RefusFlux(jugement.raison, jugement.verdict === 'retenu');
      }
      const force =
        jugement.force && jugement.note ? { miseAJourMs: maintenant, raison: jugement.note } : null;
      await o.magasin.ecrireEtat(ETAT_FORCE, force && JSON.stringify(force));
      this.force = force;
      const decalage = o.demo && plusRecent !== null ? maintenant - plusRecent : 0;
      const { stations, fermees, servicesInconnus } = stationsDepuisFlux(
        r.stations,
        decalage,
        maintenant,
        r.faits.libelles,
      );
      const partNoms = o.noms ? nommer(stations, o.noms) : 0;
      const catalogue = new Catalogue(stations, maintenant, partNoms);
      // The history's own time: the catalogue is built with or without it.
      const debutHistorique = performance.now();
      const changes = await this.historiser(catalogue);
      const dureeHistorique = performance.now() - debutHistorique;
      const numero = await verrou.ecrire(stations, maintenant, partNoms);
      if (this.fenetre) this.fenetreGeneration = numero;
      await o.magasin.ecrireEtat(ETAT_DECALAGE, marqueDecalage(numero, o.demo));
      this.servir(catalogue);
      this.generation = numero;
      const enc = r.encodage;
      o.journal.info(
        `Import réussi depuis ${nomSource} : ${stations.length} stations, ${this.catalogue?.nbPrix ?? 0} prix, ` +
          `rejetés : ${rj.coordonnees} coordonnées absentes ou hors de France, ${rj.vides} éléments vides, ` +
          `${rj.doublons} doublons d'identifiant (le plus récent gardé), ${rj.prix_invalides} prix illisibles, ` +
          `${ecartes.horsPlage} prix hors de ${plage(reg)}, ${ecartes.sansDate} dates illisibles, ` +
          `${ecartes.enAvance} prix datés de plus d'un jour après maintenant ; ` +
          `horaires de ${r.faits.horaires} stations, ${r.faits.jours_illisibles} jours d'horaires illisibles, ` +
          `${r.faits.services_illisibles + servicesInconnus} services inconnus, ${fermees} stations fermées non servies ; ` +
          (enc.corrige
            ? `encodage déclaré ${enc.declare ?? '(aucun)'} mais lu en ${enc.lu}, l'encodage réel ; `
            : '') +
          (enc.remplacements > 0
            ? `${enc.remplacements} caractères de remplacement (U+FFFD) retirés ; `
            : '') +
          (jugement.note ? `${jugement.note} ; ` : '') +
          `noms trouvés pour ${Math.round(partNoms * 1000) / 10} % des stations` +
          (o.demo
            ? ` ; démo : dates décalées de ${(decalage / 86_400_000).toFixed(1)} jours`
            : '') +
          (changes !== null ? ` ; historique : ${changes} changements` : '') +
          ` (variations et doutes en ${Math.round(dureeHistorique)} ms)` +
          ` ; génération ${numero} ; ${Math.round(performance.now() - debut)} ms.`,
      );
      return true;
    } catch (e) {
      const quoi =
        e instanceof RefusFlux
          ? e.retenu
            ? 'Import retenu'
            : 'Import refusé'
          : e instanceof ErreurTaille
            ? 'Import échoué (flux trop gros)'
            : e instanceof ErreurFlux
              ? 'Import échoué (flux malformé)'
              : e instanceof ErreurTravailleur
                ? 'Import échoué (décodage impossible)'
                : 'Import échoué (flux injoignable)';
      // fetch says only "fetch failed"; the cause says what (ECONNREFUSED, a DNS failure…).
      const cause = (e as { cause?: { code?: string; message?: string } }).cause;
      const raison =
        (e as Error).message + (cause ? ` (${cause.code ?? cause.message ?? 'sans détail'})` : '');
      this.dernierEchec = { dateMs: o.horloge(), raison: `${quoi} : ${raison}` };
      // A held drop is a warning: it is taken on its third read.
      const retenu = e instanceof RefusFlux && e.retenu;
      const ligne =
        `${quoi} depuis ${nomSource} : ${raison}. ` +
        (this.catalogue
          ? 'Les prix du dernier import réussi restent servis.'
          : 'Aucun prix chargé pour le moment.');
      if (retenu) o.journal.warn(ligne);
      else o.journal.error(ligne);
      return false;
    }
  }

  /** Imports now and then every `intervalleMs`; gives the first import's outcome. */
  demarrer(intervalleMs: number): Promise<boolean> {
    this.intervalleMs = intervalleMs;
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
