// A static k-d tree over points, in the manner of mourner's kdbush: built once, then only read.

export class IndexSpatial {
  readonly ids: Uint32Array;
  /**
   * Slot i keeps its longitude at 2 * i and its latitude at 2 * i + 1, so adding `axe` (0 or 1)
   * picks the coordinate.
   */
  readonly coords: Float64Array;
  /**
   * Largest d - g left unsorted: with 32, a leaf holds up to 33 items. `trier` and `parcourir`
   * must share this value, or the search would take an unordered range for a split one.
   */
  private readonly taille: number;

  /** `lons`/`lats` are indexed by item number; queries give item numbers back. */
  constructor(lons: ArrayLike<number>, lats: ArrayLike<number>, tailleNoeud = 32) {
    const n = lons.length;
    this.taille = tailleNoeud;
    this.ids = new Uint32Array(n);
    this.coords = new Float64Array(2 * n);
    for (let i = 0; i < n; i++) {
      this.ids[i] = i;
      this.coords[2 * i] = lons[i];
      this.coords[2 * i + 1] = lats[i];
    }
    this.trier(0, n - 1, 0);
  }

  get longueur(): number {
    return this.ids.length;
  }

  private trier(g: number, d: number, axe: number) {
    if (d - g <= this.taille) return;
    const m = (g + d) >> 1;
    // Slot m gets its final item: nothing before it is greater on `axe`, nothing after it is
    // smaller. Equal values may fall on either side.
    this.choisir(m, g, d, axe);
    this.trier(g, m - 1, 1 - axe);
    this.trier(m + 1, d, 1 - axe);
  }

  // Floyd-Rivest selection, as in kdbush.
  private choisir(k: number, g: number, d: number, axe: number) {
    const c = this.coords;
    while (d > g) {
      if (d - g > 600) {
        const n = d - g + 1;
        const m = k - g + 1;
        const z = Math.log(n);
        const s = 0.5 * Math.exp((2 * z) / 3);
        const sd = 0.5 * Math.sqrt((z * s * (n - s)) / n) * (m - n / 2 < 0 ? -1 : 1);
        this.choisir(
          k,
          Math.max(g, Math.floor(k - (m * s) / n + sd)),
          Math.min(d, Math.floor(k + ((n - m) * s) / n + sd)),
          axe,
        );
      }
      const t = c[2 * k + axe];
      let i = g;
      let j = d;
      this.echanger(g, k);
      if (c[2 * d + axe] > t) this.echanger(g, d);
      // After the first swap, slot g is at most t and slot d at least t, which keeps the inner
      // scans inside the range.
      while (i < j) {
        this.echanger(i, j);
        i++;
        j--;
        while (c[2 * i + axe] < t) i++;
        while (c[2 * j + axe] > t) j--;
      }
      if (c[2 * g + axe] === t) this.echanger(g, j);
      else {
        j++;
        this.echanger(j, d);
      }
      // The pivot now sits at j, its final slot. When j equals k both lines run, g passes d and
      // the loop ends.
      if (j <= k) g = j + 1;
      if (k <= j) d = j - 1;
    }
  }

  private echanger(i: number, j: number) {
    const ids = this.ids;
    const c = this.coords;
    const t = ids[i];
    ids[i] = ids[j];
    ids[j] = t;
    const x = c[2 * i];
    const y = c[2 * i + 1];
    c[2 * i] = c[2 * j];
    c[2 * i + 1] = c[2 * j + 1];
    c[2 * j] = x;
    c[2 * j + 1] = y;
  }

  /** Calls `visite` with every item inside the box (degrees). */
  parcourir(
    minLon: number,
    minLat: number,
    maxLon: number,
    maxLat: number,
    visite: (item: number) => void,
  ): void {
    const n = this.ids.length;
    if (n === 0) return;
    const pile = [0, n - 1, 0];
    const c = this.coords;
    while (pile.length) {
      const axe = pile.pop()!;
      const d = pile.pop()!;
      const g = pile.pop()!;
      if (d - g <= this.taille) {
        for (let i = g; i <= d; i++) {
          const x = c[2 * i];
          const y = c[2 * i + 1];
          if (x >= minLon && x <= maxLon && y >= minLat && y <= maxLat) visite(this.ids[i]);
        }
        continue;
      }
      const m = (g + d) >> 1;
      const x = c[2 * m];
      const y = c[2 * m + 1];
      if (x >= minLon && x <= maxLon && y >= minLat && y <= maxLat) visite(this.ids[m]);
      const v = axe === 0 ? x : y;
      // Both tests are inclusive because ties with the median lie in either half. For longitudes 2
      // to 5 and a median of 7, the left half is searched (2 <= 7), the right one dropped (5 < 7).
      if ((axe === 0 ? minLon : minLat) <= v) pile.push(g, m - 1, 1 - axe);
      if ((axe === 0 ? maxLon : maxLat) >= v) pile.push(m + 1, d, 1 - axe);
    }
  }
}
