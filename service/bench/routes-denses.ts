// npm run bench:routes -w service: eight dense ~850 km commutes of 8,500 points at once on one
// process (OSRM stand-in, full snapshot), and how long /sante waited meanwhile.
import { mesurerRoutesDenses } from '../src/test/routes-denses.js';

const tours = Number(process.env.VORLANE_BENCH_TOURS ?? 3);
for (let i = 0; i < tours; i++) {
  const { sante, statuts, totalMs, boucleMaxMs } = await mesurerRoutesDenses();
  const q = (p: number) =>
    (sante[Math.min(sante.length - 1, Math.floor(p * sante.length))] ?? 0).toFixed(1);
  console.log(
    `tour ${i + 1} : 8 trajets en ${Math.round(totalMs)} ms (${statuts.join(' ')}) ; ` +
      `/sante ×${sante.length} : médiane ${q(0.5)} ms, p99 ${q(0.99)} ms, max ${(sante.at(-1) ?? 0).toFixed(1)} ms ; boucle tenue au plus ${boucleMaxMs.toFixed(1)} ms`,
  );
}
