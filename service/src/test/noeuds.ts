// Shared pieces of the many-node tests: two small feeds, a node in this process, waiting helpers.
import { writeFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { construireApp, type OptionsApp } from '../app.js';
import { dateFlux, ecrireFixture, pdvXml, xmlFlux } from './fixtures.js';

export const MAINTENANT = Date.parse('2026-06-05T10:00:00+02:00');
export const CENTRE = { lat: 45.7578, lon: 4.832 };
const auNord = (m: number) => CENTRE.lat + m / 111_195;

/** Feed `version`: stations a and b, plus c from version 2 on; prices differ by version. */
export function fluxVersion(version: number): Uint8Array {
  const jour = dateFlux(MAINTENANT - 3_600_000);
  const ids = version >= 2 ? ['a', 'b', 'c'] : ['a', 'b'];
  return xmlFlux(
    ids
      .map((id, i) =>
        pdvXml({
          id,
          lat: auNord(500 * (i + 1)),
          lon: CENTRE.lon,
          prix: [['Gazole', (1.7 + i / 100 + version / 1000).toFixed(3), jour]],
        }),
      )
      .join('\n'),
  );
}

/** A feed file that a test rewrites between imports. */
export function fichierFlux(version: number): { chemin: string; version(v: number): void } {
  const chemin = ecrireFixture(`noeud-${Math.random()}.xml`, fluxVersion(version));
  return { chemin, version: (v) => writeFileSync(chemin, fluxVersion(v)) };
}

/** A node of the service in this process, on the store `base`. */
export function noeud(base: string, options: OptionsApp = {}): Promise<FastifyInstance> {
  return construireApp({
    base,
    flux: '/nulle/part.xml',
    horloge: () => MAINTENANT,
    attendreImport: true,
    travailleur: false,
    verificationSecondes: 0,
    ...options,
  });
}

export const AUTOUR = `/stations/autour?lat=${CENTRE.lat}&lon=${CENTRE.lon}&carburant=gazole&rayon=5000&limite=10`;

export async function generationServie(app: FastifyInstance): Promise<number | null> {
  const r = await app.inject('/sante');
  return r.statusCode === 200 ? (r.json<{ generation: number }>().generation ?? null) : null;
}

/** Waits until `condition` holds, up to `delaiMs`; throws with `quoi` otherwise. */
export async function attendre(
  condition: () => Promise<boolean> | boolean,
  quoi: string,
  delaiMs = 10_000,
): Promise<void> {
  const fin = Date.now() + delaiMs;
  for (;;) {
    if (await condition()) return;
    if (Date.now() > fin) throw new Error(`toujours pas au bout de ${delaiMs} ms : ${quoi}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
