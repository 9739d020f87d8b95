import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { construireApp } from './app.js';
import { FileItineraires } from './file-itineraires.js';
import { ItineraireGeoplateforme } from './itineraires.js';
import { dateFlux, ecrireFixture, pdvXml, xmlFlux } from './test/fixtures.js';
import { demarrerBouchon, json, reponseGeoplateforme, type Gestionnaire } from './test/bouchon.js';

const MAINTENANT = Date.parse('2026-06-05T10:00:00+02:00');
const TROP = "Trop de demandes d'itinéraire en ce moment. Réessaie dans une minute.";
const FLUX = xmlFlux(
  pdvXml({ id: 'a', lat: 45.005, lon: 5.0, prix: [['Gazole', '1.800', dateFlux(MAINTENANT)]] }),
);

/** At most `n` of these instants in any one-second window. */
function auPlusParSeconde(instants: number[], n: number): boolean {
  const t = [...instants].sort((a, b) => a - b);
  return t.every((x, i) => t.filter((y, j) => j >= i && y < x + 1000).length <= n);
}

const gestion: { actuel: Gestionnaire } = { actuel: () => undefined };
let bouchon: Awaited<ReturnType<typeof demarrerBouchon>>;
const envois: number[] = [];
before(async () => {
  bouchon = await demarrerBouchon(gestion);
  // The Géoplateforme stand-in: a straight route, answered after 20 ms; every request counted.
  gestion.actuel = (url, _req, rep) => {
    envois.push(Date.now());
    const [slon, slat] = (url.searchParams.get('start') ?? '').split(',').map(Number);
    const [elon, elat] = (url.searchParams.get('end') ?? '').split(',').map(Number);
    const trace = [
      [slon ?? 0, slat ?? 0],
      [elon ?? 0, elat ?? 0],
    ];
    setTimeout(() => json(rep, 200, reponseGeoplateforme(url, trace, 1000, 100)), 20);
  };
});
after(() => bouchon.fermer());

async function app(file: FileItineraires, delaiItineraireMs: number) {
  return construireApp({
    flux: ecrireFixture(`file-${Math.random()}.xml`, FLUX),
    horloge: () => MAINTENANT,
    attendreImport: true,
    travailleur: false,
    fournisseur: new ItineraireGeoplateforme(bouchon.base, 'bdtopo-osrm', delaiItineraireMs, file),
    delaiItineraireMs,
  });
}

const trajet = (n: number, lon = 5.0) =>
  `/stations/trajet?dlat=${45 + n / 1000}&dlon=${lon}&alat=45.1&alon=5.1&carburant=gazole`;

test('the line keeps the provider under its rate and refuses at once what it cannot serve in time', async () => {
  const file = new FileItineraires({ parSeconde: 5, requetesParItineraire: 2 });
  const instants: number[] = [];
  const tache = () => {
    instants.push(Date.now(), Date.now());
    return Promise.resolve('ok');
  };
  const t0 = Date.now();
  // Six clients, one route each, 3 s to spare: two routes a second or so, all served in time.
  const servis = Array.from({ length: 6 }, (_, i) =>
    file.passer({ client: `c${i}`, echeance: t0 + 3000 }, tache),
  );
  // A seventh with one second: its turn would come after the first six, too late.
  const refus = file
    .passer({ client: 'c7', echeance: t0 + 1000 }, tache)
    .catch((e: Error) => [e.message, Date.now() - t0]);
  const [message, apres] = (await refus) as [string, number];
  assert.equal(message, TROP);
  assert.ok(apres < 50, `refused after ${apres} ms`);
  assert.deepEqual(await Promise.all(servis), Array(6).fill('ok'));
  assert.equal(instants.length, 12);
  assert.ok(auPlusParSeconde(instants, 5), 'at most five provider requests a second');
  assert.ok(Date.now() - t0 >= 2000, 'the third pair waited for the third second');
});

test('two clients: one floods the route line, the other asking once is answered within the bound', async (t) => {
  envois.length = 0;
  const a = await app(new FileItineraires({ parSeconde: 5, requetesParItineraire: 2 }), 3000);
  t.after(() => a.close());
  const debut = Date.now();
  const deluge = Array.from({ length: 30 }, (_, i) =>
    a.inject({ url: trajet(i), remoteAddress: '198.51.100.1' }).then((r) => ({
      statut: r.statusCode,
      corps: r.json(),
      ms: Date.now() - debut,
    })),
  );
  await new Promise((r) => setTimeout(r, 50));
  const debutB = Date.now();
  const b = await a.inject({ url: trajet(100), remoteAddress: '198.51.100.2' });
  const attenteB = Date.now() - debutB;
  assert.equal(b.statusCode, 200, b.body);
  assert.ok(attenteB < 3000, `the second client waited ${attenteB} ms`);
  const reponses = await Promise.all(deluge);
  const refus = reponses.filter((r) => r.statut === 503);
  assert.ok(reponses.filter((r) => r.statut === 200).length >= 2);
  assert.ok(refus.length >= 20, `${refus.length} refused`);
  for (const r of refus) {
    assert.deepEqual(r.corps, { erreur: TROP });
    // At once: before the line's next window, which a held request would have waited for.
    assert.ok(r.ms < 1000, `a refusal came after ${r.ms} ms`);
  }
  assert.ok(reponses.every((r) => r.statut === 200 || r.statut === 503));
  assert.ok(auPlusParSeconde(envois, 5), 'the provider saw at most five requests a second');
});

/** One GET over a real socket, which `partir` closes before the answer. */
function demander(port: number, chemin: string, partirApresMs?: number) {
  return new Promise<number | 'parti'>((resoudre) => {
    const q = request({ port, host: '127.0.0.1', path: chemin }, (r) => {
      r.resume();
      r.on('end', () => resoudre(r.statusCode ?? 0));
    });
    q.on('error', () => resoudre('parti'));
    q.end();
    if (partirApresMs !== undefined) setTimeout(() => q.destroy(), partirApresMs);
  });
}

test('a route whose client has gone is not sent; identical commutes share one request', async (t) => {
  envois.length = 0;
  // One route a second.
  const a = await app(new FileItineraires({ parSeconde: 2, requetesParItineraire: 2 }), 5000);
  t.after(() => a.close());
  await a.listen({ port: 0, host: '127.0.0.1' });
  const { port } = a.server.address() as AddressInfo;
  const premiere = demander(port, trajet(1));
  await new Promise((r) => setTimeout(r, 30));
  // Waits for the next second in the line, but its client hangs up first.
  const partie = demander(port, trajet(2), 200);
  assert.equal(await premiere, 200);
  assert.equal(await partie, 'parti');
  await new Promise((r) => setTimeout(r, 1500));
  assert.equal(envois.length, 2, 'only the first route reached the provider');

  // The same commute asked three times at once: one provider route; one asker leaving early does
  // not call it off for the others.
  envois.length = 0;
  const memes = await Promise.all([
    demander(port, trajet(3)),
    demander(port, trajet(3)),
    demander(port, trajet(3), 5),
  ]);
  assert.deepEqual(memes, [200, 200, 'parti']);
  assert.equal(envois.length, 2);
});
