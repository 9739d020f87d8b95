// Query parameters as route schemas. Fastify checks and converts them; each schema carries the
// French sentence that a refused value gets, in `messageErreur`, which `messageParametres` reads.
import { Type, type SchemaOptions, type TSchema } from '@sinclair/typebox';
import type { FastifySchemaValidationError } from 'fastify';
import { CARBURANTS_API } from 'vorlane-contrat';

/** The keyword that holds a schema's French refusal; declared to the validator in app.ts. */
export const MOT_MESSAGE = 'messageErreur';

type AvecMessage = { [MOT_MESSAGE]: string };

function coordonnee(nom: string, genre: 'latitude' | 'longitude', borne: number) {
  return Type.Number({
    minimum: -borne,
    maximum: borne,
    [MOT_MESSAGE]: `Le paramètre ${nom} doit être une ${genre} en degrés décimaux, entre -${borne} et ${borne}.`,
  });
}

export const latitude = (nom: string) => coordonnee(nom, 'latitude', 90);
export const longitude = (nom: string) => coordonnee(nom, 'longitude', 180);

/** A whole number between `min` and `max`, `defaut` when absent. */
export function entier(nom: string, min: number, max: number, defaut: number, unite = '') {
  return Type.Integer({
    minimum: min,
    maximum: max,
    default: defaut,
    [MOT_MESSAGE]: `Le paramètre ${nom} doit être un nombre entier${unite} entre ${min} et ${max}.`,
  });
}

export const carburant = Type.Union(
  CARBURANTS_API.map((code) => Type.Literal(code)),
  { [MOT_MESSAGE]: 'Le paramètre carburant doit valoir gazole, sp95, e10, sp98, e85 ou gplc.' },
);

export const tri = Type.Union([Type.Literal('prix'), Type.Literal('distance')], {
  default: 'prix',
  [MOT_MESSAGE]: 'Le paramètre tri doit valoir « prix » ou « distance ».',
});

export function texteRecherche(nom: string) {
  return Type.String({
    maxLength: 200,
    [MOT_MESSAGE]: `Le paramètre ${nom} est trop long (200 caractères au plus).`,
  });
}

/** Options of a query object whose named parameters go together: all or none. */
export function ensemble(noms: readonly string[], message: string): SchemaOptions {
  const dependances: Record<string, string[]> = {};
  for (const nom of noms) dependances[nom] = noms.filter((autre) => autre !== nom);
  return { dependencies: dependances, [MOT_MESSAGE]: message };
}

function message(schema: unknown): string | undefined {
  const m = (schema as Partial<AvecMessage> | undefined)?.[MOT_MESSAGE];
  return typeof m === 'string' ? m : undefined;
}

/**
 * The French sentence for a refused query: the first refusal the validator met, told by the
 * parameter it concerns. `query` is the query as received, `schema` the route's query schema.
 */
export function messageParametres(
  erreurs: readonly FastifySchemaValidationError[],
  query: unknown,
  schema: TSchema | undefined,
): string | undefined {
  const premiere = erreurs[0];
  if (!premiere) return undefined;
  if (premiere.keyword === 'required') {
    const nom = (premiere.params as { missingProperty?: unknown }).missingProperty;
    return typeof nom === 'string' ? `Le paramètre ${nom} manque.` : undefined;
  }
  const nom = premiere.instancePath.split('/')[1];
  if (nom === undefined || nom === '') return message(schema);
  const valeur = (query as Record<string, unknown> | null)?.[nom];
  if (Array.isArray(valeur)) return `Le paramètre ${nom} ne doit être donné qu'une fois.`;
  const proprietes = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  return message(proprietes?.[nom]);
}

// The written forms a number may take in a query: plain decimals (an exponent allowed) and plain
// whole numbers. The validator's own conversion would also take "0x10" or "1e3" for a whole number.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const ENTIER = /^\+?\d+$/;

/**
 * Readies a query for its schema: a parameter given empty counts as absent, spaces around a value
 * are dropped, and a text written as a number where the schema wants one becomes that number. Any
 * other text stays as it is, for the schema to refuse.
 */
export function preparerQuery(query: unknown, schema: unknown): void {
  if (query === null || typeof query !== 'object') return;
  const q = query as Record<string, unknown>;
  const proprietes = (schema as { properties?: Record<string, { type?: unknown }> } | undefined)
    ?.properties;
  for (const [cle, valeur] of Object.entries(q)) {
    if (typeof valeur !== 'string') continue;
    const texte = valeur.trim();
    const type = proprietes?.[cle]?.type;
    if (texte === '') delete q[cle];
    else if (
      (type === 'number' && DECIMAL.test(texte)) ||
      (type === 'integer' && ENTIER.test(texte))
    )
      q[cle] = Number(texte);
    else q[cle] = texte;
  }
}
