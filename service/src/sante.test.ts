/*
 * Checks what /sante reports as prices age and imports fail, and how environment variables become
 * the service's options. The health tests build a whole app on a small generated feed, with a
 * clock fixed at MAINTENANT, and query it through `inject`, without opening a port. Ages are
 * therefore exact numbers and no test waits for time to pass. The configuration tests call
 * `lireConfig` directly with a hand-made environment.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { construireApp, type OptionsApp } from './app.js';
import { lireConfig } from './config.js';
import { dateFlux, ecrireFixture, pdvXml, xmlFlux } from './test/fixtures.js';

const MAINTENANT = Date.parse('2026-06-05T10:00:00+02:00');
const HEURE = 3_600_000;

/**
 * Writes a feed of two stations, the first with a price `ageMs` old and the second with one an
 * hour older: the newest price is thus exactly `ageMs` old. The random part of the name gives each
 * call its own file, so that a test may overwrite its feed without touching another's.
 */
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

/**
 * Builds the app and reads /sante once. `options` is spread last, so a test can replace any
 * default, the clock included. The caller has to close the app.
 */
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

// Each row gives the feed's age and settings, then the expected status, state and price age in
// seconds. The 3-hour-old price fails only because its row lowers the bound to 2 hours. In demo
// mode the 21-day-old feed must come out with an age of 0.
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
    // The age of the import is separate from that of the prices: it stays 0 even where the prices
    // are weeks old.
    assert.equal(r.corps.age_donnees_s, 0, `${quoi}: the import itself is new`);
    assert.equal(r.corps.stations, 2, quoi);
    assert.equal(r.corps.dernier_echec, undefined, quoi);
  }
  const r = await sante({ flux: flux(HEURE) });
  t.after(() => r.app.close());
  // One hour before MAINTENANT, written in Paris time with its summer offset.
  assert.equal(r.corps.prix_plus_recent, '2026-06-05T09:00:00+02:00');
});

test('/sante reports the last failed import, and is never rate-limited', async (t) => {
  const chemin = flux(HEURE);
  const { app } = await sante({ flux: chemin, limiteParMinute: 2 });
  t.after(() => app.close());
  // Replaces the feed with an HTML error page after a good first import. The next import must
  // return false, not throw, and the prices already loaded keep /sante at 200.
  writeFileSync(chemin, '<html>502 Bad Gateway</html>');
  assert.equal(await app.importateur.importer(), false);
  // Five calls against a limit of 2 a minute: none may be refused.
  for (let i = 0; i < 5; i++) {
    const r = await app.inject('/sante');
    assert.equal(r.statusCode, 200);
    assert.deepEqual(r.json().dernier_echec, {
      date: '2026-06-05T10:00:00+02:00',
      raison: 'Import échoué (flux malformé) : pas de liste <pdv_liste>',
    });
  }
  // Shows that the limit does apply in this app, without which the loop above would prove nothing:
  // the third call gets 429.
  const limitees = await Promise.all([1, 2, 3].map(() => app.inject('/annonces')));
  assert.deepEqual(
    limitees.map((r) => r.statusCode),
    [200, 200, 429],
  );

  // With no earlier import to fall back on, a missing feed file leaves the service in
  // "chargement", with 503 and the reason.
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
      VORLANE_FLUX_STATIONS_MAX: '20000',
      VORLANE_FLUX_DOUBLONS_MAX: '3',
      VORLANE_FLUX_PLANCHER: '40',
      VORLANE_FLUX_BAISSE: '20',
    },
    false,
  ).options;
  // Percentages become shares: a floor of 40 gives 0.4, while a drop of 20 gives the share that
  // must remain, 0.8. Megabytes count 1024 * 1024 bytes. `octetsDecodesMax` and `partEcartesMax`
  // have no variable in this environment.
  assert.deepEqual(reglagesFlux, {
    octetsMax: 50 * 1024 * 1024,
    octetsDecodesMax: 100 * 1024 * 1024,
    stationsMax: 20_000,
    prixMin: 0.5,
    prixMax: 3,
    partEcartesMax: 0.05,
    doublonsMax: 3,
    plancher: 0.4,
    seuilBaisse: 0.8,
    forcer: true,
    perimeApresMs: 12 * HEURE,
  });
  // The floor may not exceed the drop threshold: 95 % is refused against the default threshold of
  // 90 %.
  for (const [env, erreur] of [
    [{ VORLANE_PRIX_MIN: '5' }, /VORLANE_PRIX_MIN/],
    [{ VORLANE_FLUX_PLANCHER: '95' }, /VORLANE_FLUX_PLANCHER \(95 %\) .* \(90 %\)/],
    [{ VORLANE_FLUX_STATIONS_MAX: '0' }, /VORLANE_FLUX_STATIONS_MAX/],
  ] as const)
    assert.throws(() => lireConfig(env, false), erreur);
  const defauts = lireConfig({}, false).options.reglagesFlux;
  assert.deepEqual(
    [defauts?.plancher, defauts?.seuilBaisse, defauts?.doublonsMax, defauts?.stationsMax],
    [0.5, 0.9, 10, 30_000],
  );
});

