import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/** Page size and margins in points (1/72 inch). */
export type MiseEnPage = {
  largeur: number;
  hauteur: number;
  marges: { haut: number; bas: number; gauche: number; droite: number };
};

export type OptionsPartage = {
  /** Media type, such as "application/pdf". */
  mimeType: string;
  /** Uniform type identifier, for the systems that type files that way ("com.adobe.pdf"). */
  uti: string;
  /** Title of the share dialog. */
  titre: string;
};

/** A picked document: where its copy lies, the name the user saw, and its size in bytes (null
 * when the system does not tell it), so a caller can refuse a huge file before reading it. */
export type DocumentChoisi = { uri: string; nom: string; taille: number | null };

/** Runs one file step; any failure becomes an error with the given French message. */
async function essayer<T>(message: string, etape: () => Promise<T> | T): Promise<T> {
  try {
    return await etape();
  } catch (cause) {
    throw new Error(message, { cause });
  }
}

/** Renders HTML to a PDF file and gives the file's (temporary) location. */
export async function imprimerPdf(html: string, page: MiseEnPage): Promise<string> {
  const { uri } = await essayer('Impossible de créer le PDF.', () =>
    Print.printToFileAsync({
      html,
      width: page.largeur,
      height: page.hauteur,
      margins: {
        top: page.marges.haut,
        bottom: page.marges.bas,
        left: page.marges.gauche,
        right: page.marges.droite,
      },
    }),
  );
  return uri;
}

/** Where a file of this name lies in the app's cache directory. */
export function cheminCache(nom: string): string {
  return new File(Paths.cache, nom).uri;
}

/** Writes a text file in the cache directory, replacing one of the same name; gives its location. */
export function ecrireFichierCache(nom: string, texte: string): Promise<string> {
  return essayer("Impossible d'écrire le fichier.", () => {
    const f = new File(Paths.cache, nom);
    if (f.exists) f.delete();
    f.create();
    f.write(texte);
    return f.uri;
  });
}

/** Deletes a file; a file that is not there is no error. */
export function supprimerFichier(uri: string): Promise<void> {
  return essayer('Impossible de supprimer le fichier.', () => {
    const f = new File(uri);
    if (f.exists) f.delete();
  });
}

/** Moves a file to another location, which must be free. */
export function deplacerFichier(de: string, vers: string): Promise<void> {
  return essayer('Impossible de déplacer le fichier.', () => new File(de).move(new File(vers)));
}

/** Whether the phone can share files. Never fails (false). */
export async function partageDisponible(): Promise<boolean> {
  try {
    return await Sharing.isAvailableAsync();
  } catch {
    return false;
  }
}

/** Opens the share sheet on a file; resolves once the sheet has been handed the file. */
export function partagerFichier(uri: string, options: OptionsPartage): Promise<void> {
  return essayer("Impossible d'ouvrir le partage.", () =>
    Sharing.shareAsync(uri, {
      mimeType: options.mimeType,
      UTI: options.uti,
      dialogTitle: options.titre,
    }),
  );
}

/** Lets the user pick one document of any type, copied into the cache; null when they cancel. */
export async function choisirDocument(): Promise<DocumentChoisi | null> {
  const r = await essayer("Impossible d'ouvrir le choix du fichier.", () =>
    DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false }),
  );
  const a = r.canceled ? undefined : r.assets[0];
  if (!a) return null;
  return { uri: a.uri, nom: a.name, taille: a.size ?? tailleSurDisque(a.uri) };
}

function tailleSurDisque(uri: string): number | null {
  try {
    const f = new File(uri);
    return f.exists ? f.size : null;
  } catch {
    return null;
  }
}

/** Reads a file as UTF-8 text. */
export function lireTexte(uri: string): Promise<string> {
  return essayer('Impossible de lire le fichier.', () => new File(uri).text());
}
