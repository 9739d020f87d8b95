// The SQLite import lock dies with its holder, whatever the lock file says.
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { prendreVerrouFichier } from './verrou-import.js';
import { ecrireFixture } from '../test/fixtures.js';
import { attendre, fluxVersion, noeud } from '../test/noeuds.js';

const MODULE = fileURLToPath(new URL('./verrou-import.ts', import.meta.url));

/** A process that takes the lock, says so, and holds it until killed (at the latest with the test). */
async function detenteur(t: TestContext, chemin: string) {
  const enfant = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--input-type=module',
      '-e',
      `const { prendreVerrouFichier } = await import(${JSON.stringify(MODULE)});
       process.stdout.write(prendreVerrouFichier(${JSON.stringify(chemin)}) ? 'pris' : 'refus');
       setInterval(() => {}, 1000);`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  t.after(() => enfant.kill('SIGKILL'));
  const [dit] = (await once(enfant.stdout, 'data')) as [Buffer];
  return { enfant, pris: dit.toString() === 'pris' };
}

test('the lock file: taken whatever an older service left in it, held once taken, freed', () => {
  const chemin = ecrireFixture('verrou.db.import.verrou', '');
  // The pid files of earlier versions: a live pid (this process, or PID 1 in a container) locks nothing.
  const cas: [string, string | null][] = [
    ['no lock file', null],
    ['an empty file', ''],
    ['the pid of a live process', String(process.pid)],
    ['PID 1', '1'],
  ];
  for (const [quoi, contenu] of cas) {
    if (contenu === null) rmSync(chemin, { force: true });
    else writeFileSync(chemin, contenu);
    const liberer = prendreVerrouFichier(chemin);
    assert.ok(liberer, quoi);
    assert.equal(prendreVerrouFichier(chemin), null, `${quoi}: held once taken`);
    liberer();
    const encore = prendreVerrouFichier(chemin);
    assert.ok(encore, `${quoi}: taken again once freed`);
    encore();
  }
});

test('the lock is refused to other processes while its holder lives, and dies with it (kill -9)', async (t) => {
  const chemin = ecrireFixture('verrou-tue.db.import.verrou', '');
  const ici = prendreVerrouFichier(chemin);
  assert.ok(ici);
  const refuse = await detenteur(t, chemin);
  refuse.enfant.kill('SIGKILL');
  assert.equal(refuse.pris, false, 'another process is refused while this one holds it');
  ici();

  const { enfant, pris } = await detenteur(t, chemin);
  assert.ok(pris);
  assert.equal(prendreVerrouFichier(chemin), null, 'held by the other process');
  enfant.kill('SIGKILL');
  await once(enfant, 'exit');
  const apres = prendreVerrouFichier(chemin);
  assert.ok(apres, 'taken at once after its holder was killed');
  apres();
});

test('after a kill -9 mid-import, with the old pid alive again, the next import runs within one interval', async (t) => {
  const base = ecrireFixture('verrou-import.db', '');
  const verrou = `${base}.import.verrou`;
  const { enfant, pris } = await detenteur(t, verrou);
  assert.ok(pris);
  const intervalleMinutes = 0.01;
  const app = await noeud(base, {
    flux: ecrireFixture(`verrou-${Math.random()}.xml`, fluxVersion(1)),
    intervalleMinutes,
  });
  t.after(() => app.close());
  assert.equal(
    (await app.inject('/sante')).statusCode,
    503,
    'the first import was left to the holder',
  );

  enfant.kill('SIGKILL');
  await once(enfant, 'exit');
  // What the pid file of earlier versions said once the dead holder's pid was given to a live
  // process: it must not matter.
  writeFileSync(verrou, '1');
  const tue = Date.now();
  await attendre(
    async () => (await app.inject('/sante')).statusCode === 200,
    'un import après la mort du détenteur',
    5000,
  );
  const ms = Date.now() - tue;
  // One interval, plus a margin for a loaded machine.
  assert.ok(ms < intervalleMinutes * 60_000 + 1000, `imported ${ms} ms after the kill`);
});
