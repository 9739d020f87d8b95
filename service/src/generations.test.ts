// Two processes' worth of the service on one SQLite file: one import at a time, and the other
// takes the new generation (here on its periodic check, or on the store's notice, whichever
// comes first; the notice alone: magasin/sqlite.test.ts).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { demarrerBouchon } from './test/bouchon.js';
import { writeFileSync } from 'node:fs';
import { ecrireFixture } from './test/fixtures.js';
import {
  AUTOUR,
  attendre,
  fluxVersion,
  generationServie,
  MAINTENANT,
  noeud,
} from './test/noeuds.js';

test('one SQLite file: one importer at a time, the other node catches up on its check', async (t) => {
  let version = 1;
  let retenir: (() => void) | null = null;
  const bouchon = await demarrerBouchon({
    actuel: async (_url, _req, rep) => {
      // Version 2 is served slowly, so that its import holds the lock for a while.
      if (version === 2) await new Promise<void>((r) => (retenir = r));
      rep.writeHead(200, { 'content-type': 'application/xml' });
      rep.end(fluxVersion(version));
    },
  });
  t.after(() => bouchon.fermer());
  const base = ecrireFixture(`generations-${Math.random()}.db`, '');
  const flux = `${bouchon.base}/flux`;
  const lignesB: string[] = [];
  const journalB = new Writable({
    write(morceau: Buffer, _e, fini) {
      lignesB.push(morceau.toString());
      fini();
    },
  });
  const a = await noeud(base, { flux });
  t.after(() => a.close());
  const b = await noeud(base, {
    flux,
    verificationSecondes: 0.2,
    journal: { flux: journalB },
  });
  t.after(() => b.close());
  // B's own first import made generation 2 of the same feed.
  assert.equal(await generationServie(b), 2);

  version = 2;
  const importA = a.importateur.importer();
  await attendre(() => retenir !== null, 'A télécharge');
  assert.equal(await b.importateur.importer(), false, 'B finds the lock taken');
  assert.match(lignesB.join(''), /Import laissé à un autre processus/);
  assert.equal(await generationServie(b), 2, 'B keeps serving its generation meanwhile');
  (retenir as (() => void) | null)?.();
  assert.equal(await importA, true);
  await attendre(async () => (await generationServie(b)) === 3, 'B prend la génération 3');
  assert.deepEqual((await b.inject(AUTOUR)).json(), (await a.inject(AUTOUR)).json());
  assert.match(lignesB.join(''), /Génération 3 chargée : 3 stations/);
});

test('a held drop is counted, and reported, across the nodes that import in turn', async (t) => {
  const chemin = ecrireFixture(`baisse-${Math.random()}.xml`, fluxVersion(2));
  const base = ecrireFixture(`baisse-${Math.random()}.db`, '');
  let maintenant = MAINTENANT;
  const horloge = () => maintenant;
  const a = await noeud(base, { flux: chemin, horloge });
  t.after(() => a.close());
  const b = await noeud(base, { flux: chemin, horloge });
  t.after(() => b.close());
  await b.importateur.recharger();
  const resume = async (n: typeof a) => {
    await n.importateur.recharger();
    return (await n.inject('/sante')).json<{ resume: string; stations: number }>();
  };
  // From three stations to two: held until read three times over an hour, whoever reads it.
  writeFileSync(chemin, fluxVersion(1));
  maintenant += 30 * 60_000;
  assert.equal(await a.importateur.importer(), false, 'first read: held');
  assert.equal((await resume(b)).resume, 'degrade', 'the other node reports the held drop');
  maintenant += 30 * 60_000;
  assert.equal(await b.importateur.importer(), false, 'second read, by the other node: held');
  maintenant += 30 * 60_000;
  assert.equal(await a.importateur.importer(), true, 'third read, an hour after the first: taken');
  const apres = await resume(b);
  assert.equal(apres.stations, 2);
  assert.equal(apres.resume, 'ok');
});
