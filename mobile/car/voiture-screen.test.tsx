import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { afficherDialogue, type BoutonDialogue } from '../platform/dialogues';
import { haptique } from '../platform/haptique';
import { dateIlYa } from '../services/dates';
import {
  etat as planning,
  identifiantsProgrammes,
  module as notif,
  reinitialiser,
} from '../platform/notifications-factices';
import { VoitureScreen } from './voiture-screen';

jest.mock(
  '../platform/notifications',
  () =>
    jest.requireActual<typeof import('../platform/notifications-factices')>(
      '../platform/notifications-factices',
    ).module,
);
jest.mock('../platform/dialogues', () => ({ afficherDialogue: jest.fn() }));

const REFUS =
  'Notifications refusées : active-les dans les réglages du téléphone pour recevoir les rappels.';
const RAPPELS =
  'Rappels à 10 h : 30 jours avant (15 pour les pneus), 7 jours avant et le jour même.';

const stocke = async (cle: string): Promise<unknown> =>
  JSON.parse((await AsyncStorage.getItem(cle)) ?? 'null');

/** Runs a press inside act, which waits for the store and the scheduler to answer. */
async function presser(geste: () => void) {
  await act(async () => {
    geste();
    await Promise.resolve();
  });
}

async function ouvrirVoiture() {
  renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: VoitureScreen },
    { initialUrl: '/' },
  );
  expect(await screen.findByText('Ma voiture')).toBeTruthy();
}

async function enregistrerFiche(km: string) {
  fireEvent.press(screen.getByLabelText(/^Modifier, /));
  fireEvent.changeText(screen.getByLabelText('Kilométrage'), km);
  await presser(() => fireEvent.press(screen.getByLabelText('Enregistrer')));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  reinitialiser();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

it('saving the car stores it and schedules its reminders', async () => {
  const assurance = dateIlYa(-200);
  await AsyncStorage.setItem('ma-voiture', JSON.stringify({ assurance }));
  await ouvrirVoiture();
  await enregistrerFiche('62 000');
  expect(await stocke('ma-voiture')).toMatchObject({ kilometrage: 62000, assurance });
  expect(screen.getByText('62 000')).toBeTruthy();
  expect(screen.getByText('–')).toBeTruthy();
  expect(identifiantsProgrammes()).toEqual([
    'voiture-assurance-0',
    'voiture-assurance-30',
    'voiture-assurance-7',
  ]);
  expect(haptique.succes).toHaveBeenCalledTimes(1);
  expect(screen.queryByLabelText('Enregistrer')).toBeNull();
});

describe('a refused value shows why under its field and is not stored', () => {
  test.each([
    [
      'Kilométrage',
      '9999999999999999999999999',
      'Le kilométrage ne peut pas dépasser 2 000 000 km.',
    ],
    ['Kilométrage', '-5', 'Le kilométrage ne peut pas être négatif.'],
    ['Réservoir', '999999', 'Le réservoir doit faire entre 5 et 200 L.'],
  ])('the car: %s "%s"', async (champ, texte, message) => {
    await AsyncStorage.setItem('ma-voiture', JSON.stringify({ kilometrage: 61000 }));
    await ouvrirVoiture();
    fireEvent.press(screen.getByLabelText(/^Modifier, /));
    fireEvent.changeText(screen.getByLabelText(champ), texte);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText(champ).props.value).toBe(texte);
    await presser(() => fireEvent.press(screen.getByLabelText('Enregistrer')));
    expect(screen.getByLabelText('Enregistrer')).toBeDisabled();
    expect(await stocke('ma-voiture')).toEqual({ kilometrage: 61000 });

    // Put right, the message goes and the value is saved.
    fireEvent.changeText(screen.getByLabelText(champ), '62');
    expect(screen.queryByText(message)).toBeNull();
    await presser(() => fireEvent.press(screen.getByLabelText('Enregistrer')));
    expect(await stocke('ma-voiture')).toMatchObject({
      [champ === 'Réservoir' ? 'reservoir' : 'kilometrage']: 62,
    });
  });

  test('the consumption, typed with a comma, keeps the comma and its bounds', async () => {
    await ouvrirVoiture();
    fireEvent.press(screen.getByLabelText(/^Modifier, /));
    const champ = () => screen.getByLabelText('Consommation');
    fireEvent.changeText(champ(), '45');
    expect(screen.getByText('La consommation doit être entre 2 et 30 L/100 km.')).toBeTruthy();
    // On its way to 5,8: "5," is read as 5 but stays as typed.
    fireEvent.changeText(champ(), '5,');
    expect(champ().props.value).toBe('5,');
    fireEvent.changeText(champ(), '5,8');
    await presser(() => fireEvent.press(screen.getByLabelText('Enregistrer')));
    expect(await stocke('ma-voiture')).toMatchObject({ consommation: 5.8 });
    fireEvent.press(screen.getByLabelText(/^Modifier, /));
    expect(champ().props.value).toBe('5,8');
  });

  test('the assistance number', async () => {
    await ouvrirVoiture();
    fireEvent.press(screen.getByLabelText(/^Assurance, /));
    const champ = "Numéro d'assistance de l'assurance";
    fireEvent.changeText(screen.getByLabelText(champ), '<script>x</script> 0800 😀');
    expect(
      screen.getByText(
        'Un numéro ne contient que des chiffres, des espaces et les signes + . - ( ).',
      ),
    ).toBeTruthy();
    await presser(() => fireEvent.press(screen.getByLabelText('Enregistrer')));
    expect(await stocke('ma-voiture')).toBeNull();
  });

  test('a log entry priced "-5"', async () => {
    await ouvrirVoiture();
    fireEvent.press(screen.getAllByLabelText('Ajouter un entretien')[0]!);
    fireEvent.press(screen.getByLabelText('Vidange'));
    fireEvent.changeText(screen.getByLabelText('Prix'), '-5');
    expect(screen.getByText('Le montant ne peut pas être négatif.')).toBeTruthy();
    await presser(() => fireEvent.press(screen.getByLabelText('Enregistrer')));
    expect(screen.getByLabelText('Enregistrer')).toBeDisabled();
    expect(await stocke('mes-entretiens')).toBeNull();
  });
});

