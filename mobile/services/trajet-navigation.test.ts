/*
 * Covers two things a driver relies on: the commute kept in the store, and the hand-off of a
 * station to a navigation app. The commute cases write raw text under its key, then check what
 * chargerTrajet makes of it. The navigation cases replace the dialog and the link opener with
 * mocks, press a button taken from the recorded dialog call, and look at which link was asked for
 * and whether a second dialog followed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { afficherDialogue, type BoutonDialogue } from '../platform/dialogues';
import { haptique } from '../platform/haptique';
import { ouvrirLien } from '../platform/liens';
import { ouvrirNavigation } from './navigation';
import { chargerTrajet, sauverTrajet } from './trajet';

// The platform layer is mocked at its seam.
jest.mock('../platform/dialogues', () => ({ afficherDialogue: jest.fn() }));
// Jest hoists these mock calls above the imports, so the navigation module receives the mocks
// although it is imported earlier in the text.
jest.mock('../platform/liens', () => ({ ouvrirLien: jest.fn() }));

const dialogue = jest.mocked(afficherDialogue);
const lien = jest.mocked(ouvrirLien);

beforeEach(async () => {
  // Forgets recorded calls, which the tests count from zero, but keeps answers set with
  // mockResolvedValue; the tests that open a link therefore set their own.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('saved commute', () => {
  test('what was saved is read back', async () => {
    const trajet = {
      maison: '8 rue de Lyon, Paris',
      travail: 'Gare du Nord',
      carburant: 'E85' as const,
    };
    await sauverTrajet(trajet);
    await expect(chargerTrajet()).resolves.toEqual(trajet);
  });

  test.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"maison": "8 rue'],
    ['JSON that is not a record', '"8 rue de Lyon"'],
    ['JSON null', 'null'],
  ])('%s gives no commute', async (_cas, texte) => {
    // The key is spelled out instead of imported, so changing it breaks this test: commutes
    // already saved under the old key would no longer be found.
    if (texte !== null) await AsyncStorage.setItem('mon-trajet', texte);
    await expect(chargerTrajet()).resolves.toBeNull();
  });

  test.each([
    ['Gazole', 'Gazole'],
    ['SP95-E10', 'SP95-E10'],
    ['SP98', 'SP98'],
    ['E85', 'E85'],
    ['SP95', 'SP95'],
    ['GPLc', 'GPLc'],
    // A label this version does not know, or another case, stands for no fuel: the default.
    ['GPL', 'Gazole'],
    ['gplc', 'Gazole'],
  ])('a commute stored with %s reads back with %s', async (stocke, lu) => {
    const enregistre = { maison: 'Niort', travail: 'La Rochelle', carburant: stocke };
    await AsyncStorage.setItem('mon-trajet', JSON.stringify(enregistre));
    // Only the fuel falls back; the two addresses survive a label that is not recognised.
    await expect(chargerTrajet()).resolves.toEqual({ ...enregistre, carburant: lu });
  });

  test('an older record is laid over the defaults', async () => {
    await AsyncStorage.setItem('mon-trajet', JSON.stringify({ maison: 'Lyon' }));
    await expect(chargerTrajet()).resolves.toEqual({
      maison: 'Lyon',
      travail: '',
      carburant: 'Gazole',
    });
  });

  test('a failed write is ignored', async () => {
    // Rejects a single call, so the next write works again without restoring the spy.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disque plein'));
    await expect(
      sauverTrajet({ maison: 'a', travail: 'b', carburant: 'SP98' }),
    ).resolves.toBeUndefined();
  });
});

describe('navigation hand-off', () => {
  // The buttons are the third argument of the first dialog, and stay reachable after an error
  // dialog has been shown.
  const boutons = () => dialogue.mock.calls[0]![2] as BoutonDialogue[];
  const appuyer = async (texte: string) => {
    boutons()
      .find((b) => b.texte === texte)
      ?.onPress?.();
    // onPress is not awaited, so this lets the pending promises settle before the test looks at
    // the links and dialogs.
    await new Promise((r) => setImmediate(r));
  };

  test.each([
    ['android', ['Google Maps', 'Waze']],
    ['web', ['Google Maps', 'Waze']],
    // iPhone drivers expect Apple's own maps.
    ['ios', ['Plans', 'Google Maps', 'Waze']],
  ])('on %s offers %j, then cancel, with the station address', (os, apps) => {
    ouvrirNavigation(48.8566, 2.3522, '12 rue de la Paix, 75002 Paris', os);
    expect(haptique.moyen).toHaveBeenCalledTimes(1);
    expect(dialogue).toHaveBeenCalledWith(
      'Y aller avec…',
      '12 rue de la Paix, 75002 Paris',
      expect.any(Array),
    );
    // Compares the whole list, so the order of the apps and the place of the cancel button at the
    // end count too.
    expect(boutons().map((b) => [b.texte, b.style])).toEqual([
      ...apps.map((a) => [a, undefined]),
      ['Annuler', 'annuler'],
    ]);
  });

  test.each([
    ['Google Maps', 'https://www.google.com/maps/dir/?api=1&destination=48.8566,2.3522'],
    ['Waze', 'https://waze.com/ul?ll=48.8566,2.3522&navigate=yes'],
    ['Plans', 'https://maps.apple.com/?daddr=48.8566,2.3522&dirflg=d'],
  ])('%s opens its link on the station', async (app, url) => {
    lien.mockResolvedValue(true);
    ouvrirNavigation(48.8566, 2.3522, 'Station', 'ios');
    await appuyer(app);
    // Matching all the recorded calls also proves that the link was opened once.
    expect(lien.mock.calls).toEqual([[url]]);
    // The one dialog is the choice of app; a second would be the error message.
    expect(dialogue).toHaveBeenCalledTimes(1);
  });

  test('"Annuler" opens nothing', async () => {
    ouvrirNavigation(48.8566, 2.3522, 'Station');
    await appuyer('Annuler');
    expect(lien).not.toHaveBeenCalled();
    expect(dialogue).toHaveBeenCalledTimes(1);
  });

  test('a link the phone cannot open says so', async () => {
    lien.mockResolvedValue(false);
    // 1e-7 is a number JavaScript prints in exponent form, and the link must carry it as
    // 0.0000001.
    ouvrirNavigation(1e-7, -0.5, 'Station');
    await appuyer('Waze');
    expect(lien).toHaveBeenCalledWith('https://waze.com/ul?ll=0.0000001,-0.5&navigate=yes');
    expect(dialogue).toHaveBeenLastCalledWith('Oups', "Impossible d'ouvrir l'appli de navigation.");
  });
});
