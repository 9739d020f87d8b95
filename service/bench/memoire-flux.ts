// npm run memoire -w service: peak memory of one import of feeds at the decoding bounds (stations
// and text), each in a process of its own, decoded in the thread as the service does. Linux only
// (the peak is the kernel's VmHWM). It reports; it asserts nothing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { unzipSync, zipSync } from 'fflate';
import { Importateur } from '../src/import.js';
import { MagasinSqlite } from '../src/magasin/sqlite.js';
import { REGLAGES_FLUX } from '../src/flux/controle.js';
import { FLUX } from './commun.js';

const MO = 1024 * 1024;
/**
 * VmHWM is the high-water mark of the process that reads it, given in kB and rounded here to Mo.
 * It covers everything since that process started, so a reading after the import also counts what
 * loading the modules took; the reading before the import is there to compare with.
 */
const picMo = () => {
  const l = /VmHWM:\s+(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1];
  return Math.round(Number(l) / 1024);
};

// The same script plays both parts: the parent below starts it again with --importer and a file
// path for each case, so each peak starts from a new process.
if (process.argv[2] === '--importer') {
  // The child: one import of the file, then its peak resident memory.
  const chemin = process.argv[3] ?? '';
  // The importer's messages are kept rather than printed: standard output carries the JSON result,
  // and the last message explains a refusal.
  const lignes: string[] = [];
  const journal = { info: (m: string) => lignes.push(m), warn: (m: string) => lignes.push(m) };
  const imp = new Importateur({
    magasin: MagasinSqlite.ouvrir(':memory:'),
    source: chemin,
    demo: true,
    noms: null,
    horloge: Date.now,
    journal: { ...journal, error: journal.warn },
  });
  const avant = picMo();
  const t = performance.now();
  const ok = await imp.importer();
  const fin = lignes.at(-1) ?? '';
  console.log(
    JSON.stringify({
      ok,
      avant,
      pic: picMo(),
      ms: Math.round(performance.now() - t),
      note: ok ? '' : fin.slice(0, 140),
    }),
  );
  // Without this exit the child would run on into the parent's code, build the feeds and start
  // children of its own.
  process.exit(0);
}

// The real snapshot's stations, as many times as needed (new ids), their addresses padded so that
// the text reaches `octets`.
const xml = Buffer.from(Object.values(unzipSync(readFileSync(FLUX)))[0] ?? []).toString('latin1');
/**
 * The feed is cut into its header, the stations and the closing tag. Read as latin1, one character
 * is one byte, so the lengths compared in `flux` are byte counts.
 */
const debut = xml.indexOf('<pdv ');
const fin = xml.lastIndexOf('</pdv_liste>');
const corps = xml.slice(debut, fin);
const nbPdv = corps.split('<pdv ').length - 1;

/**
 * Repeats the body until `stations` is reached, putting the turn number before each id: 123
 * becomes 0123, then 1123. With 4 stations in the body and 10 asked for, the turns add 4, 4 and 2.
 */
function flux(stations: number, octets: number | null): Uint8Array {
  const parties: string[] = [];
  for (let n = 0, tour = 0; n < stations; tour++) {
    let morceau = corps.replace(/<pdv id="(\d+)"/g, (_m, id: string) => `<pdv id="${tour}${id}"`);
    if (n + nbPdv > stations) {
      // Splitting removes the closing tags: the join puts them back between stations and the last
      // one is added by hand.
      const coupe = morceau.split('</pdv>').slice(0, stations - n);
      morceau = coupe.join('</pdv>') + '</pdv>\n';
    }
    parties.push(morceau);
    n += Math.min(nbPdv, stations - n);
  }
  let texte = xml.slice(0, debut) + parties.join('') + '</pdv_liste>\n';
  if (octets !== null && octets > texte.length) {
    // Rounded down so that the padding never passes `octets`: 1,000,000 missing bytes over 300
    // stations give 3,333 each, 999,900 in all.
    const plus = Math.floor((octets - texte.length) / stations);
    texte = texte.replaceAll('<adresse>', `<adresse>${'x'.repeat(plus)}`);
  }
  return zipSync({ 'flux.xml': Buffer.from(texte, 'latin1') }, { level: 1 });
}

const bornes = REGLAGES_FLUX;
/**
 * One Mo under the decoding bound; the last case adds 4 Mo and so lands about 3 Mo above it.
 */
const texteMax = bornes.octetsDecodesMax - MO;
/**
 * Each case holds a function, so a feed is built only when its turn comes.
 */
const CAS: [string, () => Uint8Array][] = [
  [`l'instantané réel (${nbPdv} stations)`, () => flux(nbPdv, null)],
  [`${bornes.stationsMax} stations, la borne`, () => flux(bornes.stationsMax, null)],
  [`${nbPdv} stations, texte à la borne`, () => flux(nbPdv, texteMax)],
  [`${bornes.stationsMax} stations, texte à la borne`, () => flux(bornes.stationsMax, texteMax)],
  [
    `${bornes.stationsMax} stations, texte au-delà`,
    () => flux(bornes.stationsMax, texteMax + 4 * MO),
  ],
];

const dossier = mkdtempSync(join(tmpdir(), 'vorlane-memoire-'));
try {
  console.log(
    `Bornes : ${bornes.stationsMax} stations, ${bornes.octetsDecodesMax / MO} Mo de texte décodé.`,
  );
  for (const [nom, fabriquer] of CAS) {
    const chemin = join(dossier, 'flux.zip');
    writeFileSync(chemin, fabriquer());
    // A refused feed still exits with 0 and reports `ok: false`; a child that crashes makes this
    // call throw and ends the run, after the folder is removed.
    const sortie = execFileSync(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(import.meta.url), '--importer', chemin],
      { encoding: 'utf8' },
    );
    const r = JSON.parse(sortie.trim().split('\n').at(-1) ?? '{}') as {
      ok: boolean;
      avant: number;
      pic: number;
      ms: number;
      note: string;
    };
    console.log(
      `  ${nom} : ${r.ok ? 'pris' : 'refusé'} ; mémoire résidente au plus ${r.pic} Mo ` +
        `(${r.avant} Mo avant l'import), ${r.ms} ms${r.note ? ` ; ${r.note}` : ''}`,
    );
  }
} finally {
  rmSync(dossier, { recursive: true, force: true });
}
