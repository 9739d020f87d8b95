/*
 * Runs two history requests in turn against faked replies, then compares the recorded URLs in the
 * same order. One reply has the expected shape and comes back as it is; the other is refused. The
 * store is emptied before each test, so the closing check sees just this test's writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MESSAGE_REPONSE_ILLISIBLE } from './client-prix';
import { historiqueStation } from './client-historique';
import { REGLAGES } from './reglages';
import { installerFetch, urlsDemandees } from './test-reseau';

jest.mock('../platform/reseau', () => ({ estConnecte: jest.fn(async () => true) }));

beforeEach(() => AsyncStorage.clear());

test('historiqueStation escapes the id in its path and checks the answer', async () => {
  const historique = {
    id: '79000901',
    carburant: 'gazole',
    jours: 90,
    serie: [{ jour: '2027-01-02', prix: 1.759 }],
    min: 1.759,
    max: 1.759,
  };
  // The second reply's one series entry has no `prix`, which is enough for the whole answer to be
  // refused.
  const faux = installerFetch(
    { corps: historique },
    { corps: { ...historique, serie: [{ jour: '2027-01-02' }] } },
  );
  await expect(historiqueStation('79000901', 'gazole', 90)).resolves.toEqual(historique);
  await expect(historiqueStation('../lieux?q=x', 'e10', 90)).rejects.toThrow(
    MESSAGE_REPONSE_ILLISIBLE,
  );
  expect(urlsDemandees(faux)).toEqual([
    `${REGLAGES.serviceUrl}/stations/79000901/historique?carburant=gazole&jours=90`,
    `${REGLAGES.serviceUrl}/stations/..%2Flieux%3Fq%3Dx/historique?carburant=e10&jours=90`,
  ]);
  // A chart is asked again when the sheet opens: no offline copy.
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});