test('/sante sums up in one state: ok, degrade with its reasons, perime', async (t) => {
  let maintenant = MAINTENANT;
  const { app, corps } = await sante({
    flux: flux(HEURE),
    // Reads the variable at each call, so that the test moves the app's time by assigning to
    // `maintenant`.
    horloge: () => maintenant,
    intervalleMinutes: 10,
  });
  t.after(() => app.close());
  assert.deepEqual([corps.etat, corps.resume, corps.raisons], ['ok', 'ok', []]);
  const lire = async () => {
    const r = await app.inject('/sante');
    const c = r.json<Record<string, unknown>>();
    return [r.statusCode, c.etat, c.resume, c.raisons];
  };
  // Three intervals without a good import is not yet overdue; a minute more is.
  maintenant += 30 * 60_000;
  // Exactly 30 minutes, three intervals of 10, is still on time: the comparison is strict.
  assert.deepEqual(await lire(), [200, 'ok', 'ok', []]);
  maintenant += 60_000;
  assert.deepEqual(await lire(), [
    200,
    'ok',
    'degrade',
    ['import en retard : dernier import réussi il y a 31 min, plus de 3 intervalles de 10 min'],
  ]);
  // Set from MAINTENANT, not added to the 31 minutes: the import is 72 h old, and the newest
  // price, an hour older than that, 73 h.
  maintenant = MAINTENANT + 3 * 24 * HEURE;
  const [statut, etat, resume, raisons] = await lire();
  assert.deepEqual([statut, etat, resume], [503, 'perime', 'perime']);
  assert.deepEqual(raisons, [
    'prix le plus récent vieux de 73 h, plus de 48 h',
    'import en retard : dernier import réussi il y a 72 h, plus de 3 intervalles de 10 min',
  ]);

  const rien = await sante({ flux: '/nulle/part.xml' });
  t.after(() => rien.app.close());
  // With nothing loaded the two fields differ: `etat` says "chargement" while `resume` already
  // says "perime".
  assert.deepEqual(
    [rien.statut, rien.corps.etat, rien.corps.resume, rien.corps.raisons],
    [503, 'chargement', 'perime', ['aucun prix chargé depuis le démarrage']],
  );
});

test('demo mode follows the feed unless set, and files are read from where the command ran', () => {
  // Without a feed setting demo mode is on, and naming a feed turns it off. An explicit
  // VORLANE_DEMO wins over both.
  const demo: [NodeJS.ProcessEnv, boolean][] = [
    [{}, true],
    [{ VORLANE_DEMO: '0' }, false],
    [{ VORLANE_FLUX: 'https://donnees.roulez-eco.fr/opendata/instantane_ruptures' }, false],
    [{ VORLANE_FLUX: '/srv/flux.zip', VORLANE_DEMO: '1' }, true],
  ];
  for (const [env, attendu] of demo)
    assert.equal(lireConfig(env, false).options.demo, attendu, JSON.stringify(env));

  // npm sets INIT_CWD to the directory the command was typed in. Relative paths are resolved from
  // it and absolute ones kept. The comma-separated list is resolved item by item, and the space
  // after the comma goes.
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
  // A connection URL and SQLite's in-memory name are not file paths, and must not be joined to the
  // directory.
  for (const base of ['postgres://vorlane@db/vorlane', ':memory:'])
    assert.equal(lireConfig({ INIT_CWD: '/depot', VORLANE_BASE: base }, false).options.base, base);
});
