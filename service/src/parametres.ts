import { ErreurApi } from './erreurs.js';
import { CARBURANTS_API, type CarburantApi } from './catalogue.js';

type Requete = Record<string, unknown>;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const ENTIER = /^\+?\d+$/;

function brut(q: Requete, nom: string): string | undefined {
  const v = q[nom];
  if (v === undefined || v === '') return undefined;
  if (typeof v !== 'string')
    throw new ErreurApi(400, `Le paramètre ${nom} ne doit être donné qu'une fois.`);
  return v.trim();
}

function manquant(nom: string): ErreurApi {
  return new ErreurApi(400, `Le paramètre ${nom} manque.`);
}

export function latitude(q: Requete, nom: string, obligatoire = true): number | undefined {
  const v = brut(q, nom);
  if (v === undefined) {
    if (obligatoire) throw manquant(nom);
    return undefined;
  }
  const n = Number(v);
  if (!DECIMAL.test(v) || n < -90 || n > 90) {
    throw new ErreurApi(
      400,
      `Le paramètre ${nom} doit être une latitude en degrés décimaux, entre -90 et 90.`,
    );
  }
  return n;
}

export function longitude(q: Requete, nom: string, obligatoire = true): number | undefined {
  const v = brut(q, nom);
  if (v === undefined) {
    if (obligatoire) throw manquant(nom);
    return undefined;
  }
  const n = Number(v);
  if (!DECIMAL.test(v) || n < -180 || n > 180) {
    throw new ErreurApi(
      400,
      `Le paramètre ${nom} doit être une longitude en degrés décimaux, entre -180 et 180.`,
    );
  }
  return n;
}

export function entier(
  q: Requete,
  nom: string,
  min: number,
  max: number,
  defaut: number,
  unite = '',
): number {
  const v = brut(q, nom);
  if (v === undefined) return defaut;
  const n = Number(v);
  if (!ENTIER.test(v) || n < min || n > max) {
    throw new ErreurApi(
      400,
      `Le paramètre ${nom} doit être un nombre entier${unite} entre ${min} et ${max}.`,
    );
  }
  return n;
}

export function carburant(q: Requete): CarburantApi {
  const v = brut(q, 'carburant');
  if (v === undefined) throw manquant('carburant');
  if (!(CARBURANTS_API as readonly string[]).includes(v)) {
    throw new ErreurApi(400, 'Le paramètre carburant doit valoir gazole, e10, sp98 ou e85.');
  }
  return v as CarburantApi;
}

export function tri(q: Requete): 'prix' | 'distance' {
  const v = brut(q, 'tri');
  if (v === undefined) return 'prix';
  if (v !== 'prix' && v !== 'distance') {
    throw new ErreurApi(400, 'Le paramètre tri doit valoir « prix » ou « distance ».');
  }
  return v;
}

export function texteRecherche(q: Requete, nom: string): string {
  const v = brut(q, nom);
  if (v === undefined) throw manquant(nom);
  if (v.length > 200)
    throw new ErreurApi(400, `Le paramètre ${nom} est trop long (200 caractères au plus).`);
  return v;
}
