import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { afficherDialogue, type BoutonDialogue } from '../platform/dialogues';
import { haptique } from '../platform/haptique';
import { CLAIR } from '../theme/couleurs';
import { BudgetScreen } from './budget-screen';
import { CLE_BUDGET, CLE_PLEINS, type Plein } from './pleins-store';
import { exporterBudgetPdf } from './releve-pdf';
import { refocaliser } from '../test/routeur';

jest.mock('expo-router', () => jest.requireActual('../test/routeur'));
jest.mock('../platform/dialogues', () => ({ afficherDialogue: jest.fn() }));
jest.mock('./releve-pdf', () => ({ exporterBudgetPdf: jest.fn(async () => undefined) }));
// The platform picker, reduced to one button that confirms 15 February 2025.
jest.mock('../platform/selecteurs', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    SelecteurDate: (p: { max?: Date; onChange: (c: unknown) => void }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`choisir le 15/02, au plus tard le ${p.max?.getDate()}`}
        onPress={() => p.onChange({ type: 'confirme', valeur: new Date(2025, 1, 15, 12) })}
      >
        <Text>picker</Text>
      </Pressable>
    ),
  };
});

/**
 * The safe area provider draws its children only once it knows the insets; these values spare it a
 * native measurement that never comes in a test.
 */
const METRIQUES = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Monday 3 March 2025.
const NOW = new Date(2025, 2, 3, 10, 30);

/**
 * The store is filled before the render because the screen reads it on opening. An argument left
 * out leaves its key absent, as on a first launch.
 */
async function ouvrir(pleins?: Plein[], budget?: string) {
  if (pleins) await AsyncStorage.setItem(CLE_PLEINS, JSON.stringify(pleins));
  if (budget) await AsyncStorage.setItem(CLE_BUDGET, budget);
  render(
    <SafeAreaProvider initialMetrics={METRIQUES}>
      <BudgetScreen />
    </SafeAreaProvider>,
  );
  // An empty `act` lets the pending store reads finish and their state updates be drawn.
  await act(async () => undefined);
}

/**
 * Reads the store itself rather than the screen; an absent key gives null.
 */
const stockes = async () => JSON.parse((await AsyncStorage.getItem(CLE_PLEINS)) ?? 'null');
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const bouton = (nom: string | RegExp) => screen.getByRole('button', { name: nom });
/**
 * A button without an accessibility state gives undefined, which passes neither `toBe(true)` nor
 * `toBe(false)`.
 */
const principalInactif = (nom: string) => bouton(nom).props.accessibilityState?.disabled as boolean;

beforeEach(async () => {
  // Must come before the render: the current month, "Hier" and the months of the chart all depend
  // on this date.
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

// Also puts back the storage method that the failed-write test spies on.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('no fill-up and no budget', async () => {
  await ouvrir();
  expect(screen.getByText('Dépensé en mars')).toBeTruthy();
  expect(screen.getByText('0,00 €')).toBeTruthy();
  expect(screen.getByText('Fixe un budget pour voir où tu en es dans le mois.')).toBeTruthy();
  expect(screen.getByText('plein ce mois')).toBeTruthy();
  expect(screen.getByText('–')).toBeTruthy();
  expect(screen.getByText('0 €')).toBeTruthy();
  expect(screen.getByText('en février')).toBeTruthy();
  // The chart covers six months ending with the current one, so in March it reaches back into the
  // previous year. A month with no spending keeps a bar 6 points high.
  for (const cle of ['2024-10', '2024-11', '2024-12', '2025-01', '2025-02', '2025-03']) {
    expect(style(`barre-${cle}`).height).toBe(6);
  }
  expect(style('barre-2025-03').backgroundColor).toBe(CLAIR.accent);
  expect(style('barre-2025-02').backgroundColor).toBe(CLAIR.ligne);
  expect(screen.queryByTestId('ligne-budget')).toBeNull();
  expect(screen.getByText("Aucun plein noté pour l'instant.")).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Exporter mes dépenses en PDF' })).toBeNull();
});

