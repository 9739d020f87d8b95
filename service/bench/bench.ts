// npm run bench: in-process timings over the full France snapshot. It reports; it asserts nothing.
import { aleatoire, catalogueComplet, mesurer, ms } from './commun.js';
import { Catalogue, type QuestionAutour } from '../src/catalogue.js';
import { benchCorridor } from './corridor.js';
import { benchCacheLong } from './cache-itineraire.js';
import { element } from '../src/element.js';

const { catalogue, maintenant } = catalogueComplet();
console.log(`Instantané : ${catalogue.stations.length} stations, ${catalogue.nbPrix} prix.\n`);

// Around-me: centres near real stations (where people are), 10 km, 20 stations, as the app asks.
const hasard = aleatoire();
/**
 * Each centre lies within 0.05 degrees of a station in latitude and in longitude. The generator's
 * seed is fixed, so every run over the same snapshot asks the same questions.
 */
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
// Before any timing, the index must give the same answers as the full scan on 200 questions,
// station order included, since the JSON texts are compared; a difference stops the bench.
for (const q of questions.slice(0, 200)) {
  const a = JSON.stringify(catalogue.autour(q, maintenant));
  if (a !== JSON.stringify(catalogue.autourNaif(q, maintenant)))
    throw new Error('index et balayage diffèrent');
}
const question = (i: number) => element(questions, i);
// Untimed calls, so that the first round does not carry the cost of code the engine has not
// compiled yet.
for (let i = 0; i < 500; i++) catalogue.autour(question(i), maintenant);
// Rounds alternate the two searches, so that a busy machine slows both alike; the ratio is per round.
const TOURS = 3;
const tours = Array.from({ length: TOURS }, () => {
  const index = mesurer(questions.length, (i) => catalogue.autour(question(i), maintenant));
  const naif = mesurer(questions.length, (i) => catalogue.autourNaif(question(i), maintenant));
  return { index, naif, rapport: naif.mediane / index.mediane };
});
/**
 * Sorts a copy, so the rounds still print in the order they ran. With three rounds whose ratios
 * are 60, 80 and 70, it gives 70.
 */
const mediane = <T>(l: T[], cle: (x: T) => number) =>
  cle(
    element(
      [...l].sort((a, b) => cle(a) - cle(b)),
      Math.floor(l.length / 2),
    ),
  );
const construction = mesurer(5, () => new Catalogue(catalogue.stations, maintenant, 0));
console.log(`Autour de moi (10 km, 20 stations, gazole), par requête, ${TOURS} tours :`);
tours.forEach(({ index, naif, rapport }, t) =>
  console.log(
    `  tour ${t + 1} : index spatial ${ms(index.mediane)} (p99 ${ms(index.p99)}), ` +
      `balayage naïf ${ms(naif.mediane)} : ${rapport.toFixed(1)} fois plus rapide`,
  ),
);
// Each median is taken on its own, so the printed ratio may come from another round than the two
// times beside it.
console.log(
  `  médianes : index spatial ${ms(mediane(tours, (t) => t.index.mediane))}, ` +
    `balayage naïf ${ms(mediane(tours, (t) => t.naif.mediane))}, ` +
    `rapport ${mediane(tours, (t) => t.rapport).toFixed(1)} fois plus rapide`,
);
console.log(
  `  fiches des réponses, faites une fois par génération : ${ms(construction.mediane)} par catalogue`,
);
console.log('  cibles : au moins 50 fois plus rapide dans chaque tour, p99 sous 1 ms\n');

// Awaited one after the other, so that neither bench runs during the other's timings.
await benchCorridor(catalogue, maintenant);
await benchCacheLong();
