/*
 * Answers WMTS GetTile requests with one of two plain pictures, drawn once at load and shared by
 * all answers. The fixed parameters are checked first, then level, row and column, and the first
 * one that fails decides the XML error returned with status 400. The tile's position only selects
 * which picture is sent.
 */
import { png, type Rvb } from './png.js';
import { element } from 'vorlane-service/element';

export const ZOOM_MAX = 19;
const TAILLE = 256;
const FOND: Rvb[] = [
  [238, 240, 232],
  [232, 235, 226],
];
const BORD: Rvb = [214, 218, 206];

// Two plain tiles in a checkerboard, each with a thin border, so a panned map visibly moves.
const TUILES = FOND.map((fond) =>
  png(TAILLE, TAILLE, (x, y) => (x === 0 || y === 0 ? BORD : fond)),
);

export interface ReponseWmts {
  statut: number;
  type: string;
  corps: Buffer | string;
}

function exception(code: string, locator: string, texte: string): ReponseWmts {
  return {
    statut: 400,
    type: 'application/xml; charset=utf-8',
    corps:
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
      '<ExceptionReport xmlns="http://www.opengis.net/ows/1.1" version="1.1.0">' +
      `<Exception exceptionCode="${code}" locator="${locator}"><ExceptionText>${texte}</ExceptionText></Exception>` +
      '</ExceptionReport>',
  };
}

const ATTENDUS: Record<string, string> = {
  SERVICE: 'WMTS',
  REQUEST: 'GetTile',
  VERSION: '1.0.0',
  LAYER: 'GEOGRAPHICALGRIDSYSTEMS.PLANIGNV2',
  STYLE: 'normal',
  FORMAT: 'image/png',
  TILEMATRIXSET: 'PM',
};

/** GetTile on the PM (Web-Mercator) pyramid, levels 0 to 19, as the published WMTS. */
export function tuile(params: URLSearchParams): ReponseWmts {
  // Key names are case-insensitive in OGC key-value requests.
  const p = new Map([...params].map(([k, v]) => [k.toUpperCase(), v.trim()]));
  for (const [cle, attendu] of Object.entries(ATTENDUS)) {
    const v = p.get(cle);
    if (v === undefined || v === '')
      return exception('MissingParameterValue', cle, `${cle} is missing`);
    if (cle === 'REQUEST' && v !== attendu)
      return exception('OperationNotSupported', cle, `${v} is not supported here`);
    if (v !== attendu) return exception('InvalidParameterValue', cle, `${v} is not available`);
  }
  // Anything but plain digits gives NaN: a missing value, "-1" and "2.5" alike.
  const entier = (cle: string) => {
    const v = p.get(cle);
    return v !== undefined && /^\d+$/.test(v) ? Number(v) : NaN;
  };
  const z = entier('TILEMATRIX');
  // Written as a negation because comparisons with NaN are false: z > ZOOM_MAX would let NaN
  // through. The row and column tests below rely on the same form.
  if (!(z <= ZOOM_MAX))
    return exception('InvalidParameterValue', 'TILEMATRIX', `levels run from 0 to ${ZOOM_MAX}`);
  const ligne = entier('TILEROW');
  const colonne = entier('TILECOL');
  // Each level doubles the side of the grid: level 2 has 4 rows and 4 columns, numbered 0 to 3.
  const n = 2 ** z;
  if (!(ligne < n)) return exception('TileOutOfRange', 'TILEROW', `rows run from 0 to ${n - 1}`);
  if (!(colonne < n))
    return exception('TileOutOfRange', 'TILECOL', `columns run from 0 to ${n - 1}`);
  // Neighbours differ by one in row or column, so parity alternates: row 1450, column 2040 gives
  // 3490, even, hence the first picture.
  return { statut: 200, type: 'image/png', corps: element(TUILES, (ligne + colonne) % 2) };
}
