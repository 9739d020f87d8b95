// Publishing tool for the developer's announcements, on the service's store (SQLite or PostgreSQL).
//   npm run annonces -- ajouter --titre "…" --texte "…" [--niveau info|important|fermeture]
//                       [--debut 2026-06-05T08:00] [--fin 2026-06-30] [--lien https://…]
//   npm run annonces -- lister
//   npm run annonces -- retirer <id>
import { parseArgs } from 'node:util';
import { ajouterAnnonce, ErreurAnnonce, listerAnnonces, retirerAnnonce } from '../src/annonces.js';
import { ouvrirMagasin } from '../src/magasin/ouvrir.js';
import { BASE_PAR_DEFAUT } from '../src/config.js';

const AIDE = `Usage :
  npm run annonces -- ajouter --titre "Titre" --texte "Texte" [--niveau info|important|fermeture]
                      [--debut AAAA-MM-JJ[THH:MM]] [--fin AAAA-MM-JJ[THH:MM]] [--lien https://…]
  npm run annonces -- lister
  npm run annonces -- retirer <id>
Base : VORLANE_BASE, fichier SQLite ou postgres://… (par défaut ${BASE_PAR_DEFAUT}). Heures sans décalage : heure de Paris ; une date seule commence à 12:00, heure de Paris.`;

/**
 * Ends the command by throwing, from any depth, so that the `finally` in `principal` still closes
 * the store; process.exit here would skip it. The `never` return type tells the compiler that
 * nothing runs after a call, which is why `args` counts as assigned after the catch.
 */
function sortir(message: string, code: number): never {
  throw new Sortie(message, code);
}

/**
 * Carries the final message and exit code up to the last lines of the file. Successes travel this
 * way too, with code 0.
 */
class Sortie extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

/**
 * Setting exitCode instead of calling process.exit lets the process finish by itself, with its
 * output written.
 */
function ecrire(message: string, code: number) {
  (code ? process.stderr : process.stdout).write(message + '\n');
  process.exitCode = code;
}

/**
 * Codes: 0 for a command that worked, 1 for a refused announcement, an unknown id or an unexpected
 * failure, 2 for a badly written command line.
 */
async function principal() {
  let args: ReturnType<typeof parseArgs>;
  try {
    // parseArgs is strict by default: it throws on an unknown option or a missing value, and the
    // catch turns that into its message followed by the usage.
    args = parseArgs({
      allowPositionals: true,
      options: {
        titre: { type: 'string' },
        texte: { type: 'string' },
        niveau: { type: 'string' },
        debut: { type: 'string' },
        fin: { type: 'string' },
        lien: { type: 'string' },
        aide: { type: 'boolean', short: 'h' },
      },
    });
  } catch (e) {
    sortir(`${(e as Error).message}\n${AIDE}`, 2);
  }
  const [commande, ...reste] = args.positionals;
  if (args.values.aide || !commande) sortir(AIDE, commande ? 0 : 2);

  // Opened only once the arguments have parsed and a command is given. A blank VORLANE_BASE counts
  // as absent.
  const magasin = await ouvrirMagasin(process.env.VORLANE_BASE?.trim() || BASE_PAR_DEFAUT);
  try {
    const v = args.values as Record<string, string | undefined>;
    if (commande === 'ajouter') {
      const a = await ajouterAnnonce(magasin, v, Date.now());
      sortir(`Annonce ${a.id} ajoutée (${a.niveau}, visible à partir du ${a.debut}).`, 0);
    } else if (commande === 'lister') {
      const liste = await listerAnnonces(magasin);
      if (liste.length === 0) sortir('Aucune annonce.', 0);
      sortir(
        liste
          .map(
            (a) =>
              `${a.id}\t${a.niveau}\t${a.debut}${a.fin ? ` → ${a.fin}` : ''}\t${a.titre}${a.lien ? `\t${a.lien}` : ''}`,
          )
          .join('\n'),
        0,
      );
    } else if (commande === 'retirer') {
      const id = Number(reste[0]);
      // The text is tested as well as the number, because Number('') is 0 and would pass as an
      // integer.
      if (!reste[0] || !Number.isInteger(id))
        sortir("Donne le numéro de l'annonce à retirer : retirer <id>.", 2);
      if (!(await retirerAnnonce(magasin, id))) sortir(`Aucune annonce ${id}.`, 1);
      sortir(`Annonce ${id} retirée.`, 0);
    } else {
      sortir(`Commande inconnue « ${commande} ».\n${AIDE}`, 2);
    }
  } catch (e) {
    // `sortir` throws inside this try, so its own Sortie also lands here and must go on unchanged;
    // only a refusal from `ajouterAnnonce` is turned into one.
    if (e instanceof ErreurAnnonce) sortir(e.message, 1);
    throw e;
  } finally {
    await magasin.fermer();
  }
}

principal().catch((e: unknown) => {
  if (e instanceof Sortie) ecrire(e.message, e.code);
  else ecrire(`Annonces : ${(e as Error).message}`, 1);
});
