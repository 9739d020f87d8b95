import cluster from 'node:cluster';
import type { Writable } from 'node:stream';
import { construireApp } from './app.js';
import { avertissementProxy, lireConfig } from './config.js';
import { ouvrirMagasin } from './magasin/ouvrir.js';
import { adresseSansSecret, MagasinPostgres } from './magasin/postgres.js';
import { DebitDuPrimaire, servirDebitPartage } from './debit-partage.js';
import { debitFournisseur } from './routes/trajet.js';

const { options, port, hote, travailleurs, noeuds } = lireConfig();
const alerteProxy = avertissementProxy(options.proxy ?? false, hote);
const nomBase = /^postgres/i.test(options.base ?? '')
  ? adresseSansSecret(options.base ?? '')
  : options.base;

try {
  if (travailleurs > 1 && cluster.isPrimary) await primaire();
  else await travailleur();
} catch (e) {
  // Most often the store cannot be reached: a process manager starts the service again later.
  process.stderr.write(
    `Démarrage impossible du service Vorlane (base ${nomBase}) : ${(e as Error).message}\n`,
  );
  process.exit(1);
}

/**
 * The primary serves nothing: it prepares the store once (schema, recovery), starts the workers
 * that share the port and replaces a worker that dies. A new generation reaches the workers
 * through the store itself.
 */
async function primaire() {
  const flux: Writable =
    typeof options.journal === 'object' ? options.journal.flux : process.stdout;
  const journal = (niveau: number, msg: string) =>
    flux.write(JSON.stringify({ level: niveau, time: Date.now(), pid: process.pid, msg }) + '\n');
  const magasin = await ouvrirMagasin(options.base ?? ':memory:');
  if (magasin instanceof MagasinPostgres) {
    const avis = await magasin.avertirBudget(noeuds * travailleurs);
    if (avis) journal(40, avis);
  }
  await magasin.fermer();
  let fermeture = false;
  // The provider counts one address: the node's workers share one budget, held here.
  servirDebitPartage(debitFournisseur(options));
  const lancer = () => cluster.fork();
  cluster.on('exit', (w, code, signal) => {
    if (fermeture) return;
    journal(
      50,
      `Travailleur ${w.process.pid} arrêté (${signal ?? `code ${code}`}) : un autre le remplace.`,
    );
    setTimeout(lancer, 1000).unref();
  });
  for (let i = 0; i < travailleurs; i++) lancer();
  journal(
    30,
    `Service Vorlane : ${travailleurs} travailleurs sur le port ${port} ; base ${nomBase}.`,
  );
  if (alerteProxy) journal(40, alerteProxy);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      fermeture = true;
      journal(30, `Arrêt demandé (${signal}) : arrêt des travailleurs.`);
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
      const attente = setInterval(() => {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      }, 100);
      attente.unref();
    });
  }
}

async function travailleur() {
  const app = await construireApp(
    cluster.isWorker ? { ...options, debit: new DebitDuPrimaire() } : options,
  );
  // A single process checks the connection budget itself; with workers, the primary does.
  if (!cluster.isWorker && app.magasin instanceof MagasinPostgres) {
    const avis = await app.magasin.avertirBudget(noeuds);
    if (avis) app.log.warn(avis);
  }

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
  // Said once per node: by the primary when there is one.
  if (alerteProxy && !cluster.isWorker) app.log.warn(alerteProxy);
  const adresse = app.server.address();
  const ecoute =
    typeof adresse === 'object' && adresse ? `http://${hote}:${adresse.port}` : String(adresse);
  // One line for all the workers: the first one speaks for them.
  if (cluster.isWorker && cluster.worker?.id !== 1) return;
  app.log.info(
    `Service Vorlane prêt sur ${ecoute}` +
      (cluster.isWorker ? ` (${travailleurs} travailleurs)` : '') +
      ` ; prix : ${options.flux ?? 'instantané embarqué du 2026-06-05'}` +
      ` toutes les ${options.intervalleMinutes} min ; ` +
      (options.demo
        ? 'MODE DÉMO : les dates sont décalées pour que le prix le plus récent soit celui d’aujourd’hui'
        : 'mode réel : dates du flux telles quelles') +
      ` ; itinéraires : ${options.osrmRapide ? 'OSRM' : `Géoplateforme ${options.geoplateforme} (${options.ressourceItineraire})`} ; base ${nomBase}.`,
  );
}
