/*
 * Runs the file helpers against fakes: a Map plays the disk behind expo-file-system, and the
 * print, share and picker modules are bare mock functions. Some tests follow a file through
 * writing, moving and deleting, others compare the options handed to a module and the answer that
 * comes back. Failures are recognised by their French message, which the helpers put on a new
 * error around the cause.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import {
  cheminCache,
  choisirDocument,
  deplacerFichier,
  ecrireFichierCache,
  imprimerPdf,
  lireTexte,
  partageDisponible,
  partagerFichier,
  supprimerFichier,
} from './fichiers';

// A file system in memory, behind the same File and Paths objects as the real module.
const mockDisque = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock", so mockDisque must keep that prefix. The Map is touched only when a
// File method runs, by which time it exists.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockDisque.has(this.uri);
    }
    /**
     * Throws on an existing file, so a second ecrireFichierCache of the same name passes only
     * because the helper deletes the old one first.
     */
    create() {
      if (mockDisque.has(this.uri)) throw new Error('exists');
      mockDisque.set(this.uri, '');
    }
    write(t: string) {
      mockDisque.set(this.uri, t);
    }
    /**
     * Map.delete answers false for an absent key, so deleting a missing file throws here and
     * supprimerFichier has to check exists beforehand.
     */
    delete() {
      if (!mockDisque.delete(this.uri)) throw new Error('missing');
    }
    /**
     * Refuses a missing source as well as a destination already taken.
     */
    async move(dest: File) {
      if (!mockDisque.has(this.uri) || mockDisque.has(dest.uri)) throw new Error('move');
      mockDisque.set(dest.uri, mockDisque.get(this.uri)!);
      mockDisque.delete(this.uri);
    }
    async text() {
      if (!mockDisque.has(this.uri)) throw new Error('ENOENT');
      return mockDisque.get(this.uri)!;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

beforeEach(() => {
  mockDisque.clear();
  // Clears the recorded calls but keeps implementations, so a mockResolvedValue or
  // mockRejectedValue set in one test lasts until another replaces it.
  jest.clearAllMocks();
});

it('prints HTML at the page size and margins, in points, and gives the temporary file', async () => {
  jest
    .mocked(Print.printToFileAsync)
    .mockResolvedValue({ uri: 'file:///tmp/abc.pdf', numberOfPages: 1 });
  const uri = await imprimerPdf('<p>relevé</p>', {
    largeur: 595,
    hauteur: 842,
    marges: { haut: 45, bas: 45, gauche: 40, droite: 40 },
  });
  expect(uri).toBe('file:///tmp/abc.pdf');
  expect(Print.printToFileAsync).toHaveBeenCalledWith({
    html: '<p>relevé</p>',
    width: 595,
    height: 842,
    margins: { top: 45, bottom: 45, left: 40, right: 40 },
  });
});

it('writes over an earlier cache file of the same name, moves and deletes files', async () => {
  const uri = await ecrireFichierCache('vorlane-sauvegarde-2025-03-03.json', '{"a":1}');
  expect(uri).toBe(cheminCache('vorlane-sauvegarde-2025-03-03.json'));
  await ecrireFichierCache('vorlane-sauvegarde-2025-03-03.json', '{"a":2}');
  expect(await lireTexte(uri)).toBe('{"a":2}');

  const pdf = cheminCache('depenses-carburant-2025-03-03.pdf');
  await deplacerFichier(uri, pdf);
  expect(await lireTexte(pdf)).toBe('{"a":2}');
  await supprimerFichier(pdf);
  await supprimerFichier(pdf); // already gone: not an error
  // Zero also shows that the move left nothing at the old location, since only the PDF path was
  // deleted.
  expect(mockDisque.size).toBe(0);
});

// Each operation is a function so that its mocks are set and its call made inside the test, after
// beforeEach, and not while the table is built.
it.each([
  [
    'moving a missing file',
    () => deplacerFichier('file:///tmp/rien.pdf', 'file:///cache/x.pdf'),
    'Impossible de déplacer le fichier.',
  ],
  [
    'reading a missing file',
    () => lireTexte('file:///cache/rien.json'),
    'Impossible de lire le fichier.',
  ],
  [
    'a failing print service',
    () => {
      jest.mocked(Print.printToFileAsync).mockRejectedValue(new Error('WebView crashed'));
      return imprimerPdf('<p/>', {
        largeur: 1,
        hauteur: 1,
        marges: { haut: 0, bas: 0, gauche: 0, droite: 0 },
      });
    },
    'Impossible de créer le PDF.',
  ],
  [
    'a failing share sheet',
    () => {
      jest.mocked(Sharing.shareAsync).mockRejectedValue(new Error('native'));
      return partagerFichier('file:///cache/a.pdf', {
        mimeType: 'application/pdf',
        uti: 'com.adobe.pdf',
        titre: 't',
      });
    },
    "Impossible d'ouvrir le partage.",
  ],
])('raises a French error for %s', async (_cas, operation, message) => {
  // A string given to toThrow matches the error's message, so 'native' or 'ENOENT' coming through
  // unwrapped would fail the test.
  await expect(operation()).rejects.toThrow(message);
});

it('shares with the MIME type, type identifier and dialog title, and never fails to answer availability', async () => {
  // Replaces the rejection set by the failing share sheet case, which would otherwise still apply.
  jest.mocked(Sharing.shareAsync).mockResolvedValue(undefined);
  await partagerFichier('file:///cache/a.pdf', {
    mimeType: 'application/pdf',
    uti: 'com.adobe.pdf',
    titre: 'Mes dépenses carburant',
  });
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/a.pdf', {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Mes dépenses carburant',
  });
  // The two answers are used up in order: true is passed on, then the rejection is caught and
  // becomes false.
  jest
    .mocked(Sharing.isAvailableAsync)
    .mockResolvedValueOnce(true)
    .mockRejectedValueOnce(new Error('x'));
  expect(await partageDisponible()).toBe(true);
  expect(await partageDisponible()).toBe(false);
});

it('picks any document copied to the cache, null when cancelled', async () => {
  const pick = jest.mocked(DocumentPicker.getDocumentAsync);
  // The size is given, so 812 is used as it stands and the file on disk is not consulted.
  pick.mockResolvedValueOnce({
    canceled: false,
    assets: [
      { uri: 'file:///cache/DocumentPicker/s.json', name: 's.json', size: 812, lastModified: 0 },
    ],
  } as never);
  expect(await choisirDocument()).toEqual({
    uri: 'file:///cache/DocumentPicker/s.json',
    nom: 's.json',
    taille: 812,
  });
  expect(pick).toHaveBeenCalledWith({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  // A cancelled pick has null assets, so canceled must be tested before the first asset is read.
  pick.mockResolvedValueOnce({ canceled: true, assets: null } as never);
  expect(await choisirDocument()).toBeNull();
});
