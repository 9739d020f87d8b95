import fp from 'fastify-plugin';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import { preparerQuery } from '../parametres.js';

/**
 * The form of a reply schema that the fast serialiser writes in the order of its properties: it
 * would otherwise put the required members first. Whether the members are there is checked apart,
 * against the schema itself. Unions of fixed texts are written as texts.
 */
function pourEcriture(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(pourEcriture);
  if (schema === null || typeof schema !== 'object') return schema;
  const o = schema as Record<string, unknown>;
  const branches = o.anyOf;
  if (
    Array.isArray(branches) &&
    branches.length > 0 &&
    branches.every((b: { type?: unknown; const?: unknown }) => b.type === 'string' && 'const' in b)
  ) {
    return { type: 'string' };
  }
  const r: Record<string, unknown> = {};
  for (const [cle, valeur] of Object.entries(o)) {
    if (cle === 'required') continue;
    // The serialiser picks a union's branch by what is required: each object branch keeps it.
    if (cle === 'anyOf' && Array.isArray(valeur)) {
      r[cle] = valeur.map((b: Record<string, unknown>) =>
        b.type === 'object' && 'required' in b
          ? { ...(pourEcriture(b) as object), required: b.required }
          : pourEcriture(b),
      );
      continue;
    }
    if (cle === 'properties' && valeur && typeof valeur === 'object') {
      r[cle] = Object.fromEntries(
        Object.entries(valeur as Record<string, unknown>).map(([n, v]) => [n, pourEcriture(v)]),
      );
    } else r[cle] = pourEcriture(valeur);
  }
  return r;
}

const VERIFICATION = Symbol('verification');
type AvecVerification = { [VERIFICATION]?: Record<string, TypeCheck<TSchema>> };

/**
 * Queries read into the forms their schemas take (see parametres.ts); replies checked against
 * their schema when `verifier`, so a handler can never send the app something the shared records
 * do not describe, then written by the fast serialiser from the schema's property order (see
 * pourEcriture), the order the handlers give and the app has always read. Before the routes.
 */
export const schemas = fp<{ verifier: boolean }>(
  (app, { verifier }, fini) => {
    app.addHook('onRoute', (route) => {
      const reponses = route.schema?.response as Record<string, unknown> | undefined;
      if (!reponses) return;
      const verifications: Record<string, TypeCheck<TSchema>> = {};
      const ecriture: Record<string, unknown> = {};
      for (const [statut, schema] of Object.entries(reponses)) {
        if (verifier) verifications[statut] = TypeCompiler.Compile(schema as TSchema);
        ecriture[statut] = pourEcriture(schema);
      }
      route.schema = { ...route.schema, response: ecriture };
      if (verifier)
        route.config = { ...(route.config as object), [VERIFICATION]: verifications } as never;
    });
    if (verifier) {
      app.addHook('preSerialization', (req, rep, donnees, suite) => {
        const verifications = (req.routeOptions.config as AvecVerification)[VERIFICATION];
        const statut = rep.statusCode;
        const v =
          verifications?.[String(statut)] ?? verifications?.[`${String(statut).charAt(0)}xx`];
        if (v && !v.Check(donnees)) {
          const e = v.Errors(donnees).First();
          suite(
            new Error(
              `Réponse ${statut} de ${req.routeOptions.url ?? ''} hors de son schéma : ${e?.path ?? ''} ${e?.message ?? ''}`,
            ),
          );
          return;
        }
        suite(null, donnees);
      });
    }
    app.addHook('preValidation', (req, _rep, suite) => {
      preparerQuery(req.query, req.routeOptions.schema?.querystring);
      suite();
    });
    fini();
  },
  { name: 'vorlane-schemas' },
);
