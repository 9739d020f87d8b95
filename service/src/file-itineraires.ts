// The waiting line in front of a rate-limited route provider.
//
// A provider such as the Géoplateforme takes a few requests per second from one address. New
// routes beyond that wait here, served in turn between client addresses (round-robin), each client
// holding only a few places. A request that cannot be served before its deadline is refused at
// once, and one whose client has gone leaves the line without using the provider's budget.
import { ErreurApi, MESSAGES } from './erreurs.js';
import { FENETRE_MS, FenetreDebit, type Debit } from './debit-partage.js';

export const tropDeDemandesItineraire = () => new ErreurApi(503, MESSAGES.tropDeDemandesItineraire);

export interface Passage {
  /** The client address, for the per-client share. */
  client: string;
  /** The instant (on the line's clock) by which the answer must be given. */
  echeance: number;
  /** Fires when the client has gone. */
  signal?: AbortSignal;
}

export interface OptionsFile {
  /** Provider requests allowed in any one-second window. */
  parSeconde: number;
  /** Provider requests that one route takes (the Géoplateforme: the fastest and the shortest). */
  requetesParItineraire: number;
  /** Routes one client may have waiting at a time. */
  parClient?: number;
  /** How long the provider takes to answer, before any answer has been timed, ms. */
  dureeInitialeMs?: number;
  horloge?: () => number;
  /**
   * The budget shared with the other workers of the node, asked before each route: this line's
   * own window then only estimates when a route would start.
   */
  debit?: Debit;
}

interface Attente {
  client: string;
  echeance: number;
  lancer: () => void;
  refuser: (e: Error) => void;
  retirer: () => void;
}

export class FileItineraires {
  private readonly parClient: number;
  private readonly horloge: () => number;
  /** This line's own sends of the last window. */
  private readonly fenetreLocale: FenetreDebit;
  /** A shared budget is being asked for: one question at a time. */
  private demandeEnCours = false;
  /** Waiting routes by client, in the order the clients first came. */
  private readonly parClients = new Map<string, Attente[]>();
  private minuterie: NodeJS.Timeout | null = null;
  /** A running mean of the provider's answer time. */
  private dureeMs: number;

  constructor(private readonly o: OptionsFile) {
    this.parClient = o.parClient ?? 2;
    this.horloge = o.horloge ?? Date.now;
    this.dureeMs = o.dureeInitialeMs ?? 300;
    this.fenetreLocale = new FenetreDebit(o.parSeconde, this.horloge);
  }

  /** Routes waiting, all clients together. */
  get enAttente(): number {
    let n = 0;
    for (const l of this.parClients.values()) n += l.length;
    return n;
  }

  /**
   * Runs `tache` once the provider's budget allows it, in turn with the other clients. Refuses at
   * once (503) when the client already holds its share of the line or when its turn would come too
   * late for its deadline; a route whose client goes away leaves the line unsent.
   */
  passer<T>(p: Passage, tache: () => Promise<T>): Promise<T> {
    if (p.signal?.aborted) return Promise.reject(tropDeDemandesItineraire());
    const miens = this.parClients.get(p.client) ?? [];
    if (miens.length >= this.parClient) return Promise.reject(tropDeDemandesItineraire());
    if (this.debutEstime(p.client) + this.dureeMs > p.echeance)
      return Promise.reject(tropDeDemandesItineraire());

    return new Promise<T>((resoudre, rejeter) => {
      const debut = () => {
        const t0 = this.horloge();
        new Promise<T>((r) => r(tache())).then((r) => {
          this.mesurer(this.horloge() - t0);
          resoudre(r);
        }, rejeter);
      };
      const attente: Attente = {
        client: p.client,
        echeance: p.echeance,
        lancer: () => {
          p.signal?.removeEventListener('abort', abandon);
          debut();
        },
        refuser: (e: Error) => {
          p.signal?.removeEventListener('abort', abandon);
          rejeter(e);
        },
        retirer: () => this.retirer(attente),
      };
      const abandon = () => {
        attente.retirer();
        rejeter(tropDeDemandesItineraire());
      };
      p.signal?.addEventListener('abort', abandon, { once: true });
      miens.push(attente);
      this.parClients.set(p.client, miens);
      this.servir();
    });
  }

