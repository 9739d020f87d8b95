// Several workers of one machine on one SQLite file: one imports at a time, all serve the same
// generation.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ecrireFixture } from './test/fixtures.js';
import { attendre, fluxVersion, AUTOUR } from './test/noeuds.js';

const SERVEUR = fileURLToPath(new URL('./serveur.ts', import.meta.url));

/**
 * Listening on port 0 lets the system choose a free port. It is released before being returned, so
 * that the child process can bind it.
 */
function portLibre(): Promise<number> {
  return new Promise((r) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => r(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

/** One request on a connection of its own, so that the primary hands it to the next worker. */
function demander(port: number, chemin: string): Promise<{ statut: number; corps: string }> {
  return new Promise((resoudre, rejeter) => {
    get({ host: '127.0.0.1', port, path: chemin, agent: false }, (rep) => {
      let corps = '';
      // Decodes across chunks, so an accented letter split between two of them stays whole.
      rep.setEncoding('utf8');
      rep.on('data', (x: string) => (corps += x));
      rep.on('end', () => resoudre({ statut: rep.statusCode ?? 0, corps }));
    }).on('error', rejeter);
  });
}

/** Whether `n` answers in a row give the same generation, and the same stations around the centre. */
async function tousPareils(port: number, n: number, idsVoulus: string[]): Promise<boolean> {
  const generations = new Set<number>();
  for (let i = 0; i < n; i++) {
    const sante = await demander(port, '/sante').catch(() => null);
    if (sante?.statut !== 200) return false;
    generations.add((JSON.parse(sante.corps) as { generation: number }).generation);
    const autour = await demander(port, AUTOUR.replace('rayon=5000', 'rayon=50000'));
    if (autour.statut !== 200) return false;
    const ids = (JSON.parse(autour.corps) as { stations: { id: string }[] }).stations.map(
      (s) => s.id,
    );
    // Joined as they come, so the order of the stations counts too.
    if (ids.join() !== idsVoulus.join()) return false;
  }
  return generations.size === 1;
}

test('three workers share the port; one imports, the others take its generation', async (t) => {
  const port = await portLibre();
  const flux = ecrireFixture('travailleurs.xml', fluxVersion(1));
  // An empty file is a valid new SQLite database.
  const base = ecrireFixture('travailleurs.db', '');
  let journal = '';
  const enfant = spawn(process.execPath, ['--import', 'tsx', SERVEUR], {
    env: {
      ...process.env,
      VORLANE_BASE: base,
      VORLANE_FLUX: flux,
      VORLANE_DEMO: '1',
      VORLANE_PORT: String(port),
      VORLANE_TRAVAILLEURS: '3',
      // Every 12 s; no periodic check, so only the store's own notice can spread a generation.
      VORLANE_FLUX_MINUTES: '0.2',
      VORLANE_GENERATION_SECONDES: '0',
      VORLANE_JOURNAL: 'json',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  enfant.stdout.on('data', (x: Buffer) => (journal += x.toString()));
  enfant.stderr.on('data', (x: Buffer) => (journal += x.toString()));
  t.after(async () => {
    // Once the child has exited its `exit` event will not fire again, and waiting for it would
    // hang the test.
    if (enfant.exitCode === null) {
      enfant.kill('SIGTERM');
      await once(enfant, 'exit');
    }
  });

  await attendre(
    () => tousPareils(port, 12, ['a', 'b']),
    'les trois travailleurs servent v1',
    30_000,
  );
  // One worker imports, and the two others log that they loaded its 2 stations. The counts cover
  // the whole log so far, so they are taken before the feed changes.
  const imports = journal.match(/Import réussi/g)?.length ?? 0;
  assert.equal(imports, 1, `one import at start, by one worker:\n${journal}`);
  assert.equal(journal.match(/chargée : 2 stations/g)?.length, 2, journal);

  // Same path, so the next import, due within 12 s, finds station c; 30 s leaves room for two
  // rounds.
  writeFileSync(flux, fluxVersion(2));
  await attendre(
    () => tousPareils(port, 12, ['a', 'b', 'c']),
    'les trois travailleurs servent v2',
    30_000,
  );

  enfant.kill('SIGTERM');
  // The code is null when a signal kills the process outright, so 0 proves that the server handled
  // SIGTERM and ended by itself.
  const [code] = (await once(enfant, 'exit')) as [number | null];
  assert.equal(code, 0, journal);
});
