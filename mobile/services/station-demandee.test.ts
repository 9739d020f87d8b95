/*
 * Runs lireStationDemandee over pairs of station and fuel, expecting either the same pair back or
 * null. The refused rows vary one argument at a time, so a null can be traced to the station or to
 * the fuel.
 */
import { lireStationDemandee } from './station-demandee';

it.each<[string, unknown, unknown, ReturnType<typeof lireStationDemandee>]>([
  ['a feed id and a fuel', '79000001', 'Gazole', { id: '79000001', carburant: 'Gazole' }],
  ['a test feed id', 'pdv_a-1', 'SP95-E10', { id: 'pdv_a-1', carburant: 'SP95-E10' }],
  ['no station', undefined, 'Gazole', null],
  ['an empty id', '', 'Gazole', null],
  ['an id with a slash', '79/../1', 'Gazole', null],
  ['an id with a comma, which would ask for two', '1,2', 'Gazole', null],
  ['an id of 33 characters', '1'.repeat(33), 'Gazole', null],
  ['an id as a number', 79000001, 'Gazole', null],
  ['a list of ids, as a repeated parameter gives', ['1', '2'], 'Gazole', null],
  ["the service's fuel code rather than the app's", '79000001', 'gazole', null],
  ['no fuel', '79000001', undefined, null],
])('%s', (_cas, station, carburant, attendu) => {
  // toEqual compares by content, because an accepted pair comes back as a new object.
  expect(lireStationDemandee(station, carburant)).toEqual(attendu);
});
