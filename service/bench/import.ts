// npm run bench:import -w service: one import of the full snapshot, step by step, in this process
// (decoding, stations, writing the SQLite generation, reading it back as a restart does), and the
// memory it keeps. Run it a few times: one run is one fresh process. It reports; it asserts nothing.
import { readFileSync } from 'node:fs';
import { Writable } from 'node:stream';
import { construireApp } from '../src/app.js';
import { decoderFlux } from '../src/flux/lire.js';
import { Catalogue, stationsDepuisFlux } from '../src/catalogue.js';
import { ouvrirBase } from '../src/magasin/base-sqlite.js';
import { ecrireStations, lireStations } from '../src/magasin/sqlite.js';
import { FLUX } from './commun.js';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('lancer avec node --expose-gc');
const tas = () => {
  gc();
  return process.memoryUsage().heapUsed;
};
const mo = (o: number) => `${(o / 1024 / 1024).toFixed(1)} Mo`;

const octets = readFileSync(FLUX);
const avant = tas();
const t0 = performance.now();
let r: ReturnType<typeof decoderFlux> | null = decoderFlux(octets);
const t1 = performance.now();
let stations: Catalogue['stations'] | null = stationsDepuisFlux(
  r.stations,
  0,
  Date.parse('2026-06-05T12:09:37+02:00'),
  r.faits.libelles,
).stations;
const t2 = performance.now();
// What an import serves: its own stations, the decoded feed dropped.
r = null;
const importees = tas() - avant;
const t2b = performance.now();
const db = ouvrirBase(':memory:');
await ecrireStations(db, stations, 0, 0);
const t3 = performance.now();
const g = lireStations(db);
const t4 = performance.now();
const catalogue = new Catalogue(g?.stations ?? [], 0, 0);
// What a restart serves: the stations read back from the store.
stations = null;
db.close();
const garde = tas() - avant;
console.log(
  `${catalogue.stations.length} stations : décodage ${Math.round(t1 - t0)} ms, stations ${Math.round(t2 - t1)} ms, ` +
    `écriture ${Math.round(t3 - t2b)} ms, relecture ${Math.round(t4 - t3)} ms, total ${Math.round(t4 - t0 - (t2b - t2))} ms ; ` +
    `tas des stations importées ${mo(importees)}, du catalogue relu ${mo(garde)} ; ` +
    `pic RSS ${mo(process.resourceUsage().maxRSS * 1024)}`,
);

// The same import as the service runs it: decoding in its thread, then the store, as its log says.
let journal = '';
const app = await construireApp({
  flux: FLUX,
  horloge: () => Date.parse('2026-06-05T12:09:37+02:00'),
  attendreImport: true,
  intervalleMinutes: null,
  journal: {
    flux: new Writable({
      write(morceau: Buffer, _codage, fini) {
        journal += morceau.toString();
        fini();
      },
    }),
  },
});
await app.close();
console.log(
  `Import par le service : ${/Import réussi[^\n]*; (\d+) ms\./.exec(journal)?.[1] ?? '?'} ms`,
);
