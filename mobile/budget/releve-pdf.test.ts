/*
 * Runs the real export, with its real HTML and file name, against fakes of the platform's file
 * functions, so no print service, disk or share sheet is involved. The tests read the calls the
 * fakes recorded to check arguments and order. The failure cases stop the chain at different
 * points: an empty list before printing, a print error before sharing, and missing sharing after
 * the file has been moved.
 */
import {
  cheminCache,
  deplacerFichier,
  imprimerPdf,
  partageDisponible,
  partagerFichier,
  supprimerFichier,
} from '../platform/fichiers';
import type { Plein } from './pleins-store';
import { fabriquerHtml } from './releve-html';
import { exporterBudgetPdf, nomReleve } from './releve-pdf';

// Jest hoists this call above the imports, so the export module receives these fakes. Their
// defaults describe a run where every step succeeds.
jest.mock('../platform/fichiers', () => ({
  imprimerPdf: jest.fn(async () => 'file:///tmp/print/abc.pdf'),
  cheminCache: jest.fn((nom: string) => `file:///cache/${nom}`),
  supprimerFichier: jest.fn(async () => undefined),
  deplacerFichier: jest.fn(async () => undefined),
  partageDisponible: jest.fn(async () => true),
  partagerFichier: jest.fn(async () => undefined),
}));

describe('exporterBudgetPdf', () => {
  const PLEINS: Plein[] = [{ date: '2025-03-02', montant: 20 }];
  // 00:30 in Paris on 1 March is still the last day of February in UTC.
  const NOW = new Date('2025-02-28T23:30:00Z');

  // Clears the recorded calls but keeps the default implementations, so call order and "not
  // called" checks concern the current test alone.
  beforeEach(() => jest.clearAllMocks());

  test('renders A4 with the margins, replaces the day’s file and shares it as a PDF', async () => {
    await exporterBudgetPdf(PLEINS, 80, NOW);
    expect(imprimerPdf).toHaveBeenCalledWith(fabriquerHtml(PLEINS, 80, NOW), {
      largeur: 595,
      hauteur: 842,
      marges: { haut: 45, bas: 45, gauche: 40, droite: 40 },
    });
    expect(cheminCache).toHaveBeenCalledWith('depenses-carburant-2025-02-28.pdf');
    const cible = 'file:///cache/depenses-carburant-2025-02-28.pdf';
    expect(supprimerFichier).toHaveBeenCalledWith(cible);
    expect(deplacerFichier).toHaveBeenCalledWith('file:///tmp/print/abc.pdf', cible);
    // The old file must go before the new one takes its name. If the move never happened, the
    // fallback 0 makes the comparison fail, since call order numbers start at 1.
    expect(jest.mocked(supprimerFichier).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(deplacerFichier).mock.invocationCallOrder[0] ?? 0,
    );
    expect(partagerFichier).toHaveBeenCalledWith(cible, {
      mimeType: 'application/pdf',
      uti: 'com.adobe.pdf',
      titre: 'Mes dépenses carburant',
    });
  });

  test('an empty list renders nothing', async () => {
    await expect(exporterBudgetPdf([], null, NOW)).rejects.toThrow(
      "Aucun plein à exporter pour l'instant.",
    );
    expect(imprimerPdf).not.toHaveBeenCalled();
  });

  test('without sharing the file is still written, and the error says so', async () => {
    jest.mocked(partageDisponible).mockResolvedValueOnce(false);
    await expect(exporterBudgetPdf(PLEINS, null, NOW)).rejects.toThrow(
      "Le partage de fichiers n'est pas disponible sur ce téléphone.",
    );
    expect(deplacerFichier).toHaveBeenCalled();
    expect(partagerFichier).not.toHaveBeenCalled();
  });

  test('a print failure reaches the caller with its own message', async () => {
    jest.mocked(imprimerPdf).mockRejectedValueOnce(new Error('Impossible de créer le PDF.'));
    await expect(exporterBudgetPdf(PLEINS, null, NOW)).rejects.toThrow(
      'Impossible de créer le PDF.',
    );
    expect(partagerFichier).not.toHaveBeenCalled();
  });

  test('the file is named after the UTC day', () => {
    // 00:10 at +01:00 is 23:10 UTC the day before, hence 28 February.
    expect(nomReleve(new Date('2025-03-01T00:10:00+01:00'))).toBe(
      'depenses-carburant-2025-02-28.pdf',
    );
  });
});
