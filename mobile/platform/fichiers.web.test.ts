/** @jest-environment jsdom */
import {
  cheminCache,
  choisirDocument,
  deplacerFichier,
  ecrireFichierCache,
  imprimerPdf,
  lireTexte,
  pageAImprimer,
  partageDisponible,
  partagerFichier,
} from './fichiers.web';

// jsdom 20 lacks what every browser has: TextEncoder (needed by the URL global here) and Blob.text().
Object.assign(globalThis, { TextEncoder: require('util').TextEncoder });
// lireTexte calls text() on a picked File, which inherits from Blob, so the picker test depends on
// this. The ??= leaves an existing method in place.
Blob.prototype.text ??= function (this: Blob) {
  return new Promise<string>((resoudre) => {
    const lecteur = new FileReader();
    lecteur.onload = () => resoudre(lecteur.result as string);
    lecteur.readAsText(this);
  });
};

const A4 = { largeur: 595, hauteur: 842, marges: { haut: 45, bas: 45, gauche: 40, droite: 40 } };
const PDF = { mimeType: 'application/pdf', uti: 'com.adobe.pdf', titre: 'Mes dépenses carburant' };

// Undoes the click spies set on shared prototypes, and empties the body so that a frame or input
// left by one test is not found by the next one's querySelector.
afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

it('shares a written file as a download under its name and type', async () => {
  const blobs: Blob[] = [];
  // Assigned rather than spied on, because jsdom has no such function to spy on. It keeps the
  // blob, since the made-up address says nothing about the content.
  URL.createObjectURL = jest.fn((b: Blob) => {
    blobs.push(b);
    return 'blob:x';
  });
  URL.revokeObjectURL = jest.fn();
  const clics: { download: string; href: string }[] = [];
  // telecharger creates its link internally, so the click is caught on the prototype. A plain
  // function is needed for "this" to be the link, and its values are copied during the click
  // because the link is removed right after.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clics.push({ download: this.download, href: this.href });
  });

  expect(await partageDisponible()).toBe(true);
  const uri = await ecrireFichierCache('vorlane-sauvegarde-2025-03-03.json', '{"appli":"vorlane"}');
  await partagerFichier(uri, {
    mimeType: 'application/json',
    uti: 'public.json',
    titre: 'Enregistrer ma sauvegarde',
  });

  expect(clics).toEqual([{ download: 'vorlane-sauvegarde-2025-03-03.json', href: 'blob:x' }]);
  // ecrireFichierCache stores text without a type, so the blob takes the one given in the share
  // options.
  expect(blobs[0]!.type).toBe('application/json');
  expect(await blobs[0]!.text()).toBe('{"appli":"vorlane"}');
});

it('prints a moved PDF through a hidden frame titled with the file name, and removes the frame after', async () => {
  // Nothing is printed yet: the HTML and page box are stored under a location ending in
  // document.pdf. The move below gives the name that becomes the title.
  const temporaire = await imprimerPdf(
    '<html><head><title>x</title></head><body>relevé</body></html>',
    A4,
  );
  const final = cheminCache('depenses-carburant-2025-03-03.pdf');
  await deplacerFichier(temporaire, final);
  await expect(partagerFichier(temporaire, PDF)).rejects.toThrow("Impossible d'ouvrir le partage.");

  // Not awaited yet, as the promise settles only in the frame's load handler. The code up to that
  // wait runs synchronously, so the frame can be queried on the next line.
  const partage = partagerFichier(final, PDF);
  const cadre = document.querySelector('iframe')!;
  expect(cadre.style.visibility).toBe('hidden');
  expect(cadre.srcdoc).toContain('<title>depenses-carburant-2025-03-03</title>');
  const print = jest.fn();
  // The frame has a window only once it is in the document, and print must be replaced before the
  // load event calls it.
  Object.defineProperty(cadre.contentWindow, 'print', { value: print, configurable: true });
  Object.defineProperty(cadre.contentWindow, 'focus', { value: jest.fn(), configurable: true });
  // The handler clears itself on its first run, so a later load event from jsdom cannot print a
  // second time.
  cadre.dispatchEvent(new Event('load'));
  await partage;
  expect(print).toHaveBeenCalledTimes(1);

  cadre.contentWindow!.dispatchEvent(new Event('afterprint'));
  expect(document.querySelector('iframe')).toBeNull();
});

it('sets the page box in points and lets the file name be the only title', () => {
  const page = pageAImprimer(
    '<html><head lang="fr"><title>Ancien</title><style>b{}</style></head></html>',
    A4,
    'a&b',
  );
  expect(page).toBe(
    '<html><head lang="fr"><title>a&amp;b</title><style>@page{size:595pt 842pt;margin:45pt 40pt 45pt 40pt;}</style><style>b{}</style></head></html>',
  );
});

describe('choisirDocument', () => {
  /** Stands in for the user in the browser's file dialog. */
  function utilisateur(fichier: File | null) {
    // choisirDocument adds its listeners before it clicks, so the answer can be dispatched from
    // inside the click itself.
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      expect(this.type).toBe('file');
      if (!fichier) {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // "files" is a getter on the prototype; an own property on this input hides it.
      Object.defineProperty(this, 'files', { value: [fichier] });
      this.dispatchEvent(new Event('change'));
    });
  }

  it('gives the picked file, readable as text', async () => {
    utilisateur(new File(['{"appli":"vorlane"}'], 'sauvegarde.json', { type: 'application/json' }));
    const choisi = await choisirDocument();
    expect(choisi?.nom).toBe('sauvegarde.json');
    // The size is in bytes: the JSON text is 19 ASCII characters, one byte each.
    expect(choisi?.taille).toBe(19);
    expect(await lireTexte(choisi!.uri)).toBe('{"appli":"vorlane"}');
    expect(document.querySelector('input')).toBeNull();
  });

  it('gives null when the dialog is closed without a file', async () => {
    utilisateur(null);
    expect(await choisirDocument()).toBeNull();
  });
});

it('refuses to read what is not there', async () => {
  await expect(lireTexte('choisi:/999/rien.json')).rejects.toThrow(
    'Impossible de lire le fichier.',
  );
});