  private mesurer(ms: number) {
    this.dureeMs = 0.8 * this.dureeMs + 0.2 * ms;
  }

  private retirer(a: Attente) {
    const l = this.parClients.get(a.client);
    if (!l) return;
    const i = l.indexOf(a);
    if (i >= 0) l.splice(i, 1);
    if (l.length === 0) this.parClients.delete(a.client);
  }

  /** Routes the window still takes now, and when the next place frees up. */
  private fenetre(): { libres: number; prochaine: number } {
    const k = this.o.requetesParItineraire;
    return {
      libres: Math.floor(this.fenetreLocale.libres() / k),
      prochaine: this.fenetreLocale.quand(k),
    };
  }

  /**
   * When a new route of this client would start: the routes served before it in round-robin (each
   * other client's waiting ones up to this client's own count plus one), at the provider's rate.
   */
  private debutEstime(client: string): number {
    const maintenant = this.horloge();
    const miens = this.parClients.get(client)?.length ?? 0;
    let devant = miens;
    for (const [autre, l] of this.parClients)
      if (autre !== client) devant += Math.min(l.length, miens + 1);
    const { libres, prochaine } = this.fenetre();
    if (devant < libres) return maintenant;
    const parFenetre = Math.max(1, Math.floor(this.o.parSeconde / this.o.requetesParItineraire));
    return prochaine + Math.floor((devant - libres) / parFenetre) * FENETRE_MS;
  }

  /** Starts what the window allows, in turn between clients, and sets a timer for the rest. */
  private servir() {
    if (this.minuterie) {
      clearTimeout(this.minuterie);
      this.minuterie = null;
    }
    const k = this.o.requetesParItineraire;
    for (;;) {
      const maintenant = this.horloge();
      this.refuserTardifs(maintenant);
      if (this.parClients.size === 0 || this.demandeEnCours) return;
      const { libres, prochaine } = this.fenetre();
      if (libres <= 0) {
        this.attendre(prochaine - maintenant);
        return;
      }
      if (this.o.debit) {
        this.demanderPartage(this.o.debit);
        return;
      }
      this.fenetreLocale.prendre(k);
      this.lancerSuivant();
    }
  }

  private attendre(ms: number) {
    this.minuterie = setTimeout(() => this.servir(), Math.max(1, ms));
    this.minuterie.unref();
  }

  /** Asks the node's budget for the next route; starts it when granted, else waits as told. */
  private demanderPartage(debit: Debit) {
    this.demandeEnCours = true;
    void debit.demander(this.o.requetesParItineraire).then(
      (attente) => {
        this.demandeEnCours = false;
        if (attente > 0) {
          this.attendre(attente);
          return;
        }
        this.fenetreLocale.prendre(this.o.requetesParItineraire);
        // The budget was granted for the line's next route; should that client have gone, the
        // next one in turn takes it.
        this.refuserTardifs(this.horloge());
        this.lancerSuivant();
        this.servir();
      },
      () => {
        this.demandeEnCours = false;
        this.attendre(FENETRE_MS);
      },
    );
  }

  /**
   * The first client in the map has waited longest since its last turn: serve it, then move it
   * to the back.
   */
  private lancerSuivant() {
    const suivant = this.parClients.entries().next().value;
    if (!suivant) return;
    const [client, l] = suivant;
    const a = l.shift();
    this.parClients.delete(client);
    if (l.length > 0) this.parClients.set(client, l);
    a?.lancer();
  }

  /** Routes that can no longer be answered in time are refused now rather than at their deadline. */
  private refuserTardifs(maintenant: number) {
    for (const l of [...this.parClients.values()]) {
      for (const a of [...l]) {
        if (maintenant + this.dureeMs > a.echeance) {
          a.retirer();
          a.refuser(tropDeDemandesItineraire());
        }
      }
    }
  }
}
