/*
 * Gives the benches their shared ground: the snapshot loaded as a catalogue, a timer, a duration
 * format and a seeded generator.
 */
import { fileURLToPath } from 'node:url';
import { decoderFlux } from '../src/flux/lire.js';
import { readFileSync } from 'node:fs';
import { Catalogue, stationsDepuisFlux } from '../src/catalogue.js';
import { element } from '../src/element.js';

export const FLUX = fileURLToPath(
  new URL('../data/prix-carburants-2026-06-05.zip', import.meta.url),
);

/** The full snapshot in memory, and a clock at its newest price so every price counts. */
export function catalogueComplet(): { catalogue: Catalogue; maintenant: number } {
  const r = decoderFlux(readFileSync(FLUX));
  const { stations } = stationsDepuisFlux(r.stations, 0, Date.now(), r.faits.libelles);
  let maintenant = 0;
  for (const s of stations)
    for (const p of Object.values(s.prix)) maintenant = Math.max(maintenant, p.majMs);
  return { catalogue: new Catalogue(stations, maintenant, 0), maintenant };
}

/**
 * Times each call by itself, then reads the sorted durations by rank: for 2000 calls, ranks 1000
 * and 1980 counting from zero; for 5 calls the p99 is simply the slowest. `f` must be synchronous,
 * as a promise would not be awaited.
 */
export function mesurer(n: number, f: (i: number) => void): { mediane: number; p99: number } {
  const t: number[] = [];
  for (let i = 0; i < n; i++) {
    const d = performance.now();
    f(i);
    t.push(performance.now() - d);
  }
  t.sort((a, b) => a - b);
  return { mediane: element(t, Math.floor(n / 2)), p99: element(t, Math.floor(n * 0.99)) };
}

/**
 * 0.05 gives `50.0 µs` and 0.25 gives `0.250 ms`.
 */
export const ms = (x: number) =>
  `${x < 0.1 ? (x * 1000).toFixed(1) + ' µs' : x.toFixed(3) + ' ms'}`;

/** A repeatable pseudo-random sequence. */
export function aleatoire(graine = 42) {
  let x = graine;
  return () => {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    return x / 0x7fffffff;
  };
}
