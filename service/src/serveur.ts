import { construireApp } from './app.js';
import { lireConfig } from './config.js';

const { options, port, hote } = lireConfig();
const app = await construireApp(options);

let fermeture = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (fermeture) return;
    fermeture = true;
    app.log.info(`Arrêt demandé (${signal}) : fin des requêtes en cours, puis arrêt.`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

await app.listen({ port, host: hote });
const adresse = app.server.address();
const ecoute =
  typeof adresse === 'object' && adresse ? `http://${hote}:${adresse.port}` : String(adresse);
app.log.info(
  `Service Vorlane prêt sur ${ecoute} ; prix : ${options.flux ?? 'instantané embarqué du 2026-06-05'}` +
    ` toutes les ${options.intervalleMinutes} min ; ` +
    (options.demo
      ? 'MODE DÉMO : les dates sont décalées pour que le prix le plus récent soit celui d’aujourd’hui'
      : 'mode réel : dates du flux telles quelles') +
    ` ; itinéraires : ${options.osrmRapide ? 'OSRM' : `Géoplateforme ${options.geoplateforme} (${options.ressourceItineraire})`} ; base ${options.base}.`,
);
