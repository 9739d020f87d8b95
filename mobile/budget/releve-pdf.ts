// The PDF statement: rendered by the print service, kept in the cache, handed to the share sheet.
import {
  cheminCache,
  deplacerFichier,
  imprimerPdf,
  partageDisponible,
  partagerFichier,
  supprimerFichier,
} from '../platform/fichiers';
import type { Plein } from './pleins-store';
import { PAGE_RELEVE, TITRE_RELEVE, fabriquerHtml } from './releve-html';

/** "depenses-carburant-2025-03-01.pdf", dated in UTC. */
export function nomReleve(now: Date): string {
  return `depenses-carburant-${now.toISOString().slice(0, 10)}.pdf`;
}

/** Renders the statement, keeps it in the cache under the day's name and opens the share sheet. */
export async function exporterBudgetPdf(
  pleins: readonly Plein[],
  budget: number | null,
  now: Date = new Date(),
): Promise<void> {
  if (pleins.length === 0) throw new Error("Aucun plein à exporter pour l'instant.");
  const rendu = await imprimerPdf(fabriquerHtml(pleins, budget, now), PAGE_RELEVE);
  const cible = cheminCache(nomReleve(now));
  // The same day's earlier statement gives way to this one.
  await supprimerFichier(cible);
  await deplacerFichier(rendu, cible);
  if (!(await partageDisponible())) {
    throw new Error("Le partage de fichiers n'est pas disponible sur ce téléphone.");
  }
  await partagerFichier(cible, {
    mimeType: 'application/pdf',
    uti: 'com.adobe.pdf',
    titre: TITRE_RELEVE,
  });
}
