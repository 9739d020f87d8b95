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
 * Codes for one import's stations: each distinct list of labels matched once (the decoding thread
 * shares them between stations), each list of codes held once, in the table's order.
 */
export class CodeurServices {
  /** Labels the table does not hold, left out, counted at each station. */
  inconnus = 0;
  private readonly parLibelle = new Map<string, CodeService | null>();
  private readonly parListe = new Map<
    readonly string[],
    { codes: CodeService[] | null; inconnus: number }
  >();
  private readonly listes = new Map<string, CodeService[]>();

  codes(libelles: readonly string[]): CodeService[] | null {
    let r = this.parListe.get(libelles);
    if (!r) {
      const codes = new Set<CodeService>();
      let inconnus = 0;
      for (const l of libelles) {
        let code = this.parLibelle.get(l);
        if (code === undefined) this.parLibelle.set(l, (code = codeService(l)));
        if (code) codes.add(code);
        else inconnus++;
      }
      const liste = [...codes].sort((a, b) => (RANG.get(a) ?? 0) - (RANG.get(b) ?? 0));
      const cle = liste.join(',');
      let commune = this.listes.get(cle);
      if (!commune && liste.length > 0)
        this.listes.set(cle, (commune = Object.freeze(liste) as CodeService[]));
      r = { codes: commune ?? null, inconnus };
      this.parListe.set(libelles, r);
    }
    this.inconnus += r.inconnus;
    return r.codes;
  }
}
