// The pre-rendered pages' style sheet, cut to what each page draws. react-native-web writes into
// every page the rules of every style the server's bundle created, for all the routes at once:
// on the first screen, two thirds of them name classes the page never uses, and the browser parses
// and indexes them all before its first paint. Run on an export folder after `expo export`.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const FEUILLE = /(<style id="react-native-stylesheet">)([\s\S]*?)(<\/style>)/;
const CLASSES = /\sclass="([^"]*)"/g;
// The class a rule is keyed on: react-native-web writes one class, then a pseudo-class, a
// pseudo-element or a child combinator.
const CLASSE_REGLE = /^\.([\w-]+)/;

/**
 * The page with its react-native-web sheet cut to the rules it draws with. Kept: the group
 * markers (the browser's react-native-web reads them back when it takes the sheet over, and adds
 * the left-out rules itself as their modules load), the rules keyed on no class (the resets), the
 * at-rules (keyframes, never matched against elements), and the rules of the classes in the page.
 */
export function elaguerStyles(html: string): string {
  const feuille = FEUILLE.exec(html);
  if (!feuille) return html;
  const utilisees = new Set<string>();
  for (const [, classes] of html.matchAll(CLASSES))
    for (const c of classes!.split(/\s+/)) if (c) utilisees.add(c);
  const gardees = feuille[2]!.split('\n').filter((regle) => {
    const classe = CLASSE_REGLE.exec(regle)?.[1];
    return classe === undefined || utilisees.has(classe);
  });
  return html.replace(FEUILLE, (_, ouvre: string, _regles: string, ferme: string) =>
    [ouvre, gardees.join('\n'), ferme].join(''),
  );
}

/** Cuts the sheet of every HTML page under `dossier`; the bytes before and after. */
export async function elaguerPages(dossier: string): Promise<{ avant: number; apres: number }> {
  let avant = 0;
  let apres = 0;
  for (const e of await readdir(dossier, { withFileTypes: true, recursive: true })) {
    if (!e.isFile() || !e.name.endsWith('.html')) continue;
    const chemin = join(e.parentPath, e.name);
    const html = await readFile(chemin, 'utf8');
    const elague = elaguerStyles(html);
    avant += Buffer.byteLength(html);
    apres += Buffer.byteLength(elague);
    if (elague !== html) await writeFile(chemin, elague);
  }
  return { avant, apres };
}

if (require.main === module) {
  const dossier = process.argv[2];
  if (!dossier) throw new Error('Usage : styles-pages.ts DOSSIER_EXPORT');
  void elaguerPages(dossier).then(({ avant, apres }) =>
    console.log(`Pages HTML : ${avant} octets, ${apres} une fois leurs styles élagués.`),
  );
}
