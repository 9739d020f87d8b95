// npm run bench -w mobile: how long the PDF statement's page takes to build. It reports; it
// asserts nothing.
import type { Plein } from './pleins-store';
import { fabriquerHtml } from './releve-html';
import { dateEnTexte } from '../services/dates';
import { aleatoire, centile, mesurer } from '../test/mesure-bench';

const NOW = new Date(2025, 5, 15, 10);

/** 500 fill-ups spread over the last five years, entered out of order, from a fixed seed. */
function pleinsDeCinqAns(): Plein[] {
  const hasard = aleatoire(42);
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

const pleins = pleinsDeCinqAns();
const html = fabriquerHtml(pleins, 150, NOW);
for (let i = 0; i < 20; i++) fabriquerHtml(pleins, 150, NOW);
const t = mesurer(200, () => fabriquerHtml(pleins, 150, NOW));
const [mediane, p95] = [centile(t, 0.5), centile(t, 0.95)];
console.log(
  `Relevé PDF, 500 pleins sur 5 ans avec un budget (${Math.round(html.length / 1024)} Kio de HTML) :`,
);
console.log(`  fabriquerHtml : médiane ${mediane.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms`);
console.log('  cible : médiane ≤ 50 ms');
