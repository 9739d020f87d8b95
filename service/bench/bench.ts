// npm run bench: in-process timings over the full France snapshot. It reports; it asserts nothing.
import { aleatoire, catalogueComplet, mesurer, ms } from './commun.js';
import type { QuestionAutour } from '../src/catalogue.js';
import { benchCorridor } from './corridor.js';
import { benchCacheLong } from './cache-itineraire.js';
import { element } from '../src/element.js';
import { benchHistorique } from './historique.js';

const { catalogue, maintenant } = catalogueComplet();
console.log(`Instantané : ${catalogue.stations.length} stations, ${catalogue.nbPrix} prix.\n`);

// Around-me: centres near real stations (where people are), 10 km, 20 stations, as the app asks.
const hasard = aleatoire();
const questions: QuestionAutour[] = Array.from({ length: 2000 }, () => {
  const s = element(catalogue.stations, Math.floor(hasard() * catalogue.stations.length));
  return {
    lat: s.lat + (hasard() - 0.5) * 0.1,
    lon: s.lon + (hasard() - 0.5) * 0.1,
    carburant: 'gazole',
    rayon: 10000,
    limite: 20,
    tri: hasard() < 0.5 ? 'prix' : 'distance',
  };
});
for (const q of questions.slice(0, 200)) {
  const a = JSON.stringify(catalogue.autour(q, maintenant));
  if (a !== JSON.stringify(catalogue.autourNaif(q, maintenant)))
    throw new Error('index et balayage diffèrent');
}
const question = (i: number) => element(questions, i);
for (let i = 0; i < 500; i++) catalogue.autour(question(i), maintenant);
const index = mesurer(questions.length, (i) => catalogue.autour(question(i), maintenant));
const naif = mesurer(questions.length, (i) => catalogue.autourNaif(question(i), maintenant));
console.log('Autour de moi (10 km, 20 stations, gazole), par requête :');
console.log(`  index spatial : médiane ${ms(index.mediane)}, p99 ${ms(index.p99)}`);
console.log(`  balayage naïf : médiane ${ms(naif.mediane)}, p99 ${ms(naif.p99)}`);
console.log(`  rapport (médianes) : ${(naif.mediane / index.mediane).toFixed(1)} fois plus rapide`);
console.log('  cibles : au moins 20 fois plus rapide, p99 sous 1 ms\n');

await benchCorridor(catalogue, maintenant);
await benchCacheLong();
await benchHistorique();