// With the 60 already spent in March, the rows total 100, 100.01, 79 and 80 against a budget of
// 100. They pin the limits: green at 79%, yellow from 80% up to the budget itself, red one cent
// above it, with the gauge never wider than 100%. The February fill-up must not count.
test.each([
  [40, 'Reste 0,00 €', CLAIR.jaune, '100%'],
  [40.01, 'Dépassé de 0,01 €', '#D64545', '100%'],
  [19, 'Reste 21,00 €', CLAIR.succesHeros, '79%'],
  [20, 'Reste 20,00 €', CLAIR.jaune, '80%'],
])(
  'a second fill-up of %p against a budget of 100 reads "%s"',
  async (montant, texte, couleur, largeur) => {
    await ouvrir(
      [
        { date: '2025-03-01', montant: 60 },
        { date: '2025-02-10', montant: 80 },
        { date: '2025-03-03', montant },
      ],
      '100',
    );
    expect(screen.getByText(texte)).toBeTruthy();
    expect(screen.getByText('sur 100 €')).toBeTruthy();
    expect(style('jauge-budget')).toMatchObject({ backgroundColor: couleur, width: largeur });
    expect(screen.getByText('pleins ce mois')).toBeTruthy();
    expect(screen.getByText('80 €')).toBeTruthy();
    // The line stands where a bar of the budget ends.
    const maximum = Math.max(100, 60 + montant);
    // The larger of the budget and the month's total fills 110 points, above a base of 22. For a
    // total of 80 the scale is 100: the line stands at 22 + 110 = 132 and February's bar is 80 /
    // 100 × 110 = 88 high.
    expect(style('ligne-budget').bottom).toBeCloseTo(22 + (100 / maximum) * 110);
    expect(style('barre-2025-02').height).toBeCloseTo((80 / maximum) * 110);
    expect(screen.getByText('budget')).toBeTruthy();
  },
);

test('a fill-up added with the floating button, "Hier", is stored and listed', async () => {
  await ouvrir([{ date: '2025-02-20', montant: 30 }]);
  fireEvent.press(bouton('Ajouter un plein'));
  expect(screen.getByText('Nouveau plein')).toBeTruthy();
  const champ = screen.getByLabelText('Montant en euros');
  // An empty field, a zero, a lone comma and letters all leave the button disabled.
  for (const refuse of ['', '0', ',', 'abc']) {
    fireEvent.changeText(champ, refuse);
    expect(principalInactif('Ajouter ce plein')).toBe(true);
  }
  fireEvent.changeText(champ, '45,9');
  expect(principalInactif('Ajouter ce plein')).toBe(false);
  fireEvent.press(screen.getByRole('radio', { name: 'Hier' }));
  expect(screen.getByRole('radio', { name: 'Hier' }).props.accessibilityState.selected).toBe(true);
  await act(async () => fireEvent.press(bouton('Ajouter ce plein')));

  // The comma is stored as a decimal point, "Hier" becomes 2 March, and the new entry goes to the
  // end of the list.
  expect(await stockes()).toEqual([
    { date: '2025-02-20', montant: 30 },
    { date: '2025-03-02', montant: 45.9 },
  ]);
  expect(haptique.succes).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Nouveau plein')).toBeNull();
  const ligne = bouton('Modifier le plein du dim. 2 mars');
  expect(within(ligne).getByText('Dim. 2 mars')).toBeTruthy();
  expect(within(ligne).getByText('45,90 €')).toBeTruthy();
  expect(screen.getAllByText('45,90 €')).toHaveLength(3); // the row, its group, the summary
  expect(screen.getByText('46 €')).toBeTruthy(); // per fill-up
  expect(screen.getByRole('button', { name: 'Exporter mes dépenses en PDF' })).toBeTruthy();
});

// The store keeps entry order, not date order: the edited fill-up stays first although its new
// date is now the older of the two.
test('editing keeps the fill-up in its place, moves it to its new month; deleting asks first', async () => {
  await ouvrir([
    { date: '2025-03-03', montant: 45.5 },
    { date: '2025-03-01', montant: 20 },
  ]);
  fireEvent.press(bouton('Modifier le plein du lun. 3 mars'));
  expect(screen.getByText('Modifier ce plein')).toBeTruthy();
  expect(screen.getByLabelText('Montant en euros').props.value).toBe('45,5');
  // The fill-up is dated 3 March, the day of the stopped clock, so the sheet opens on "today".
  expect(screen.getByRole('radio', { name: "Aujourd'hui" }).props.accessibilityState.selected).toBe(
    true,
  );
  fireEvent.changeText(screen.getByLabelText('Montant en euros'), '50');
  fireEvent.press(screen.getByRole('radio', { name: 'Autre' }));
  fireEvent.press(bouton('choisir le 15/02, au plus tard le 3'));
  // Once a date is confirmed, the "Autre" choice shows that date as its name.
  expect(screen.getByRole('radio', { name: '15/02' }).props.accessibilityState.selected).toBe(true);
  await act(async () => fireEvent.press(bouton('Enregistrer')));
  expect(await stockes()).toEqual([
    { date: '2025-02-15', montant: 50 },
    { date: '2025-03-01', montant: 20 },
  ]);
  expect(screen.getByText('Février 2025')).toBeTruthy();
  // The amount appears in more than one place, since it is both a row and all that March has left.
  expect(screen.getAllByText('20,00 €').length).toBeGreaterThan(0);

  fireEvent.press(bouton('Modifier le plein du sam. 15 février'));
  fireEvent.press(screen.getByRole('link', { name: 'Supprimer ce plein' }));
  expect(afficherDialogue).toHaveBeenCalledWith(
    'Supprimer ce plein ?',
    '50,00 €, sam. 15 février',
    expect.any(Array),
  );
  // The third argument of the dialogue holds its buttons; nothing has been deleted at this point.
  const boutons = jest.mocked(afficherDialogue).mock.calls[0]?.[2] as BoutonDialogue[];
  expect(boutons.map((b) => [b.texte, b.style])).toEqual([
    ['Annuler', 'annuler'],
    ['Supprimer', 'destructif'],
  ]);
  // Pressing the destructive button by hand is what removes the fill-up, and its month heading
  // goes with it.
  await act(async () => boutons[1]?.onPress?.());
  expect(await stockes()).toEqual([{ date: '2025-03-01', montant: 20 }]);
  expect(haptique.selection).toHaveBeenCalled();
  expect(screen.queryByText('Modifier ce plein')).toBeNull();
  expect(screen.queryByText('Février 2025')).toBeNull();
});

