/*
 * Checks the price alert's decision and the Paris clock it rests on. Every case passes its own
 * instant, so the results depend neither on the day the tests run nor on the machine's time zone.
 * The table compares only the station chosen, and a separate test covers the wording.
 */
import { constaterAlerte, heureParis, type AlertePrix, type PrixTrouve } from './regle-alerte';

/**
 * The base alert, at 1.7 euros; table rows override single fields of it.
 */
const ALERTE: AlertePrix = { actif: true, carburant: 'Gazole', seuil: 1.7, portee: 'stations' };
const prix = (id: string, p: number): PrixTrouve => ({
  id,
  nom: `Station ${id}`,
  adresse: 'rue',
  ville: 'Niort',
  prix: p,
});
// 5 June 2026, summer time: Paris is UTC+2.
const aParis = (heure: string) => new Date(`2026-06-05T${heure}:00+02:00`);

describe('constaterAlerte on a fixed clock', () => {
  // Columns: case name, changes to the alert, prices found, Paris day of the last alert, current
  // instant, expected station id. Prices compare as whole thousandths: 1.701 gives 1701, above
  // 1700, so nothing is sent. The hour counts from 7 up to but not including 22.
  it.each<[string, Partial<AlertePrix>, PrixTrouve[], string | null, Date, string | null]>([
    ['at the level', {}, [prix('a', 1.7)], null, aParis('10:00'), 'a'],
    [
      'below it, the cheapest named',
      {},
      [prix('a', 1.69), prix('b', 1.599)],
      null,
      aParis('10:00'),
      'b',
    ],
    ['a tenth of a cent above', {}, [prix('a', 1.701)], null, aParis('10:00'), null],
    ['nothing found', {}, [], null, aParis('10:00'), null],
    ['switched off', { actif: false }, [prix('a', 1.5)], null, aParis('10:00'), null],
    ['at 22:00 in Paris', {}, [prix('a', 1.5)], null, aParis('22:00'), null],
    ['at 06:59 in Paris', {}, [prix('a', 1.5)], null, aParis('06:59'), null],
    ['at 07:00 in Paris', {}, [prix('a', 1.5)], null, aParis('07:00'), 'a'],
    ['at 21:59 in Paris', {}, [prix('a', 1.5)], null, aParis('21:59'), 'a'],
    ['already sent today', {}, [prix('a', 1.5)], '2026-06-05', aParis('12:00'), null],
    ['sent yesterday', {}, [prix('a', 1.5)], '2026-06-04', aParis('12:00'), 'a'],
    // 23:30 UTC on the 4th is 01:30 on the 5th in Paris: night, whatever the phone's zone says.
    [
      'night in Paris, evening in UTC',
      {},
      [prix('a', 1.5)],
      null,
      new Date('2026-06-04T23:30:00Z'),
      null,
    ],
  ])('%s', (_cas, changes, trouves, dernier, maintenant, attendu) => {
    const c = constaterAlerte({ ...ALERTE, ...changes }, trouves, dernier, maintenant);
    // No alert and an expected null meet here: a null result becomes undefined, then null.
    expect(c?.stationId ?? null).toBe(attendu);
  });

  it('names the station and its price, with the level', () => {
    expect(constaterAlerte(ALERTE, [prix('a', 1.689)], null, aParis('08:15'))).toEqual({
      stationId: 'a',
      titre: 'Gazole à 1,689 € : Station a',
      corps: 'Niort. Sous ton alerte à 1,700 €.',
    });
  });

  it('reads the Paris day and hour across the winter change', () => {
    // Paris is UTC+1 in winter, so 23:30 becomes 00:30 the next day: the year changes too, and
    // midnight reads as 0, not 24. In June it is UTC+2, and 05:00 becomes 7.
    expect(heureParis(new Date('2026-12-31T23:30:00Z'))).toEqual({ jour: '2027-01-01', heure: 0 });
    expect(heureParis(new Date('2026-06-05T05:00:00Z'))).toEqual({ jour: '2026-06-05', heure: 7 });
  });
});