it('warns once notifications are refused, until a save gets them back', async () => {
  planning.statut = 'denied';
  planning.reponse = 'denied';
  await ouvrirVoiture();
  // Nothing saved yet: nothing to warn about.
  expect(screen.getByText(RAPPELS)).toBeTruthy();
  await enregistrerFiche('1000');
  expect(screen.getByText(REFUS)).toBeTruthy();

  planning.reponse = 'granted';
  await enregistrerFiche('2000');
  expect(screen.getByText(RAPPELS)).toBeTruthy();
});

it('with car reminders switched off, no save warns', async () => {
  await AsyncStorage.setItem('rappels-voiture', 'non');
  planning.statut = 'denied';
  await ouvrirVoiture();
  await enregistrerFiche('1000');
  expect(screen.getByText(RAPPELS)).toBeTruthy();
});

it('a refused store write keeps the sheet open, with no success and no rescheduling', async () => {
  await ouvrirVoiture();
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('plein'));
  await enregistrerFiche('1000');
  expect(screen.getByLabelText('Enregistrer')).toBeTruthy();
  expect(haptique.succes).not.toHaveBeenCalled();
  expect(planning.programmees.size).toBe(0);
  expect(notif.statutNotifications).not.toHaveBeenCalled();
});

it('deleting an entry asks first, then leaves the car as it was', async () => {
  await AsyncStorage.setItem(
    'mes-entretiens',
    JSON.stringify([{ date: '2025-03-03', quoi: 'Vidange', montant: 89.9, km: 61500 }]),
  );
  await AsyncStorage.setItem(
    'ma-voiture',
    JSON.stringify({ derniereRevision: '2025-03-03', kmDerniereRevision: 61500 }),
  );
  await ouvrirVoiture();
  expect(await screen.findAllByText('89,90 €')).toHaveLength(2);
  fireEvent.press(screen.getByLabelText(/^Vidange, /));
  fireEvent.press(screen.getByLabelText('Supprimer cet entretien'));

  const [titre, message, boutons] = jest.mocked(afficherDialogue).mock.calls[0] as [
    string,
    string,
    BoutonDialogue[],
  ];
  expect([titre, message]).toEqual(['Supprimer cet entretien ?', 'Vidange, lun. 3 mars 2025']);
  expect(boutons.map((b) => [b.texte, b.style])).toEqual([
    ['Annuler', 'annuler'],
    ['Supprimer', 'destructif'],
  ]);
  await presser(() => boutons[1]?.onPress?.());
  expect(await stocke('mes-entretiens')).toEqual([]);
  expect(await stocke('ma-voiture')).toEqual({
    derniereRevision: '2025-03-03',
    kmDerniereRevision: 61500,
  });
  expect(
    screen.getByText('Note ici chaque passage au garage : révision, pneus, freins…'),
  ).toBeTruthy();
  expect(screen.queryByLabelText('Supprimer cet entretien')).toBeNull();
});
