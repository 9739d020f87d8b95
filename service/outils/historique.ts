// Seeds the price history from the government's history files, on the service's store:
//   npm run historique -w service -- FICHIER [FICHIER…]
// The yearly (PrixCarburants_annuel_YYYY.zip) and daily (PrixCarburants_quotidien_YYYYMMDD.zip)
// files, or Etalab's daily records (a tar.gz of historique/YYYYMMDD.json). Idempotent, resumable
// after a kill; it runs beside the serving processes, which take the new history at their next import.
import { setPriority } from 'node:os';
import { basename } from 'node:path';
import { ouvrirMagasin } from '../src/magasin/ouvrir.js';
import { MagasinSqlite } from '../src/magasin/sqlite.js';
import { BASE_PAR_DEFAUT, reglagesHistorique } from '../src/config.js';
import { REGLAGES_FLUX } from '../src/flux/controle.js';
import { lireHistorique, type BornesHistorique } from '../src/historique/lire.js';
import { amorcerHistorique, LIGNES_PAR_TRANSACTION } from '../src/historique/amorcer.js';
import { limiteRetention } from '../src/historique/enregistrer.js';

const AIDE = `Usage : npm run historique -w service -- FICHIER [FICHIER…]
Fichiers : PrixCarburants_annuel_AAAA.zip, PrixCarburants_quotidien_AAAAMMJJ.zip (XML <pdv>, un <prix> par changement),
ou les relevés quotidiens d'Etalab (tar.gz de historique/AAAAMMJJ.json).
Base : VORLANE_BASE, fichier SQLite ou postgres://… (par défaut ${BASE_PAR_DEFAUT}).
Réglages : VORLANE_HISTORIQUE_MAX_MO (1024), VORLANE_PRIX_MIN et VORLANE_PRIX_MAX, VORLANE_HISTORIQUE_JOURS (400).`;

const nombre = (nom: string, defaut: number) => {
  const v = process.env[nom]?.trim();
  const n = v ? Number(v) : defaut;
  if (!Number.isFinite(n) || n <= 0)
    throw new Error(`${nom} doit être un nombre positif (reçu « ${v} »).`);
  return n;
};

async function principal(): Promise<number> {
  const fichiers = process.argv.slice(2).filter((a) => a !== '--');
  if (fichiers.length === 0 || fichiers.some((f) => f === '-h' || f === '--aide')) {
    process.stderr.write(AIDE + '\n');
    return fichiers.length === 0 ? 2 : 0;
  }
  const bornes: BornesHistorique = {
    octetsMax: nombre('VORLANE_HISTORIQUE_MAX_MO', 1024) * 1024 * 1024,
    prixMin: nombre('VORLANE_PRIX_MIN', REGLAGES_FLUX.prixMin),
    prixMax: nombre('VORLANE_PRIX_MAX', REGLAGES_FLUX.prixMax),
    partRejetsMax: REGLAGES_FLUX.partEcartesMax,
  };
  const reglages = reglagesHistorique(process.env);
  // The serving processes come first on a shared machine.
  try {
    setPriority(10);
  } catch {
    // Not allowed here: runs at the normal priority.
  }
  const magasin = await ouvrirMagasin(process.env.VORLANE_BASE?.trim() || BASE_PAR_DEFAUT);
  // A year's rows land all over the table: a larger page cache for this connection only.
  if (magasin instanceof MagasinSqlite) magasin.db.pragma('cache_size = -65536');
  let code = 0;
  try {
    for (const f of fichiers) {
      const debut = performance.now();
      let lecture;
      try {
        lecture = await lireHistorique(f, bornes);
      } catch (e) {
        process.stderr.write(
          `Historique refusé (${basename(f)}) : ${(e as Error).message}. Rien n'a été écrit de ce fichier.\n`,
        );
        code = 1;
        continue;
      }
      const lu = performance.now();
      const b = await amorcerHistorique(
        magasin,
        lecture,
        limiteRetention(Date.now(), reglages),
        nombre('VORLANE_HISTORIQUE_LOT', LIGNES_PAR_TRANSACTION),
      );
      const s = (ms: number) => (ms / 1000).toFixed(1).replace('.', ',');
      const secondes = `${s(performance.now() - debut)} s (lu en ${s(lu - debut)} s, écrit en ${s(performance.now() - lu)} s)`;
      process.stdout.write(
        `Historique importé depuis ${basename(f)} (${lecture.format === 'xml' ? `XML lu en ${lecture.encodage ?? '?'}` : 'relevés Etalab'}) : ` +
          `${lecture.lus} prix lus, ${lecture.horsPlage} hors de ${bornes.prixMin}–${bornes.prixMax} €/L, ${lecture.illisibles} illisibles ; ` +
          `${b.jours} jours écrits` +
          (b.repris ? `, ${b.repris} déjà écrits par un import interrompu ou antérieur` : '') +
          `, ${b.nouveaux} changements nouveaux` +
          (b.tropVieux
            ? `, ${b.tropVieux} de plus de ${reglages.retentionJours} jours laissés de côté`
            : '') +
          ` ; ${secondes}, pic mémoire ${Math.round(process.resourceUsage().maxRSS / 1024)} Mo.\n`,
      );
    }
  } finally {
    await magasin.fermer();
  }
  return code;
}

principal().then(
  (code) => {
    process.exitCode = code;
  },
  (e: unknown) => {
    process.stderr.write(`Historique : ${(e as Error).message}\n`);
    process.exitCode = 1;
  },
);
