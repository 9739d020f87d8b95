import type { LotHistorique } from './codes.js';

const cle = (station: string, carburant: number) => `${station}\t${carburant}`;

/**
 * The changes of the last weeks by (station, fuel), and for each the last one before them: what
 * the indicators read. The importing process keeps it between imports and adds each import's
 * changes to it, so that the store is read whole only after a start or another process's import.
 */
export class FenetreHistorique {
  /** Per pair, flat [minute, prix, minute, prix…] in time order. */
  private readonly parPaire = new Map<string, number[]>();

  constructor(
    public debut: number,
    lot?: LotHistorique,
  ) {
    if (lot) this.ajouter(lot);
  }

  /** Adds rows; a row at a minute already there replaces it. */
  ajouter(lot: LotHistorique) {
    for (let i = 0; i < lot.stations.length; i++) {
      const k = cle(lot.stations[i] ?? '', lot.carburants[i] ?? 0);
      const m = lot.minutes[i] ?? 0;
      const p = lot.prix[i] ?? 0;
      let l = this.parPaire.get(k);
      if (!l) this.parPaire.set(k, (l = []));
      // Rows come in time order almost always: appended, else put in their place.
      let j = l.length;
      while (j > 0 && (l[j - 2] ?? 0) > m) j -= 2;
      if (j > 0 && l[j - 2] === m) l[j - 1] = p;
      else l.splice(j, 0, m, p);
    }
  }

  /** Moves the start to `debut`, keeping for each pair the last change before it. */
  avancer(debut: number) {
    this.debut = debut;
    for (const l of this.parPaire.values()) {
      let j = 0;
      while (j + 2 < l.length && (l[j + 2] ?? 0) <= debut) j += 2;
      if (j > 0) l.splice(0, j);
    }
  }

  lignes(station: string, carburant: number): readonly number[] | undefined {
    return this.parPaire.get(cle(station, carburant));
  }
}
