// The bootstrap command killed with SIGKILL mid-run: what it committed stays, in whole days, a new
// run takes up after it, and the serving process beside it keeps answering.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import { construireApp } from '../app.js';
import { ouvrirMagasin } from '../magasin/ouvrir.js';
import { dateFlux, ecrireFixture, pdvXml, xmlFlux } from '../test/fixtures.js';
import { JOUR_MIN } from './codes.js';
import { cleReprise } from './amorcer.js';

/**
 * Resolves to the service directory, two levels up. The child runs from there, so its relative
 * script path doesn't depend on where the tests were started.
 */
const SERVICE = fileURLToPath(new URL('../..', import.meta.url));
const JOURS = 60;
const STATIONS = 400;
const JOUR = 86_400_000;
// Whole UTC days, the last one yesterday: within the retention whenever the test runs.
const premierJour = Math.floor(Date.now() / JOUR) - JOURS;

/**
 * One Gazole price per station per day, at 08:00 UTC, well clear of midnight. Consecutive days
 * always differ, by 0.001 or by the drop from 1.749 back to 1.700, so each of the 24,000 prices is
 * a real change.
 */
function annuel(): Uint8Array {
  const pdvs: string[] = [];
  for (let s = 0; s < STATIONS; s++) {
    const prix: [string, string, string][] = [];
    for (let j = 0; j < JOURS; j++)
      prix.push([
        'Gazole',
        (1.7 + ((s + j) % 50) / 1000).toFixed(3),
        dateFlux((premierJour + j) * JOUR + 8 * 3_600_000),
      ]);
    pdvs.push(pdvXml({ id: String(10_000_000 + s), lat: 48.86, lon: 2.34, prix }));
  }
  return zipSync({ 'PrixCarburants_annuel_2026.xml': xmlFlux(pdvs.join('\n')) });
}

function lancer(fichier: string, base: string) {
  const p = spawn(process.execPath, ['--import', 'tsx', 'outils/historique.ts', fichier], {
    cwd: SERVICE,
    env: { ...process.env, VORLANE_BASE: base, VORLANE_HISTORIQUE_LOT: '400' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text, so a test comparing the whole output also catches anything
  // unexpected on stderr.
  let sortie = '';
  p.stdout.on('data', (d: Buffer) => (sortie += d.toString()));
  p.stderr.on('data', (d: Buffer) => (sortie += d.toString()));
  // Gives null when a signal ended the process, otherwise its exit code.
  const fin = new Promise<number | null>((r) => p.once('exit', (code) => r(code)));
  return { p, fin, sortie: () => sortie };
}

test('kill -9 during the history import: whole days kept, the next run resumes, serving goes on', async (t) => {
  const fichier = ecrireFixture('PrixCarburants_annuel_2026.zip', annuel());
  const base = ecrireFixture(`pannes-${Math.random()}.db`, '');
  // The live price uses another fuel on the first station of the history, so it can be told apart
  // from the imported rows.
  const flux = ecrireFixture(
    `pannes-${Math.random()}.xml`,
    xmlFlux(
      pdvXml({
        id: '10000000',
        lat: 48.86,
        lon: 2.34,
        prix: [['E10', '1.750', dateFlux(Date.now() - 3_600_000)]],
      }),
    ),
  );
  const app = await construireApp({
    base,
    flux,
    attendreImport: true,
    travailleur: false,
    verificationSecondes: 0,
  });
  t.after(() => app.close());
  // Must be derived exactly as the command derives it from the file's bytes, otherwise the loop
  // below never sees a mark.
  const cle = cleReprise(
    createHash('sha256').update(readFileSync(fichier)).digest('hex').slice(0, 32),
  );

  const premier = lancer(fichier, base);
  let reponses = 0;
  // Answers while it writes, until a few days are in.
  for (;;) {
    const r = await app.inject('/stations/autour?lat=48.86&lon=2.34&carburant=gazole');
    assert.equal(r.statusCode, 200);
    reponses++;
    const marque = await app.magasin.lireEtat(cle);
    // The mark is the number of the last day committed. At premierJour + 5, six days are in and 54
    // remain, which leaves time to kill the run midway.
    if (marque !== null && Number(marque) >= premierJour + 5) break;
    // A child that has already exited can't be interrupted, so the test stops here with its output
    // instead of polling on.
    if (premier.p.exitCode !== null)
      assert.fail(`ended before it could be killed: ${premier.sortie()}`);
    await new Promise((r) => setTimeout(r, 5));
  }
  premier.p.kill('SIGKILL');
  // Once the process is gone nothing more can be committed, so the mark and the rows read next
  // belong to the same state.
  await premier.fin;
  assert.ok(reponses > 0);

  // Read again because more days may have been committed between the last poll and the kill.
  const marque = Number(await app.magasin.lireEtat(cle));
  assert.ok(marque < premierJour + JOURS - 1, 'killed before the end');
  const f = await app.magasin.historique.fenetre(0, { stations: [], carburants: [] });
  const parJour = new Map<number, number>();
  for (const [i, m] of f.minutes.entries()) {
    // The live import's own price (E10) stands apart.
    if (f.carburants[i] !== 1) continue;
    // Minutes become the same UTC day numbers as premierJour, so they compare directly with the
    // mark.
    const j = Math.floor(m / JOUR_MIN);
    parJour.set(j, (parJour.get(j) ?? 0) + 1);
  }
  const jours = [...parJour.keys()].sort((a, b) => a - b);
  assert.deepEqual(
    jours,
    Array.from({ length: marque - premierJour + 1 }, (_, i) => premierJour + i),
    'every day up to the mark, none after',
  );
  assert.ok(
    [...parJour.values()].every((n) => n === STATIONS),
    'no half-written day',
  );

  const second = lancer(fichier, base);
  assert.equal(await second.fin, 0, second.sortie());
  assert.match(second.sortie(), new RegExp(`${marque - premierJour + 1} déjà écrits`));
  // 400 × 60 + 1 = 24,001: a day written twice would exceed it, a skipped one would fall short,
  // and the extra one is the live E10 price.
  assert.equal(await app.magasin.historique.compter(), STATIONS * JOURS + 1);
});

test('a hostile history file: one clear line, exit code 1, nothing written', async (t) => {
  const base = ecrireFixture(`hostile-${Math.random()}.db`, '');
  // The archive itself is valid; only the XML inside breaks off in the middle of a tag.
  const fichier = ecrireFixture(
    'PrixCarburants_quotidien_20260101.zip',
    zipSync({ 'PrixCarburants_quotidien_20260101.xml': xmlFlux('<pdv id="1"><prix nom="Gazole"') }),
  );
  const r = lancer(fichier, base);
  assert.equal(await r.fin, 1);
  // The byte offset includes what xmlFlux puts before the station, so changing that fixture moves
  // it.
  assert.equal(
    r.sortie().trim(),
    "Historique refusé (PrixCarburants_quotidien_20260101.zip) : XML illisible (balise malformée vers l'octet 85). Rien n'a été écrit de ce fichier.",
  );
  const m = await ouvrirMagasin(base);
  t.after(() => m.fermer());
  assert.equal(await m.historique.compter(), 0);
});