test.each([
  [
    'Ajouter un plein',
    'Ajouter ce plein',
    '9999999999999999999999999',
    'Le montant ne peut pas dépasser 1 000 €.',
  ],
  [
    'Ajouter un plein',
    'Ajouter ce plein',
    '1e5',
    'Écris le montant en chiffres, par exemple 45,90.',
  ],
  ['Ajouter un plein', 'Ajouter ce plein', '-5', 'Le montant ne peut pas être négatif.'],
  ['Fixer un budget', 'Enregistrer', '-100', 'Le montant ne peut pas être négatif.'],
])(
  'from "%s", "%s" with %p says why and stores nothing, even from the keyboard',
  async (ouvrirAvec, principal, texte, message) => {
    await ouvrir();
    fireEvent.press(bouton(ouvrirAvec));
    const champ = screen.getByLabelText('Montant en euros');
    fireEvent.changeText(champ, texte);
    expect(screen.getByText(message)).toBeTruthy();
    expect(principalInactif(principal)).toBe(true);
    await act(async () => fireEvent(champ, 'submitEditing'));
    expect(await stockes()).toBeNull();
    expect(await AsyncStorage.getItem(CLE_BUDGET)).toBeNull();

    fireEvent.changeText(champ, '45');
    expect(screen.queryByText(message)).toBeNull();
    expect(principalInactif(principal)).toBe(false);
  },
);

// The same kind of sheet serves the budget, without the day choices, and offers removal only when
// a budget exists.
test('the budget is set, pre-filled with a comma, and removed', async () => {
  await ouvrir();
  fireEvent.press(bouton('Fixer un budget'));
  expect(screen.getByText('Mon budget par mois')).toBeTruthy();
  expect(screen.queryByRole('link', { name: 'Ne plus suivre de budget' })).toBeNull();
  expect(screen.queryByRole('radio', { name: 'Hier' })).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Montant en euros'), '152,5');
  await act(async () => fireEvent.press(bouton('Enregistrer')));
  // Typed with a comma, stored with a point. The remainder keeps its cents while the "sur" figure
  // is rounded to whole euros, 152.5 giving 153.
  expect(await AsyncStorage.getItem(CLE_BUDGET)).toBe('152.5');
  expect(screen.getByText('Reste 152,50 €')).toBeTruthy();
  expect(screen.getByText('sur 153 €')).toBeTruthy();

  fireEvent.press(bouton('Budget'));
  expect(screen.getByLabelText('Montant en euros').props.value).toBe('152,5');
  await act(async () =>
    fireEvent.press(screen.getByRole('link', { name: 'Ne plus suivre de budget' })),
  );
  // Giving up the budget deletes the key instead of storing a zero.
  expect(await AsyncStorage.getItem(CLE_BUDGET)).toBeNull();
  expect(screen.getByText('Fixe un budget pour voir où tu en es dans le mois.')).toBeTruthy();
  expect(screen.queryByText('Mon budget par mois')).toBeNull();
});

test('a failed write shows no success, keeps the sheet and what the store holds', async () => {
  const avant: Plein[] = [{ date: '2025-03-01', montant: 20 }];
  await ouvrir(avant);
  // Set after opening, because the helper writes through the same method. Only the next write
  // fails; later ones reach the store again.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('plein'));
  fireEvent.press(bouton('Ajouter un plein'));
  fireEvent.changeText(screen.getByLabelText('Montant en euros'), '45');
  await act(async () => fireEvent.press(bouton('Ajouter ce plein')));

  expect(haptique.succes).not.toHaveBeenCalled();
  expect(screen.getByText('Nouveau plein')).toBeTruthy();
  expect(screen.queryByText('45,00 €')).toBeNull();
  expect(await stockes()).toEqual(avant);

  // The typed amount is still there: a second try goes through.
  await act(async () => fireEvent.press(bouton('Ajouter ce plein')));
  // The entry is there once: the failed attempt left nothing behind that the second try could
  // duplicate. With no day picked, it takes today's date.
  expect(await stockes()).toEqual([...avant, { date: '2025-03-03', montant: 45 }]);
  expect(haptique.succes).toHaveBeenCalledTimes(1);
});

