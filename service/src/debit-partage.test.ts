// The provider's rate is the node's, whatever the number of its workers.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { FenetreDebit, type Debit } from './debit-partage.js';
import { FileItineraires } from './file-itineraires.js';
import { ecrireFixture } from './test/fixtures.js';
import { attendre, fluxVersion, CENTRE } from './test/noeuds.js';
import { demarrerBouchon, json, reponseGeoplateforme, type Gestionnaire } from './test/bouchon.js';

const SERVEUR = fileURLToPath(new URL('./serveur.ts', import.meta.url));

/** At most `n` of these instants in any one-second window. */
function auPlusParSeconde(instants: number[], n: number): boolean {
  const t = [...instants].sort((a, b) => a - b);
  return t.every((x, i) => t.filter((y, j) => j >= i && y < x + 1000).length <= n);
}

function portLibre(): Promise<number> {
  return new Promise((r) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => r(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

/** One request on a connection of its own, so that the primary hands it to the next worker. */
function demander(port: number, chemin: string): Promise<number> {
  return new Promise((resoudre) => {
    get({ host: '127.0.0.1', port, path: chemin, agent: false }, (rep) => {
      rep.resume();
      rep.on('end', () => resoudre(rep.statusCode ?? 0));
    }).on('error', () => resoudre(0));
  });
}

test('lines of several processes asking one window stay together within its rate', async (t) => {
  // The lines' timers do not hold the process (a server does): this one does, for the test.
  const garde = setInterval(() => undefined, 1000);
  t.after(() => clearInterval(garde));
  const fenetre = new FenetreDebit(5);
  // What the primary answers, a little later, as a message would.
  const commun: Debit = {
    demander: (n) => new Promise((r) => setTimeout(() => r(fenetre.prendre(n)), 1)),
  };
  const lignes = Array.from(
    { length: 4 },
    () => new FileItineraires({ parSeconde: 5, requetesParItineraire: 2, debit: commun }),
  );
  const envois: number[] = [];
  const tache = () => {
    envois.push(Date.now(), Date.now());
    return Promise.resolve('ok');
  };
  const t0 = Date.now();
  const reponses = await Promise.all(
    lignes.flatMap((l, i) =>
      [0, 1].map((j) =>
        l.passer({ client: `c${i}-${j}`, echeance: t0 + 6000 }, tache).catch(() => 'refus'),
      ),
    ),
  );
  assert.deepEqual(reponses, Array(8).fill('ok'));
  assert.ok(auPlusParSeconde(envois, 5), `${envois.map((t) => t - t0).join(' ')}`);
});

test('four workers of one node send the Géoplateforme at most its published five requests a second', async (t) => {
  const envois: number[] = [];
  const gestion: { actuel: Gestionnaire } = {
    actuel: (url, _req, rep) => {
      envois.push(Date.now());
      const [slon, slat] = (url.searchParams.get('start') ?? '').split(',').map(Number);
      const [elon, elat] = (url.searchParams.get('end') ?? '').split(',').map(Number);
      const trace = [
        [slon ?? 0, slat ?? 0],
        [elon ?? 0, elat ?? 0],
      ];
      setTimeout(() => json(rep, 200, reponseGeoplateforme(url, trace, 1000, 100)), 20);
    },
  };
  const bouchon = await demarrerBouchon(gestion);
  t.after(() => bouchon.fermer());
  const port = await portLibre();
  const enfant = spawn(process.execPath, ['--import', 'tsx', SERVEUR], {
    env: {
      ...process.env,
      VORLANE_BASE: ecrireFixture('debit.db', ''),
      VORLANE_FLUX: ecrireFixture('debit.xml', fluxVersion(1)),
      VORLANE_DEMO: '1',
      VORLANE_PORT: String(port),
      VORLANE_TRAVAILLEURS: '4',
      VORLANE_GEOPLATEFORME: bouchon.base,
      VORLANE_LIMITE_MINUTE: '0',
      VORLANE_ITINERAIRE_DELAI_MS: '4000',
      VORLANE_JOURNAL: 'json',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  t.after(async () => {
    if (enfant.exitCode === null) {
      enfant.kill('SIGTERM');
      await once(enfant, 'exit');
    }
  });
  // Every worker has loaded the prices: eight answers in a row, on eight connections.
  const prets = async () => {
    for (let i = 0; i < 8; i++) if ((await demander(port, '/sante')) !== 200) return false;
    return true;
  };
  await attendre(prets, 'les quatre travailleurs prêts', 30_000);

  // Forty commutes, each new, from one address, spread over the workers by their connections.
  const statuts = await Promise.all(
    Array.from({ length: 40 }, (_, i) =>
      demander(
        port,
        `/stations/trajet?dlat=${CENTRE.lat + i / 1000}&dlon=${CENTRE.lon}` +
          `&alat=${CENTRE.lat + 0.05}&alon=${CENTRE.lon + 0.05}&carburant=gazole`,
      ),
    ),
  );
  assert.ok(
    statuts.every((s) => s === 200 || s === 503),
    statuts.join(' '),
  );
  assert.ok(statuts.filter((s) => s === 200).length >= 4, statuts.join(' '));
  assert.ok(envois.length >= 8);
  const t0 = envois[0] ?? 0;
  assert.ok(
    auPlusParSeconde(envois, 5),
    `provider requests at ${envois.map((x) => x - t0).join(' ')} ms`,
  );
});
