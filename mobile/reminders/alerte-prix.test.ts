/*
 * Exercises the price alert check and the reading of its stored settings, with the price service
 * and the notifications replaced by fakes. The setup stores one favourite and an active alert at
 * 1.7 limited to the driver's stations, so no commute search takes place. Successive checks within
 * a test share the stored day, last look and banner, so their order and their times form the
 * scenario.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { etat, reinitialiser } from '../platform/notifications-factices';
import { stationsParId } from '../services/client-prix';
import { CLE_FAVORIS } from '../services/favoris';
import type { StationSuivie } from '../services/types';
import {
  ALERTE_DEFAUT,
  CLE_ALERTE_PRIX,
  alertePrixLisible,
  chargerAlertePrix,
  chargerBandeauAlerte,
  sauverAlertePrix,
  verifierAlertePrix,
} from './alerte-prix';

jest.mock('../platform/notifications', () => require('../platform/notifications-factices').module);
// Only the request is faked: the check still needs the real fuel codes of this module to turn
// 'Gazole' into 'gazole'.
jest.mock('../services/client-prix', () => ({
  ...jest.requireActual('../services/client-prix'),
  stationsParId: jest.fn(),
}));

const mockStations = jest.mocked(stationsParId);
/**
 * Without a price the key is left out altogether, and the check skips such a station.
 */
const station = (id: string, prix?: number): StationSuivie => ({
  id,
  nom: `Station ${id}`,
  adresse: 'rue',
  cp: '79000',
  ville: 'Niort',
  lat: 46.3,
  lon: -0.46,
  ...(prix === undefined ? {} : { prix }),
});
/**
 * Paris is at +02:00 in June; the explicit offset gives the same instant whatever the time zone of
 * the machine.
 */
const aParis = (jour: number, heure: string) => new Date(`2026-06-0${jour}T${heure}:00+02:00`);

beforeEach(async () => {
  // Forgets the calls but keeps the implementations, which is why the default answer is set again
  // below for every test.
  jest.clearAllMocks();
  reinitialiser();
  await AsyncStorage.clear();
  await AsyncStorage.setItem(
    CLE_FAVORIS,
    JSON.stringify([{ id: '1', nom: 'Station 1', adresse: 'rue', ville: 'Niort' }]),
  );
  // Only station 1 can be found: 2 has no price and 3 is marked absent.
  mockStations.mockResolvedValue({
    stations: [station('1', 1.689), station('2'), { id: '3', absente: true }],
  });
  await sauverAlertePrix({ actif: true, carburant: 'Gazole', seuil: 1.7, portee: 'stations' });
});

describe('verifierAlertePrix', () => {
  it('notifies once a day, from the driver’s stations only by their ids', async () => {
    await verifierAlertePrix(aParis(5, '09:00'));
    expect(mockStations).toHaveBeenCalledWith(['1'], 'gazole');
    expect(etat.presentees).toEqual([
      expect.objectContaining({
        identifiant: 'alerte-prix',
        titre: 'Gazole à 1,689 € : Station 1',
        corps: 'Niort. Sous ton alerte à 1,700 €.',
        donnees: { station: '1', carburant: 'Gazole' },
      }),
    ]);
    // Later the same day, and the next night: nothing, and nothing asked of the service.
    expect(await verifierAlertePrix(aParis(5, '21:00'))).toBeNull();
    // A new day, 21.5 hours after the last look, so neither the daily limit nor the 12-hour
    // interval explains this null: the early hour does.
    expect(await verifierAlertePrix(aParis(6, '06:30'))).toBeNull();
    expect(mockStations).toHaveBeenCalledTimes(1);
    expect(await verifierAlertePrix(aParis(6, '09:30'))).not.toBeNull();
    expect(etat.presentees).toHaveLength(2);
    expect(await chargerBandeauAlerte()).toBeNull();
  });

  it('leaves the finding for the banner when no notification can be shown', async () => {
    // Makes the fake turn this notification down, so the check stores its finding for the banner
    // instead.
    etat.refusees.add('alerte-prix');
    const constat = await verifierAlertePrix(aParis(5, '09:00'));
    expect(await chargerBandeauAlerte()).toEqual(constat);
  });

  it('looks twice a day at most while nothing is below the level, and again after a failure', async () => {
    mockStations.mockResolvedValue({ stations: [station('1', 1.75)] });
    await verifierAlertePrix(aParis(5, '08:00'));
    // 11 h 59 after the first look, one minute short of the interval.
    await verifierAlertePrix(aParis(5, '19:59'));
    expect(mockStations).toHaveBeenCalledTimes(1);
    // Exactly 12 hours after 08:00 a look is allowed again. It fails before its time is stored, so
    // the one at 20:30 is still measured from 08:00 and goes through as the third call.
    mockStations.mockRejectedValueOnce(new Error('Le serveur des prix ne répond pas.'));
    await expect(verifierAlertePrix(aParis(5, '20:00'))).rejects.toThrow();
    await verifierAlertePrix(aParis(5, '20:30'));
    expect(mockStations).toHaveBeenCalledTimes(3);
    expect(etat.presentees).toEqual([]);
  });
});

describe('the stored alert', () => {
  // A bad field falls back alone: the first row keeps its `actif` while its level returns to 1.7.
  it.each<[string, string, object]>([
    ['a level under the bound', '{"actif":true,"seuil":0.1}', { actif: true, seuil: 1.7 }],
    ['a level over the bound', '{"seuil":4.5}', { seuil: 1.7 }],
    ['a level as text', '{"seuil":"1,5"}', { seuil: 1.7 }],
    ['an unknown fuel and scope', '{"carburant":"Kérosène","portee":"tout"}', {}],
    ['a list', '[true]', {}],
  ])('%s takes the defaults', async (_cas, texte, attendu) => {
    // Written straight to the store, replacing the alert saved by the setup, because these texts
    // are ones the app would not write itself.
    await AsyncStorage.setItem(CLE_ALERTE_PRIX, texte);
    expect(await chargerAlertePrix()).toEqual({ ...ALERTE_DEFAUT, ...attendu });
  });

  it('is readable by a restore as the app writes it, and refused when not an object', () => {
    expect(alertePrixLisible(JSON.stringify({ ...ALERTE_DEFAUT, seuil: 1.55 }))).toBe(true);
    // Valid JSON, but a string rather than an object.
    expect(alertePrixLisible('"oui"')).toBe(false);
  });
});
