// The feed's service labels turned into the contract's codes, on the import's side (the decoding
// thread gives the labels as written and never loads the contract's schemas).
import {
  CODES_SERVICES,
  SERVICES_STATION,
  masqueServices,
  type CodeService,
} from 'vorlane-contrat/services';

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

const PAR_LIBELLE = new Map<string, CodeService>(
  CODES_SERVICES.map((code) => [cleLibelle(SERVICES_STATION[code]), code]),
);

/** The code of a feed label, or null for a label the table does not hold. */
export function codeService(libelle: string): CodeService | null {
  return PAR_LIBELLE.get(cleLibelle(libelle)) ?? null;
}

/**
 * The services' masks of one import's stations, from the positions of their labels in the feed's
 * `libelles`: each distinct list matched once (the decoding thread shares them between stations).
 */
export class CodeurServices {
  /** Labels the table does not hold, left out, counted at each station. */
  inconnus = 0;
  private readonly parPosition = new Map<number, CodeService | null>();
  private readonly parListe = new Map<readonly number[], { masque: number; inconnus: number }>();

  constructor(private readonly libelles: readonly string[]) {}

  /** The mask, 0 when no label is known. */
  masque(positions: readonly number[]): number {
    let r = this.parListe.get(positions);
    if (!r) {
      const codes: CodeService[] = [];
      let inconnus = 0;
      for (const i of positions) {
        let code = this.parPosition.get(i);
        if (code === undefined) {
          code = codeService(this.libelles[i] ?? '');
          this.parPosition.set(i, code);
        }
        if (code) codes.push(code);
        else inconnus++;
      }
      r = { masque: masqueServices(codes), inconnus };
      this.parListe.set(positions, r);
    }
    this.inconnus += r.inconnus;
    return r.masque;
  }
}
