// npm run bench -w mobile: how long the PDF statement's page takes to build. It reports; it
// asserts nothing.
import type { Plein } from './pleins-store';
import { fabriquerHtml } from './releve-html';
import { dateEnTexte } from '../services/dates';

const NOW = new Date(2025, 5, 15, 10);

/** 500 fill-ups spread over the last five years, entered out of order, from a fixed seed. */
function pleinsDeCinqAns(): Plein[] {
  let x = 42;
  const hasard = () => {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    return x / 0x7fffffff;
  };
  return Array.from({ length: 500 }, () => {
    const jour = new Date(
      NOW.getFullYear(),
      NOW.getMonth(),
      NOW.getDate() - Math.floor(hasard() * 5 * 365),
      12,
    );
    return { date: dateEnTexte(jour), montant: Math.round((25 + hasard() * 60) * 100) / 100 };
  });
}

function mesurer(n: number, f: () => void): { mediane: number; p95: number } {
  const t: number[] = [];
  for (let i = 0; i < n; i++) {
    const d = performance.now();
    f();
    t.push(performance.now() - d);
  }
  t.sort((a, b) => a - b);
  return { mediane: t[Math.floor(n / 2)] ?? 0, p95: t[Math.floor(n * 0.95)] ?? 0 };
}

const pleins = pleinsDeCinqAns();
const html = fabriquerHtml(pleins, 150, NOW);
for (let i = 0; i < 20; i++) fabriquerHtml(pleins, 150, NOW);
const { mediane, p95 } = mesurer(200, () => fabriquerHtml(pleins, 150, NOW));
console.log(
  `Relevé PDF, 500 pleins sur 5 ans avec un budget (${Math.round(html.length / 1024)} Kio de HTML) :`,
);
console.log(`  fabriquerHtml : médiane ${mediane.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms`);
console.log('  cible : médiane ≤ 50 ms');
