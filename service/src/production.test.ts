// The service as production runs it: compiled by `npm run build`, started by plain Node (no tsx,
// no esbuild child), on the bundled snapshot with no settings.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { attendre } from './test/noeuds.js';

/**
 * The parent of src/, taken from this module's own URL, so the paths below do not depend on the
 * directory the test was started from.
 */
const SERVICE = fileURLToPath(new URL('..', import.meta.url));

/**
 * Listening on port 0 makes the system pick a free port. The number is read before `close`, since
 * a closed server has no address, and handed over only once the socket is released, so that the
 * service can bind it. The fallback 0 is for the other types `address()` may return, a string or
 * null.
 */
function portLibre(): Promise<number> {
  return new Promise((resoudre) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => resoudre(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

test('the built service runs on plain Node, in demo mode on the bundled snapshot', async (t) => {
  // Beside dist/, so that its paths to data/ are the same.
  const sortie = join(SERVICE, `dist-essai-${process.pid}`);
  // Registered before the build, so that a failed compile leaves no directory behind either.
  t.after(() => rmSync(sortie, { recursive: true, force: true }));
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  const build = spawnSync(
    process.execPath,
    [tsc, '-p', join(SERVICE, 'tsconfig.build.json'), '--outDir', sortie],
    { encoding: 'utf8' },
  );
  // `spawnSync` does not throw when the compiler reports errors: the exit status tells, and the
  // joined output becomes the failure message.
  assert.equal(build.status, 0, build.stdout + build.stderr);
  copyFileSync(join(SERVICE, 'src/flux/travailleur.mjs'), join(sortie, 'flux/travailleur.mjs'));

  const port = await portLibre();
  const base = join(mkdtempSync(join(tmpdir(), 'vorlane-production-')), 'v.db');
  const env = { ...process.env };
  // Settings inherited from the shell would change what is tested, demo mode for one. They are
  // dropped here, before the four that the test needs are added.
  for (const nom of Object.keys(env)) if (nom.startsWith('VORLANE_')) delete env[nom];
  let journal = '';
  const enfant = spawn(process.execPath, [join(sortie, 'serveur.js')], {
    env: {
      ...env,
      VORLANE_BASE: base,
      VORLANE_PORT: String(port),
      VORLANE_TRAVAILLEURS: '2',
      VORLANE_JOURNAL: 'json',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one journal, which serves the failure messages and the line count at the
  // end. Reading them also keeps a full pipe from blocking the child.
  enfant.stdout.on('data', (x: Buffer) => (journal += x.toString()));
  enfant.stderr.on('data', (x: Buffer) => (journal += x.toString()));
  t.after(async () => {
    // A child that has already exited would never emit 'exit' again, and waiting for it would hang
    // the cleanup.
    if (enfant.exitCode === null) {
      enfant.kill('SIGTERM');
      await once(enfant, 'exit');
    }
  });

  let sante: { etat?: string; demo?: boolean; stations?: number } = {};
  await attendre(
    async () => {
      // While the server is still starting the connection is refused: null gives an undefined
      // status, hence false, and another try.
      const r = await fetch(`http://127.0.0.1:${port}/sante`).catch(() => null);
      if (r?.status !== 200) return false;
      sante = (await r.json()) as typeof sante;
      return true;
    },
    'the built service answers /sante 200',
    30_000,
  ).catch((e: Error) => {
    throw new Error(`${e.message}\n${journal}`);
  });
  assert.equal(sante.etat, 'ok');
  assert.equal(sante.demo, true);
  assert.ok((sante.stations ?? 0) > 9000, `stations: ${sante.stations}`);

  // Lists the command lines of the direct children only, one per line: two are expected, as
  // VORLANE_TRAVAILLEURS is 2.
  const enfants = spawnSync('ps', ['-o', 'args=', '--ppid', String(enfant.pid)], {
    encoding: 'utf8',
  }).stdout.trim();
  assert.equal(enfants.split('\n').length, 2, `two workers:\n${enfants}`);
  assert.doesNotMatch(enfants, /tsx|esbuild/);
  // Three processes run, the parent and two workers, yet the start line must appear twice, not
  // three times.
  assert.equal(
    journal.match(/Service Vorlane/g)?.length,
    2,
    `one line per process kind:\n${journal}`,
  );
});
