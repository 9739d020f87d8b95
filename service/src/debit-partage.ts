// The route provider's rate, shared by every worker of a node.
//
// The provider counts requests per address, and the workers of one node share its address: each
// counting its own budget, fifteen workers sent fifteen times the published rate. The primary
// holds the one window of the node; a worker asks it before each provider request.
import cluster, { type Worker } from 'node:cluster';

/**
 * The provider counts its second on its own clock, at arrival, and a first request on a new
 * connection arrives later than the next ones: a margin over 1000 ms keeps that jitter from putting
 * one request too many in its window.
 */
export const FENETRE_MS = 1200;

/** At most `parSeconde` sends in any window of `FENETRE_MS`. */
export class FenetreDebit {
  /** Send times of the last window. */
  private envois: number[] = [];

  constructor(
    readonly parSeconde: number,
    private readonly horloge: () => number = Date.now,
  ) {}

  private nettoyer(maintenant: number) {
    const depuis = maintenant - FENETRE_MS;
    let i = 0;
    while (i < this.envois.length && (this.envois[i] ?? 0) <= depuis) i++;
    if (i > 0) this.envois.splice(0, i);
  }

  /** Sends the window still takes now. */
  libres(): number {
    this.nettoyer(this.horloge());
    return this.parSeconde - this.envois.length;
  }

  /** When `n` sends will fit, on the window's clock (now when they fit already). */
  quand(n: number): number {
    const maintenant = this.horloge();
    this.nettoyer(maintenant);
    // The send that must leave the window before `n` more fit.
    const rang = this.envois.length - (this.parSeconde - n) - 1;
    if (rang < 0) return maintenant;
    return (this.envois[rang] ?? maintenant) + FENETRE_MS;
  }

  /** Counts `n` sends now if they fit: 0. Otherwise nothing is counted, and gives the ms to wait. */
  prendre(n: number): number {
    const maintenant = this.horloge();
    const quand = this.quand(n);
    if (quand > maintenant) return quand - maintenant;
    for (let i = 0; i < n; i++) this.envois.push(maintenant);
    return 0;
  }
}

/** Where a line asks for its sends: a window of its own, or the node's. */
export interface Debit {
  /** Counts `n` sends now if they fit: 0; otherwise the ms to wait before asking again. */
  demander(n: number): Promise<number>;
}

interface MessageDebit {
  vorlane: 'debit';
  id: number;
  /** Sends asked for (from a worker). */
  n?: number;
  /** The answer (from the primary). */
  attente?: number;
}

const estMessageDebit = (m: unknown): m is MessageDebit =>
  typeof m === 'object' && m !== null && (m as { vorlane?: unknown }).vorlane === 'debit';

/** In the primary: answers the workers' requests from one window for the whole node. */
export function servirDebitPartage(parSeconde: number): FenetreDebit {
  const fenetre = new FenetreDebit(parSeconde);
  cluster.on('message', (w: Worker, m: unknown) => {
    if (!estMessageDebit(m) || typeof m.n !== 'number') return;
    const reponse: MessageDebit = { vorlane: 'debit', id: m.id, attente: fenetre.prendre(m.n) };
    if (w.isConnected()) w.send(reponse);
  });
  return fenetre;
}

/** In a worker: asks the primary. */
export class DebitDuPrimaire implements Debit {
  private suivant = 1;
  private readonly enAttente = new Map<number, (attente: number) => void>();

  constructor() {
    process.on('message', (m: unknown) => {
      if (!estMessageDebit(m) || typeof m.attente !== 'number') return;
      const r = this.enAttente.get(m.id);
      this.enAttente.delete(m.id);
      r?.(m.attente);
    });
  }

  demander(n: number): Promise<number> {
    const id = this.suivant++;
    // Without its primary a worker is about to end: it sends nothing more.
    if (!process.send || !process.connected) return Promise.resolve(FENETRE_MS);
    const message: MessageDebit = { vorlane: 'debit', id, n };
    return new Promise((resoudre) => {
      this.enAttente.set(id, resoudre);
      process.send?.(message);
    });
  }
}
