// Eight dense long commutes at once on one process, with a self-hosted OSRM stand-in, while the
// health check is polled: how long the longest health answer waited. Shared by a test and a bench.
import { Agent, get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { construireApp } from '../app.js';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { monitorEventLoopDelay } from 'node:perf_hooks';

const OSRM = fileURLToPath(new URL('./osrm-dense.ts', import.meta.url));

export interface MesureRoutesDenses {
  /** The health answers' times, ms, sorted. */
  sante: number[];
  /** Status of each commute. */
  statuts: number[];
  /** From the first commute asked to the last answered, ms. */
  totalMs: number;
  /** The longest the event loop was held meanwhile, ms. */
  boucleMaxMs: number;
}

function demander(port: number, chemin: string, agent: Agent): Promise<number> {
  return new Promise((resoudre) => {
    get({ host: '127.0.0.1', port, path: chemin, agent }, (rep) => {
      rep.resume();
      rep.on('end', () => resoudre(rep.statusCode ?? 0));
    }).on('error', () => resoudre(0));
  });
}

/** Polls the address every 5 ms until its stdin closes; says "pret" first, then the times, ms. */
const SONDE = `
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true });
const temps = [];
let fini = false;
process.stdin.on('end', () => (fini = true)).resume();
process.stdout.write('pret');
(async function sonder() {
  while (!fini) {
    const t = performance.now();
    await new Promise((r) => http.get(process.argv[1], { agent }, (rep) => rep.resume().on('end', r)).on('error', r));
    temps.push(performance.now() - t);
    await new Promise((r) => setTimeout(r, 5));
  }
  process.stdout.write(JSON.stringify(temps));
  agent.destroy();
})();
`;

export async function mesurerRoutesDenses(
  o: { routes?: number; km?: number; points?: number } = {},
): Promise<MesureRoutesDenses> {
  const { routes = 8, km = 850, points = 8500 } = o;
  // The OSRM stand-in runs in a process of its own, as OSRM does: its work is not the service's.
  const osrm = spawn(process.execPath, ['--import', 'tsx', OSRM, String(km), String(points)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [port0] = (await once(osrm.stdout, 'data')) as [Buffer];
  const base = `http://127.0.0.1:${port0.toString().trim()}`;
  const app = await construireApp({
    demo: true,
    attendreImport: true,
    // Decoded in its thread, as the service does: its garbage stays out of this heap.
    travailleur: true,
    osrmRapide: `${base}/rapide`,
    osrmCourt: `${base}/court`,
    limiteParMinute: 0,
    verifierReponses: false,
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const trajet = (i: number) =>
      `/stations/trajet?dlat=${50.5 - i * 0.05}&dlon=${1.8 + i * 0.1}` +
      `&alat=44&alon=5&carburant=gazole&ecart=5000`;
    // One commute first: the answer's serialiser is compiled once, on the first answer.
    await demander(port, trajet(-1), new Agent({ keepAlive: false }));
    // Polled from another process, as a load balancer does: a probe in this one could not even
    // send while the event loop is held.
    const sonde = spawn(process.execPath, ['-e', SONDE, `http://127.0.0.1:${port}/sante`], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let sortie = '';
    sonde.stdout.on('data', (x: Buffer) => (sortie += x.toString()));
    await once(sonde.stdout, 'data');
    const boucle = monitorEventLoopDelay({ resolution: 1 });
    boucle.enable();
    const t0 = performance.now();
    const statuts = await Promise.all(
      Array.from({ length: routes }, (_, i) =>
        demander(port, trajet(i), new Agent({ keepAlive: false })),
      ),
    );
    const totalMs = performance.now() - t0;
    boucle.disable();
    sonde.stdin.end();
    await once(sonde, 'exit');
    const sante = (JSON.parse(sortie.slice(sortie.indexOf('['))) as number[]).sort((a, b) => a - b);
    return {
      sante,
      statuts,
      totalMs,
      boucleMaxMs: boucle.max / 1e6,
    };
  } finally {
    await app.close();
    osrm.kill();
  }
}
