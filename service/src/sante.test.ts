import { test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { construireApp, type OptionsApp } from './app.js';
import { lireConfig } from './config.js';
import { dateFlux, ecrireFixture, pdvXml, xmlFlux } from './test/fixtures.js';

const MAINTENANT = Date.parse('2026-06-05T10:00:00+02:00');
const HEURE = 3_600_000;

const flux = (ageMs: number) =>
  ecrireFixture(
    `sante-${ageMs}-${Math.random()}.xml`,
    xmlFlux(
      ['a', 'b']
        .map((id, i) =>
          pdvXml({
            id,
            lat: 45.75 + i / 100,
            lon: 4.83,
            prix: [['Gazole', '1.800', dateFlux(MAINTENANT - ageMs - i * HEURE)]],
          }),
        )
        .join('\n'),
    ),
  );

async function sante(options: OptionsApp) {
  const app = await construireApp({
    horloge: () => MAINTENANT,
    attendreImport: true,
    travailleur: false,
    ...options,
  });
  const r = await app.inject('/sante');
  return { app, statut: r.statusCode, corps: r.json<Record<string, unknown>>() };
}

test('/sante: the age of the newest price decides between "ok" and "perime"', async (t) => {
  for (const [quoi, options, statut, etat, agePrix] of [
    ['fresh prices', { flux: flux(HEURE) }, 200, 'ok', 3600],
    ['weeks-old prices', { flux: flux(21 * 24 * HEURE) }, 503, 'perime', 21 * 24 * 3600],
    ['weeks-old prices in demo mode', { flux: flux(21 * 24 * HEURE), demo: true }, 200, 'ok', 0],
    [
      'a tighter bound',
      { flux: flux(3 * HEURE), reglagesFlux: { perimeApresMs: 2 * HEURE } },
      503,
      'perime',
      3 * 3600,
    ],
  ] as const) {
    const r = await sante(options);
    t.after(() => r.app.close());
    assert.equal(r.statut, statut, quoi);
    assert.equal(r.corps.etat, etat, quoi);
    assert.equal(r.corps.age_prix_s, agePrix, quoi);
    assert.equal(r.corps.age_donnees_s, 0, `${quoi}: the import itself is new`);
    assert.equal(r.corps.stations, 2, quoi);
    assert.equal(r.corps.dernier_echec, undefined, quoi);
  }
  const r = await sante({ flux: flux(HEURE) });
  t.after(() => r.app.close());
  assert.equal(r.corps.prix_plus_recent, '2026-06-05T09:00:00+02:00');
});

test('/sante reports the last failed import, and is never rate-limited', async (t) => {
  const chemin = flux(HEURE);
  const { app } = await sante({ flux: chemin, limiteParMinute: 2 });
  t.after(() => app.close());
  writeFileSync(chemin, '<html>502 Bad Gateway</html>');
  assert.equal(await app.importateur.importer(), false);
  for (let i = 0; i < 5; i++) {
    const r = await app.inject('/sante');
    assert.equal(r.statusCode, 200);
    assert.deepEqual(r.json().dernier_echec, {
      date: '2026-06-05T10:00:00+02:00',
      raison: 'Import échoué (flux malformé) : pas de liste <pdv_liste>',
    });
  }
  const limitees = await Promise.all([1, 2, 3].map(() => app.inject('/annonces')));
  assert.deepEqual(
    limitees.map((r) => r.statusCode),
    [200, 200, 429],
  );

  const rien = await sante({ flux: '/nulle/part.xml' });
  t.after(() => rien.app.close());
  assert.equal(rien.statut, 503);
  assert.equal(rien.corps.etat, 'chargement');
  assert.match(
    (rien.corps.dernier_echec as { raison: string }).raison,
    /^Import échoué \(flux injoignable\) : ENOENT/,
  );
});

test('feed settings are read from the environment', () => {
  const { reglagesFlux } = lireConfig(
    {
      VORLANE_FLUX_FORCER: '1',
      VORLANE_PRIX_MIN: '0.5',
      VORLANE_PRIX_MAX: '3',
      VORLANE_FLUX_MAX_MO: '50',
      VORLANE_PRIX_PERIME_HEURES: '12',
    },
    false,
  ).options;
  assert.deepEqual(reglagesFlux, {
    octetsMax: 50 * 1024 * 1024,
    prixMin: 0.5,
    prixMax: 3,
    partHorsPlageMax: 0.05,
    forcer: true,
    perimeApresMs: 12 * HEURE,
  });
  assert.throws(() => lireConfig({ VORLANE_PRIX_MIN: '5' }, false), /VORLANE_PRIX_MIN/);
});

test('demo mode follows the feed unless set, and files are read from where the command ran', () => {
  const demo: [NodeJS.ProcessEnv, boolean][] = [
    [{}, true],
    [{ VORLANE_DEMO: '0' }, false],
    [{ VORLANE_FLUX: 'https://donnees.roulez-eco.fr/opendata/instantane_ruptures' }, false],
    [{ VORLANE_FLUX: '/srv/flux.zip', VORLANE_DEMO: '1' }, true],
  ];
  for (const [env, attendu] of demo)
    assert.equal(lireConfig(env, false).options.demo, attendu, JSON.stringify(env));

  const { options } = lireConfig(
    {
      INIT_CWD: '/depot',
      VORLANE_FLUX: 'service/data/flux.zip',
      VORLANE_BASE: 'essai.db',
      VORLANE_NOMS: '/srv/noms.json',
      VORLANE_POINTS_OSM: './osm/points.geojson',
      VORLANE_LIEUX_OSM: 'a.geojson, /srv/b.geojson',
    },
    false,
  );
  assert.deepEqual(
    [options.flux, options.base, options.noms, options.pointsOsm, options.lieuxOsm],
    [
      '/depot/service/data/flux.zip',
      '/depot/essai.db',
      '/srv/noms.json',
      '/depot/osm/points.geojson',
      '/depot/a.geojson,/srv/b.geojson',
    ],
  );
  for (const base of ['postgres://vorlane@db/vorlane', ':memory:'])
    assert.equal(lireConfig({ INIT_CWD: '/depot', VORLANE_BASE: base }, false).options.base, base);
});
