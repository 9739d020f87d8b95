/*
 * Starts the local server from environment variables, prints its address and gazetteer size, and
 * closes it before exiting on SIGINT or SIGTERM.
 */
import { demarrerGeoplateforme } from './serveur.js';

const env = process.env;
const port = Number(env.GEOPLATEFORME_PORT || 3001);
// Port 0 passes: the system then picks a free one, which the printed address shows.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`GEOPLATEFORME_PORT doit être un port (reçu « ${env.GEOPLATEFORME_PORT} »).`);
  process.exit(2);
}
/**
 * A value such as " , " leaves an empty list, passed on below as undefined so that the default
 * feed is used.
 */
const flux = env.GEOPLATEFORME_FLUX?.split(',')
  .map((f) => f.trim())
  .filter(Boolean);

const lancee = await demarrerGeoplateforme({
  port,
  hote: env.GEOPLATEFORME_HOTE || '127.0.0.1',
  flux: flux?.length ? flux : undefined,
});
const { adresses, lieux } = lancee.gazetteer;
console.log(
  `Géoplateforme locale (outil de test, hors ligne) prête sur ${lancee.url} : ` +
    `${adresses.length} adresses et villes, ${lieux.length} lieux.`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void lancee.fermer().then(() => process.exit(0));
  });
}
