import type { DocumentChoisi, MiseEnPage, OptionsPartage } from './fichiers';

export type { DocumentChoisi, MiseEnPage, OptionsPartage } from './fichiers';

/**
 * The browser has no file system the app can write to. Files live in memory for the session, under
 * made-up locations; "sharing" one hands it to the user: a download under its name, or, for a page
 * to print, the browser's print dialog (which can save it as a PDF).
 */
type Entree =
  | { type: 'contenu'; contenu: Blob | string; mimeType?: string }
  | { type: 'impression'; html: string; page: MiseEnPage };

const fichiers = new Map<string, Entree>();
const CACHE = 'cache:/';
let compteur = 0;

function nomDe(uri: string): string {
  const i = uri.lastIndexOf('/');
  return decodeURIComponent(i >= 0 ? uri.slice(i + 1) : uri);
}

function trouver(uri: string, message: string): Entree {
  const e = fichiers.get(uri);
  if (!e) throw new Error(message);
  return e;
}

/** Keeps the page to print; the print dialog opens when the file is shared, under the file's name. */
export async function imprimerPdf(html: string, page: MiseEnPage): Promise<string> {
  const uri = `impression:/${++compteur}/document.pdf`;
  fichiers.set(uri, { type: 'impression', html, page });
  return uri;
}

export function cheminCache(nom: string): string {
  return CACHE + encodeURIComponent(nom);
}

export async function ecrireFichierCache(nom: string, texte: string): Promise<string> {
  const uri = cheminCache(nom);
  fichiers.set(uri, { type: 'contenu', contenu: texte });
  return uri;
}

export async function supprimerFichier(uri: string): Promise<void> {
  fichiers.delete(uri);
}

export async function deplacerFichier(de: string, vers: string): Promise<void> {
  const e = trouver(de, 'Impossible de déplacer le fichier.');
  fichiers.delete(de);
  fichiers.set(vers, e);
}

/** A browser can always download. */
export async function partageDisponible(): Promise<boolean> {
  return true;
}

function telecharger(contenu: Blob | string, nom: string, mimeType: string): void {
  const blob = typeof contenu === 'string' ? new Blob([contenu], { type: mimeType }) : contenu;
  const adresse = URL.createObjectURL(blob);
  const lien = document.createElement('a');
  lien.href = adresse;
  lien.download = nom;
  lien.style.display = 'none';
  document.body.appendChild(lien);
  lien.click();
  lien.remove();
  // The download has started from the click; the address is only needed until then.
  setTimeout(() => URL.revokeObjectURL(adresse), 1000);
}

const pt = (n: number) => `${n}pt`;

/** The page to print, its page box first so the document's own rules can still refine it. */
export function pageAImprimer(html: string, page: MiseEnPage, titre: string): string {
  const m = page.marges;
  const regles =
    `<style>@page{size:${pt(page.largeur)} ${pt(page.hauteur)};` +
    `margin:${pt(m.haut)} ${pt(m.droite)} ${pt(m.bas)} ${pt(m.gauche)};}</style>`;
  const entete = `<title>${titre.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</title>${regles}`;
  const tete = /<head(\s[^>]*)?>/i.exec(html);
  if (tete) {
    const fin = tete.index + tete[0].length;
    // The browser names the saved PDF after the title: the document's own one must not win.
    const sansTitre = html.slice(fin).replace(/<title[\s\S]*?<\/title>/i, '');
    return html.slice(0, fin) + entete + sansTitre;
  }
  return `<!doctype html><html><head>${entete}</head><body>${html}</body></html>`;
}

function imprimer(html: string, page: MiseEnPage, nom: string): Promise<void> {
  return new Promise((resoudre, rejeter) => {
    const cadre = document.createElement('iframe');
    cadre.setAttribute('aria-hidden', 'true');
    cadre.tabIndex = -1;
    cadre.style.cssText =
      'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden;';
    cadre.onload = () => {
      cadre.onload = null;
      const fenetre = cadre.contentWindow;
      if (!fenetre) {
        cadre.remove();
        rejeter(new Error("Impossible d'ouvrir l'impression."));
        return;
      }
      fenetre.addEventListener('afterprint', () => cadre.remove());
      try {
        fenetre.focus();
        fenetre.print();
        resoudre();
      } catch (cause) {
        cadre.remove();
        rejeter(new Error("Impossible d'ouvrir l'impression.", { cause }));
      }
    };
    cadre.srcdoc = pageAImprimer(html, page, nom.replace(/\.pdf$/i, ''));
    document.body.appendChild(cadre);
  });
}

/** Downloads the file under its name; a page to print opens the print dialog instead. */
export async function partagerFichier(uri: string, options: OptionsPartage): Promise<void> {
  const e = trouver(uri, "Impossible d'ouvrir le partage.");
  const nom = nomDe(uri);
  if (e.type === 'impression') await imprimer(e.html, e.page, nom);
  else telecharger(e.contenu, nom, e.mimeType ?? options.mimeType);
}

/** A hidden file input; null when the user closes the browser's file dialog without a file. */
export function choisirDocument(): Promise<DocumentChoisi | null> {
  return new Promise((resoudre) => {
    const champ = document.createElement('input');
    champ.type = 'file';
    champ.style.display = 'none';
    const fin = (choisi: DocumentChoisi | null) => {
      champ.remove();
      resoudre(choisi);
    };
    champ.addEventListener('change', () => {
      const f = champ.files?.[0];
      if (!f) return fin(null);
      const uri = `choisi:/${++compteur}/${encodeURIComponent(f.name)}`;
      fichiers.set(uri, { type: 'contenu', contenu: f, mimeType: f.type || undefined });
      fin({ uri, nom: f.name, taille: f.size });
    });
    champ.addEventListener('cancel', () => fin(null));
    document.body.appendChild(champ);
    champ.click();
  });
}

export async function lireTexte(uri: string): Promise<string> {
  const e = fichiers.get(uri);
  if (!e || e.type !== 'contenu') throw new Error('Impossible de lire le fichier.');
  return typeof e.contenu === 'string' ? e.contenu : e.contenu.text();
}
