// The feed's service labels turned into the contract's codes, on the import's side (the decoding
// thread gives the labels as written and never loads the contract's schemas).
import { SERVICES_STATION, type CodeService } from 'vorlane-contrat';

/** The same label whatever its case, accents, apostrophe or spacing. */
export function cleLibelle(libelle: string): string {
  return libelle
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[\u2018\u2019\u02bc`´]/g, "'")
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

const CODES = Object.keys(SERVICES_STATION) as CodeService[];
const PAR_LIBELLE = new Map<string, CodeService>(
  CODES.map((code) => [cleLibelle(SERVICES_STATION[code]), code]),
);
const RANG = new Map<string, number>(CODES.map((code, i) => [code, i]));

/** The code of a feed label, or null for a label the table does not hold. */
export function codeService(libelle: string): CodeService | null {
  return PAR_LIBELLE.get(cleLibelle(libelle)) ?? null;
}

/**
 * Codes for one import's stations, from the positions of their labels in the feed's `libelles`:
 * each distinct list matched once (the decoding thread shares them between stations), each list of
 * codes held once, in the table's order.
 */
export class CodeurServices {
  /** Labels the table does not hold, left out, counted at each station. */
  inconnus = 0;
  private readonly parPosition = new Map<number, CodeService | null>();
  private readonly parListe = new Map<
    readonly number[],
    { codes: CodeService[] | null; inconnus: number }
  >();
  private readonly listes = new Map<string, CodeService[]>();

  constructor(private readonly libelles: readonly string[]) {}

  codes(positions: readonly number[]): CodeService[] | null {
    let r = this.parListe.get(positions);
    if (!r) {
      const codes = new Set<CodeService>();
      let inconnus = 0;
      for (const i of positions) {
        let code = this.parPosition.get(i);
        if (code === undefined) {
          code = codeService(this.libelles[i] ?? '');
          this.parPosition.set(i, code);
        }
        if (code) codes.add(code);
        else inconnus++;
      }
      const liste = [...codes].sort((a, b) => (RANG.get(a) ?? 0) - (RANG.get(b) ?? 0));
      const cle = liste.join(',');
      let commune = this.listes.get(cle);
      if (!commune && liste.length > 0) {
        commune = Object.freeze(liste) as CodeService[];
        this.listes.set(cle, commune);
      }
      r = { codes: commune ?? null, inconnus };
      this.parListe.set(positions, r);
    }
    this.inconnus += r.inconnus;
    return r.codes;
  }
}
