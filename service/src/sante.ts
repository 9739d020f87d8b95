// The one state of /sante that a load balancer and a person both read: "ok", "degrade" (still
// serving, but something needs a look) or "perime" (do not serve from this node).
import type { Catalogue } from './catalogue.js';
import type { ReglagesFlux, SerieBaisse } from './flux/controle.js';
import { isoParis } from './flux/dates.js';
import type { ImportForce } from './import.js';

export type Resume = 'ok' | 'degrade' | 'perime';

/** Intervals without a good import after which the import is overdue. */
export const INTERVALLES_RETARD = 3;

export interface EtatImport {
  catalogue: Catalogue | null;
  serie: SerieBaisse | null;
  force: ImportForce | null;
  intervalleMs: number | null;
  reglages: Pick<ReglagesFlux, 'perimeApresMs'>;
}

const duree = (ms: number) => {
  const min = Math.round(ms / 60_000);
  if (min < 120) return `${min} min`;
  const h = Math.round(min / 60);
  return h <= 96 ? `${h} h` : `${Math.round(h / 24)} jours`;
};

/** The summary state and its reasons, the gravest first. */
export function resumerSante(
  imp: EtatImport,
  maintenant: number,
): { resume: Resume; raisons: string[] } {
  const c = imp.catalogue;
  if (!c) return { resume: 'perime', raisons: ['aucun prix chargé depuis le démarrage'] };
  const raisons: string[] = [];
  const recent = c.prixPlusRecentMs;
  const perime = recent === null || maintenant - recent > imp.reglages.perimeApresMs;
  if (perime)
    raisons.push(
      recent === null
        ? 'aucun prix daté'
        : `prix le plus récent vieux de ${duree(maintenant - recent)}, plus de ${duree(imp.reglages.perimeApresMs)}`,
    );
  const age = maintenant - c.miseAJourMs;
  if (imp.intervalleMs !== null && age > INTERVALLES_RETARD * imp.intervalleMs)
    raisons.push(
      `import en retard : dernier import réussi il y a ${duree(age)}, ` +
        `plus de ${INTERVALLES_RETARD} intervalles de ${duree(imp.intervalleMs)}`,
    );
  if (imp.serie)
    raisons.push(
      `baisse retenue : ${imp.serie.stations} stations et ${imp.serie.prix} prix lus ` +
        `${imp.serie.vues} fois depuis le ${isoParis(imp.serie.depuisMs)}`,
    );
  if (imp.force && imp.force.miseAJourMs === c.miseAJourMs)
    raisons.push(`import forcé (VORLANE_FLUX_FORCER=1) : ${imp.force.raison}`);
  return { resume: perime ? 'perime' : raisons.length > 0 ? 'degrade' : 'ok', raisons };
}
