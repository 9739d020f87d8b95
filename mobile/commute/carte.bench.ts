// npm run bench -w mobile: times the route map's page builder. It reports; it asserts nothing.
import type { Station, Trace } from '../services/types';
import { aleatoire, centile, mesurer } from '../test/mesure-bench';

/** Stands in for a module that needs the phone's runtime, which plain Node has not got. */
function simuler(nom: string, exports: object) {
  const chemin = require.resolve(nom);
  require.cache[chemin] = { id: chemin, filename: chemin, loaded: true, exports } as NodeModule;
}
// The settings read an empty build configuration (so the production defaults apply), the palettes
// their module without the appearance hook.
simuler('expo-constants', { __esModule: true, default: { expoConfig: { extra: {} } } });
simuler('react-native', { useColorScheme: () => 'light' });

const { fabriquerCarte } = require('./carte') as typeof import('./carte');
const { CLAIR } = require('../theme/couleurs') as typeof import('../theme/couleurs');

const ms = (x: number) => `${x.toFixed(3)} ms`;
const hasard = aleatoire();

/** Niort to La Rochelle in `n` points, with the wobble of a real road and full-precision numbers. */
function route(n: number, decalage: number): Trace {
  return Array.from({ length: n }, (_, i) => {
    const t = i / (n - 1);
    return [
      -0.46 - 0.69 * t + (hasard() - 0.5) * 0.002,
      46.32 - 0.16 * t + decalage * Math.sin(Math.PI * t),
    ];
  });
}

const stations: Station[] = Array.from({ length: 30 }, (_, i) => ({
  id: String(i),
  nom: i % 3 === 0 ? '' : `Station ${i} & Fils <Relais>`,
  adresse: `${i + 1} avenue de La Rochelle`,
  cp: '79000',
  ville: 'Niort',
  lat: 46.32 - 0.16 * hasard(),
  lon: -0.46 - 0.69 * hasard(),
  prix: 1.6 + Math.round(hasard() * 300) / 1000,
  prix_maj: new Date(Date.now() - hasard() * 20 * 86400000).toISOString(),
  route: i % 2 === 0 ? 'court' : 'rapide',
}));
const depart = { lat: 46.32, lon: -0.46, libelle: 'Niort' };
const arrivee = { lat: 46.16, lon: -1.15, libelle: 'La Rochelle' };
const rapide = route(4000, 0);
const court = route(4000, 0.03);

const cas: [string, Trace | null][] = [
  ['une route de 4 000 points', null],
  ['deux routes de 4 000 points', court],
];
for (const [nom, traceCourt] of cas) {
  const construire = () => fabriquerCarte(rapide, traceCourt, stations, depart, arrivee, CLAIR);
  for (let i = 0; i < 200; i++) construire();
  const t = mesurer(1000, construire);
  const [mediane, p99] = [centile(t, 0.5), centile(t, 0.99)];
  const taille = Math.round(construire().length / 1024);
  console.log(`fabriquerCarte, 30 stations, ${nom} (page de ${taille} Kio) :`);
  console.log(`  médiane ${ms(mediane)}, p99 ${ms(p99)}`);
}
console.log('  cible : médiane au plus 5 ms');