test('nothing can be added before the store has answered', async () => {
  // Does nothing until the screen asks for the fill-ups; that read then puts its own resolver
  // here. The budget read is answered at once, so the fill-ups alone keep the button disabled.
  let repondre: (texte: string | null) => void = () => undefined;
  const lente = (cle: string) =>
    cle === CLE_PLEINS ? new Promise<string | null>((r) => (repondre = r)) : Promise.resolve(null);
  // The store's mock is a mock function already: answers are queued, not swapped for good.
  jest.mocked(AsyncStorage.getItem).mockImplementationOnce(lente).mockImplementationOnce(lente);
  await ouvrir();
  expect(bouton('Ajouter un plein').props.accessibilityState.disabled).toBe(true);
  await act(async () => repondre('[{"date":"2025-03-01","montant":20}]'));
  expect(bouton('Ajouter un plein').props.accessibilityState.disabled).toBe(false);
  expect(bouton('Modifier le plein du sam. 1 mars')).toBeTruthy();
});

test('nine fill-ups show eight and the link to the whole history', async () => {
  // Two fill-ups in January (10 and 11) and seven from 12 to 18 February. The eight newest leave
  // room for a single January row, while that month's total stays 10 + 11 = 21.
  const pleins = Array.from({ length: 9 }, (_, i) => ({
    date: i < 2 ? `2025-01-0${i + 1}` : `2025-02-${10 + i}`,
    montant: 10 + i,
  }));
  await ouvrir(pleins);
  // A function, so that the rows are looked up again after each press.
  const lignes = () => screen.getAllByRole('button', { name: /^Modifier le plein du / });
  expect(lignes()).toHaveLength(8);
  // January is cut to one row but totals both of its fill-ups.
  expect(screen.getByText('Janvier 2025')).toBeTruthy();
  expect(screen.getByText('21,00 €')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'Voir tout l’historique (9 pleins)' }));
  expect(lignes()).toHaveLength(9);
  fireEvent.press(screen.getByRole('link', { name: 'Voir moins' }));
  expect(lignes()).toHaveLength(8);
});

test('every focus reads the store again', async () => {
  await ouvrir();
  await AsyncStorage.setItem(CLE_PLEINS, '[{"date":"2025-03-02","montant":33}]');
  await AsyncStorage.setItem(CLE_BUDGET, '50');
  await refocaliser();
  expect(screen.getByText('Reste 17,00 €')).toBeTruthy();
  expect(bouton('Modifier le plein du dim. 2 mars')).toBeTruthy();
});

describe('the PDF chip', () => {
  const PLEINS: Plein[] = [{ date: '2025-03-01', montant: 20 }];

  test('exports the list in entry order with the budget, with a spinner meanwhile', async () => {
    // Holds the export open until the test ends it, so that the busy state can be observed.
    let finir: () => void = () => undefined;
    jest
      .mocked(exporterBudgetPdf)
      .mockImplementationOnce(() => new Promise<void>((r) => (finir = r)));
    await ouvrir(PLEINS, '80');
    const puce = () => bouton('Exporter mes dépenses en PDF');
    fireEvent.press(puce());
    // The budget is handed over as a number, although the store holds it as text.
    expect(exporterBudgetPdf).toHaveBeenCalledWith(PLEINS, 80);
    expect(puce().props.accessibilityState.disabled).toBe(true);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    await act(async () => finir());
    expect(puce().props.accessibilityState.disabled).toBe(false);
    expect(afficherDialogue).not.toHaveBeenCalled();
  });

  // A failure's own text is shown when it has one; an empty text or a thrown value that is not an
  // Error gives the default sentence.
  test.each([
    [new Error('Impossible de créer le PDF.'), 'Impossible de créer le PDF.'],
    [new Error(''), "Le PDF n'a pas pu être créé."],
    ['rien', "Le PDF n'a pas pu être créé."],
  ])('a failure %p shows "Export impossible" with %p', async (erreur, message) => {
    jest.mocked(exporterBudgetPdf).mockRejectedValueOnce(erreur);
    await ouvrir(PLEINS);
    await act(async () => fireEvent.press(bouton('Exporter mes dépenses en PDF')));
    expect(afficherDialogue).toHaveBeenCalledWith('Export impossible', message);
    // The chip must come back after a failure too, or the export could not be tried again.
    expect(bouton('Exporter mes dépenses en PDF').props.accessibilityState.disabled).toBe(false);
  });
});
