// Run in a child process by the decoding-thread test: a thread on a heap too small for the feed
// must end that import only. Should the process die instead, only this child goes.
// TAS_MO: the thread's heap in MB; STATIONS: the feed's station count. Prints one JSON line.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Importateur } from '../import.js';
import { MagasinSqlite } from '../magasin/sqlite.js';
import { dateFlux, pdvXml, xmlFlux, zipper } from './fixtures.js';

const tasMo = Number(process.env.TAS_MO);
const nombre = Number(process.env.STATIONS);
const MAINTENANT = Date.parse('2026-06-05T10:00:00+02:00');
const MAJ = dateFlux(MAINTENANT - 3_600_000);

const flux = join(mkdtempSync(join(tmpdir(), 'vorlane-etouffe-')), 'flux.zip');
const pdvs = Array.from({ length: nombre }, (_, i) =>
  pdvXml({
    id: String(10000000 + i),
    lat: 43 + i / 10000,
    lon: 2 + (i % 100) / 100,
    adresse: `${i} rue de la République`,
    prix: [
      ['Gazole', '1.800', MAJ],
      ['E10', '1.700', MAJ],
    ],
  }),
).join('\n');
writeFileSync(flux, zipper('p.xml', xmlFlux(pdvs)));

const lignes: string[] = [];
const options = {
  magasin: MagasinSqlite.ouvrir(':memory:'),
  source: flux,
  demo: false,
  noms: null,
  horloge: () => MAINTENANT,
  journal: {
    info: (m: string) => lignes.push(m),
    warn: (m: string) => lignes.push(m),
    error: (m: string) => lignes.push(m),
  },
};
const bon = await new Importateur(options).importer();
const etouffe = new Importateur({ ...options, tasTravailleurMo: tasMo });
await etouffe.charger();
const issues: { bon: boolean; ligne: string }[] = [];
for (let i = 0; i < 2; i++) issues.push({ bon: await etouffe.importer(), ligne: lignes.at(-1)! });
process.stdout.write(
  JSON.stringify({
    bon,
    issues,
    servies: etouffe.catalogue?.stations.length ?? 0,
    raison: etouffe.dernierEchec?.raison ?? null,
  }) + '\n',
);
await options.magasin.fermer();
