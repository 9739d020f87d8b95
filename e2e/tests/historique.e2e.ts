/*
 * Asks the running service directly, with no browser page, for one station's history and for the
 * stations around Niort, and checks the figures that the seeded prices must give.
 */
import type { ReponseAutour, ReponseHistorique } from 'vorlane-contrat';
import { ID, NIORT } from '../support/donnees';
import { expect, services, test } from '../support/vorlane';

// The history the environment seeds (support/donnees.ts), as the service answers it: what the app's
// chart, 7-day change and doubtful price read.
test('the seeded history: a 90-day series, a 4 c fall in 7 days, a doubtful price', async () => {
  const base = services().service;
  const h = (await (
    await fetch(`${base}/stations/${ID.niortHistorique}/historique?carburant=gazole&jours=90`)
  ).json()) as ReponseHistorique;
  expect(h.serie).toHaveLength(90);
  expect(h.serie.at(-1)?.prix).toBe(1.759);
  // The change is in euros and keeps its sign: -0.04 is a fall of 4 c.
  expect([h.min, h.max, h.variation_7j]).toEqual([1.759, 1.869, -0.04]);

  const autour = async (carburant: string) =>
    (await (
      await fetch(
        `${base}/stations/autour?lat=${NIORT.lat}&lon=${NIORT.lon}&carburant=${carburant}&rayon=10000`,
      )
    ).json()) as ReponseAutour;
  const gazole = await autour('gazole');
  expect(gazole.stations.find((s) => s.id === ID.niortHistorique)?.variation_7j).toBe(-0.04);
  const e10 = await autour('e10');
  expect(e10.stations_anciennes?.find((s) => s.id === ID.niortDouteux)?.doute).toBe(-0.05);
  // A missing 7-day median counts as 0, which no real median price is below, so its absence fails
  // the check.
  expect(e10.tendance?.mediane).toBeLessThan(e10.tendance?.mediane_7j ?? 0);
});
