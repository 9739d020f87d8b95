/*
 * Drives the address field under fake timers, with the geocoding, position and keyboard modules
 * replaced by mocks. A small parent holds the text, so each change leaves through `onChange` and
 * comes back as the `valeur` prop, as on a real screen. Most tests type through `taper`, which
 * focuses the field and lets the search pause run out, then read the rows back by their
 * accessibility labels. Where the order of answers matters, a promise resolved by hand replaces
 * the ready-made one.
 */
import Ionicons from './ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { masquerClavier } from '../platform/clavier';
import { demanderPermissionPosition, positionActuelle } from '../platform/position';
import {
  adresseDeLaPosition,
  anticiperGeocodage,
  retenirLieu,
  suggererAdresses,
  suggererLieux,
} from '../services/geocodage';
import { ErreurReseau } from '../services/erreurs';
import type { Lieu, Suggestion } from '../services/types';
import {
  ChampAdresse,
  MESSAGE_POSITION_INTROUVABLE,
  MESSAGE_POSITION_REFUSEE,
  messagePositionRefusee,
} from './champ-adresse';

// Jest hoists `jest.mock` above the imports, so the factory cannot rely on an imported helper and
// loads it itself with `requireActual`.
jest.mock('../services/geocodage', () =>
  jest.requireActual<typeof import('../test/geocodage')>('../test/geocodage').geocodageSimule(),
);
jest.mock('../platform/position', () => ({
  demanderPermissionPosition: jest.fn(),
  positionActuelle: jest.fn(),
}));
jest.mock('../platform/clavier', () => ({ masquerClavier: jest.fn() }));

const mockAdresses = jest.mocked(suggererAdresses);
const mockLieux = jest.mocked(suggererLieux);
const mockGeocoder = jest.mocked(anticiperGeocodage);

/**
 * `champs` is spread last, so it wins over the defaults even with an undefined value: `{
 * categorie: undefined }` removes 'shop', which the icon test relies on.
 */
const lieu = (texte: string, champs: Partial<Suggestion> = {}): Suggestion => ({
  texte,
  type: 'lieu',
  categorie: 'shop',
  lat: 48.62,
  lon: 2.44,
  ...champs,
});

const onChange = jest.fn();
const onValider = jest.fn();

/** The parent screen: it owns the text. */
function Ecran(props: { initiale?: string; pres?: string; boutonPosition?: boolean }) {
  // `initiale` is read on the first render only, so a `rerender` with another `pres` keeps the
  // text typed so far.
  const [valeur, setValeur] = useState(props.initiale ?? '');
  return (
    <ChampAdresse
      valeur={valeur}
      onChange={(texte) => {
        onChange(texte);
        setValeur(texte);
      }}
      placeholder="Adresse de départ"
      pres={props.pres}
      boutonPosition={props.boutonPosition}
      onValider={onValider}
    />
  );
}

const champ = () => screen.getByPlaceholderText('Adresse de départ');
/**
 * Keeps the suggestion rows in display order. The label prefix filters out other buttons, such as
 * the position entry, so an empty array means no suggestions even while that entry shows.
 */
const lignes = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((l): l is string => !!l && /^(Adresse|Lieu) : /.test(l));

/**
 * The async form of the timer call lets promise callbacks run between timers, so a search started
 * by a timer can also receive its mocked answer. `act` applies the resulting state updates before
 * the next assertion.
 */
async function attendre(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Focus has to come first, since a field without it starts no search. The 300 ms wait is the full
 * typing pause, so when this returns the requests have gone out and answers already resolved are
 * on screen.
 */
async function taper(texte: string) {
  fireEvent(champ(), 'focus');
  fireEvent.changeText(champ(), texte);
  await attendre(300);
}

/**
 * A promise the test settles when it chooses. The executor runs synchronously inside `new
 * Promise`, so `resoudre` is assigned before the return, which is what the `!` relies on.
 */
function differe<T>() {
  let resoudre!: (v: T) => void;
  const promesse = new Promise<T>((r) => (resoudre = r));
  return { promesse, resoudre };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // `clearAllMocks` forgets the recorded calls but keeps the implementations, so both default
  // answers are set again here. Without this, a rejection or an empty list set by one test would
  // carry over into the next.
  mockAdresses.mockResolvedValue([
    '12 rue de la Paix, 75002 Paris',
    '12 rue de la Paix, 91000 Évry',
  ]);
  mockLieux.mockResolvedValue([lieu('Cinéma Le Rex, Évry', { categorie: 'cinema' })]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('suggestion requests', () => {
  test.each([
    ['12 rue de la Paix', 'Adresse'],
    [' 12 rue', 'Adresse'],
    ['cinéma Évry', 'Lieu'],
  ])('"%s" lists the %s entries first', async (texte, premier) => {
    render(<Ecran />);
    await taper(texte);
    // The services receive the text exactly as typed, so ' 12 rue' keeps its leading space,
    // although that space does not stop it from being ranked as an address.
    expect(mockAdresses).toHaveBeenCalledWith(texte);
    expect(mockLieux).toHaveBeenCalledWith(texte, undefined);
    // Two default addresses plus one default place. Both services are asked whatever the text
    // looks like; it only decides which group comes first.
    expect(lignes()).toHaveLength(3);
    expect(lignes()[0]!.startsWith(`${premier} : `)).toBe(true);
  });

  test('nothing is asked before a 300 ms pause, and only the last text is', async () => {
    render(<Ecran />);
    fireEvent(champ(), 'focus');
    fireEvent.changeText(champ(), 'cin');
    await attendre(200);
    fireEvent.changeText(champ(), 'ciné');
    // Now 499 ms after 'cin' but only 299 ms after 'ciné': if the second keystroke did not restart
    // the pause, a request would already have gone out.
    await attendre(299);
    expect(mockLieux).not.toHaveBeenCalled();
    await attendre(1);
    expect(mockLieux).toHaveBeenCalledTimes(1);
    expect(mockLieux).toHaveBeenCalledWith('ciné', undefined);
  });

  // The second text is six characters long with its spaces, so the minimum length applies to the
  // trimmed text. Three letters are enough, as 'bou' in the icon test shows.
  test.each([['ab'], ['  ab  ']])(
    '"%s" starts no request; the position entry still shows',
    async (texte) => {
      render(<Ecran boutonPosition />);
      await taper(texte);
      await attendre(1000);
      expect(mockAdresses).not.toHaveBeenCalled();
      expect(mockLieux).not.toHaveBeenCalled();
      expect(lignes()).toEqual([]);
      expect(screen.getByText('Utiliser ma position actuelle')).toBeTruthy();
    },
  );

  test('an unfocused field asks nothing and shows no position entry', async () => {
    // The initial text is long enough to search, so the missing focus is the only thing holding
    // the requests back.
    render(<Ecran initiale="12 rue de la Paix" boutonPosition />);
    await attendre(1000);
    expect(mockAdresses).not.toHaveBeenCalled();
    expect(screen.queryByText('Utiliser ma position actuelle')).toBeNull();
  });

  test('five addresses and six places show four of each; a repeated text shows once', async () => {
    mockAdresses.mockResolvedValue(['1 Gare', '2 Gare', 'Mairie', '4 Gare', '5 Gare']);
    mockLieux.mockResolvedValue(['Mairie', 'B', 'C', 'D', 'E', 'F'].map((t) => lieu(t)));
    render(<Ecran />);
    await taper('gare');
    // Each list is cut to four before duplicates go. The addresses kept are '1 Gare', '2 Gare',
    // 'Mairie' and '4 Gare'; 'Mairie' is already shown as a place, so three remain, and '5 Gare'
    // does not move up to fill the gap. Four places and three addresses make seven rows.
    expect(lignes()).toEqual([
      'Lieu : Mairie',
      'Lieu : B',
      'Lieu : C',
      'Lieu : D',
      'Adresse : 1 Gare',
      'Adresse : 2 Gare',
      'Adresse : 4 Gare',
    ]);
    mockAdresses.mockResolvedValue(['1 Gare', '2 Gare', '3 Gare', '4 Gare', '5 Gare']);
    await taper('gares');
    // With no text shared between the two lists, nothing is dropped and the full four plus four
    // show.
    expect(lignes()).toHaveLength(8);
  });

  // The two services do not fail alike: a rejected address request costs only the address rows,
  // while a rejected place search empties the whole list, even though the addresses were answered.
  test.each([
    [
      'the address service fails',
      () => mockAdresses.mockRejectedValue(new Error('réseau')),
      ['Lieu : Cinéma Le Rex, Évry'],
    ],
    [
      'the place search gives nothing',
      () => mockLieux.mockResolvedValue([]),
      ['Adresse : 12 rue de la Paix, 75002 Paris', 'Adresse : 12 rue de la Paix, 91000 Évry'],
    ],
    ['any other step fails', () => mockLieux.mockRejectedValue(new Error('inattendu')), []],
  ])('when %s the list shows what is left, with no message', async (_cas, panne, attendu) => {
    render(<Ecran />);
    await taper('cinéma');
    // The failure is set up after a first search that filled the list, so the next assertion also
    // shows that the earlier rows do not linger once a later search fails.
    panne();
    await taper('cinéma Évry');
    expect(lignes()).toEqual(attendu);
    expect(screen.queryByText(/réseau|inattendu/)).toBeNull();
  });

  test('the three icon cases', async () => {
    mockLieux.mockResolvedValue([
      lieu('Snack', { categorie: 'fast_food' }),
      lieu('Brasserie', { categorie: 'amenity_public_house' }),
      lieu('Boutique', { categorie: undefined }),
    ]);
    mockAdresses.mockResolvedValue(['1 rue Neuve']);
    render(<Ecran />);
    await taper('bou');
    // Icons are read in display order: the three places, then the address, because 'bou' ranks
    // places first. A category such as 'amenity_public_house' counts as somewhere to eat, and a
    // missing one falls back to the shop icon.
    const icones = screen.UNSAFE_getAllByType(Ionicons).map((i) => [i.props.name, i.props.color]);
    const { CLAIR } = jest.requireActual('../theme/couleurs');
    expect(icones).toEqual([
      ['restaurant-outline', CLAIR.accent],
      ['restaurant-outline', CLAIR.accent],
      ['storefront-outline', CLAIR.accent],
      ['location-outline', CLAIR.gris],
    ]);
  });
});

describe('near point', () => {
  // A near text as short as 'Évry', padded or not, does not reach the geocoder, and the place
  // search still runs without a point.
  test.each([[undefined], ['Évry'], ['  Évry  ']])(
    'a near text of %p gives no near point',
    async (pres) => {
      render(<Ecran pres={pres} />);
      await taper('cinéma');
      expect(mockGeocoder).not.toHaveBeenCalled();
      expect(mockLieux).toHaveBeenCalledWith('cinéma', undefined);
    },
  );

  test('a near text is geocoded once however many searches follow', async () => {
    const point: Lieu = { lat: 48.63, lon: 2.44, libelle: 'Évry' };
    mockGeocoder.mockResolvedValue(point);
    const { rerender } = render(<Ecran pres=" 3 rue de Lyon, Évry " />);
    await taper('cinéma');
    await taper('cinéma E');
    // Two searches share one near text, so the second reuses the point already found. The geocoder
    // gets the text trimmed, unlike the suggestion services.
    expect(mockGeocoder).toHaveBeenCalledTimes(1);
    expect(mockGeocoder).toHaveBeenCalledWith('3 rue de Lyon, Évry');
    expect(mockLieux).toHaveBeenLastCalledWith('cinéma E', point);

    // Changing the near text makes the stored point obsolete, so the next search geocodes once
    // more, bringing the total to two.
    rerender(<Ecran pres="Gare de Lyon" />);
    await taper('cinéma Ev');
    expect(mockGeocoder).toHaveBeenCalledTimes(2);
  });

  test('a near text that cannot be geocoded leaves places asked without one', async () => {
    mockGeocoder.mockResolvedValue(null);
    render(<Ecran pres="nulle part ici" />);
    await taper('cinéma');
    // The geocoder's null reaches the place search as undefined; the matcher tells the two apart,
    // so passing null through would fail here.
    expect(mockLieux).toHaveBeenCalledWith('cinéma', undefined);
    expect(lignes()).toHaveLength(3);
  });
});

describe('choosing an entry', () => {
  test('a place fills the field, goes into the place book and opens no new list', async () => {
    render(<Ecran />);
    await taper('cinéma');
    fireEvent.press(screen.getByRole('button', { name: 'Lieu : Cinéma Le Rex, Évry' }));
    // The coordinates are those of the suggestion itself, here the defaults of `lieu`, so no
    // geocoding is needed to store the place.
    expect(retenirLieu).toHaveBeenCalledWith('Cinéma Le Rex, Évry', 48.62, 2.44);
    expect(onChange).toHaveBeenLastCalledWith('Cinéma Le Rex, Évry');
    expect(champ().props.value).toBe('Cinéma Le Rex, Évry');
    expect(masquerClavier).toHaveBeenCalledTimes(1);
    expect(lignes()).toEqual([]);
    // Choosing a row changes the text while the field still has focus, which would normally start
    // a search after the pause. A full second with the call count still at one shows that this
    // change was skipped.
    await attendre(1000);
    expect(mockLieux).toHaveBeenCalledTimes(1);
    expect(lignes()).toEqual([]);
    // The mark is one-shot: the next keystroke searches again.
    fireEvent.changeText(champ(), 'Cinéma Le Rex, Évr');
    await attendre(300);
    expect(mockLieux).toHaveBeenCalledTimes(2);
  });

  test('an address keeps the place book untouched', async () => {
    render(<Ecran />);
    await taper('12 rue');
    fireEvent.press(
      screen.getByRole('button', { name: 'Adresse : 12 rue de la Paix, 91000 Évry' }),
    );
    // Address suggestions are plain strings without coordinates, so there is nothing to store for
    // them.
    expect(retenirLieu).not.toHaveBeenCalled();
    expect(champ().props.value).toBe('12 rue de la Paix, 91000 Évry');
  });

  test('a row tapped just as the field loses focus is still chosen', async () => {
    render(<Ecran />);
    await taper('cinéma');
    fireEvent(champ(), 'blur');
    // A tap outside the text field can take its focus away before the press arrives. The rows
    // therefore outlive the blur for a short time, and 150 ms falls within that delay.
    await attendre(150);
    fireEvent.press(screen.getByRole('button', { name: 'Lieu : Cinéma Le Rex, Évry' }));
    expect(onChange).toHaveBeenLastCalledWith('Cinéma Le Rex, Évry');
  });

  test('the list goes 200 ms after the focus', async () => {
    render(<Ecran />);
    await taper('cinéma');
    fireEvent(champ(), 'blur');
    // Stopping at 199 ms and then adding one pins the delay exactly: a shorter one fails the first
    // check, a longer one the second.
    await attendre(199);
    expect(lignes()).toHaveLength(3);
    await attendre(1);
    expect(lignes()).toEqual([]);
  });
});

describe('the driver done with the text', () => {
  test('is told 200 ms after the focus went, not while typing, not when it came back', async () => {
    render(<Ecran />);
    await taper('12 rue de la Paix');
    expect(onValider).not.toHaveBeenCalled();
    fireEvent(champ(), 'blur');
    await attendre(150);
    // Back in the field before the list went: still typing.
    fireEvent(champ(), 'focus');
    // Far longer than the 200 ms delay, so a timer left over from the first blur would have fired
    // by now; regaining focus must cancel it.
    await attendre(1000);
    expect(onValider).not.toHaveBeenCalled();
    fireEvent(champ(), 'blur');
    await attendre(199);
    expect(onValider).not.toHaveBeenCalled();
    await attendre(1);
    expect(onValider.mock.calls).toEqual([['12 rue de la Paix']]);
  });

  test('is told the suggestion picked, and that text again when the focus goes', async () => {
    render(<Ecran />);
    await taper('cinéma');
    fireEvent(champ(), 'blur');
    fireEvent.press(screen.getByRole('button', { name: 'Lieu : Cinéma Le Rex, Évry' }));
    // The choice is reported at once, without waiting for the blur delay already running.
    expect(onValider.mock.calls).toEqual([['Cinéma Le Rex, Évry']]);
    // The blur happened while the text was still 'cinéma', yet its timer reports the text chosen
    // since. The delayed call has to use the current value, not the one held when the focus went.
    await attendre(200);
    expect(onValider.mock.calls).toEqual([['Cinéma Le Rex, Évry'], ['Cinéma Le Rex, Évry']]);
  });
});

describe('stale requests', () => {
  test('an answer overtaken by newer typing changes nothing', async () => {
    const premiere = differe<string[]>();
    const seconde = differe<string[]>();
    // The queued values are used in call order: the search for '12 ru' gets the first promise, the
    // one for '12 rue de Lyon' the second.
    mockAdresses.mockReturnValueOnce(premiere.promesse).mockReturnValueOnce(seconde.promesse);
    // With no places, any row that appears must come from one of the two address answers.
    mockLieux.mockResolvedValue([]);
    render(<Ecran />);
    await taper('12 ru');
    await taper('12 rue de Lyon');
    // The older answer arrives while the newer one is still pending. Showing it, even briefly,
    // would offer rows for text no longer in the field.
    await act(async () => premiere.resoudre(['12 rue de Paris']));
    expect(lignes()).toEqual([]);
    await act(async () => seconde.resoudre(['12 rue de Lyon, Évry']));
    expect(lignes()).toEqual(['Adresse : 12 rue de Lyon, Évry']);
  });

  test('an answer that comes after the focus went changes nothing', async () => {
    const reponse = differe<string[]>();
    mockAdresses.mockReturnValueOnce(reponse.promesse);
    render(<Ecran />);
    await taper('12 rue');
    fireEvent(champ(), 'blur');
    // Lets the blur delay run out before the answer comes, so a late result must not reopen a list
    // that has already closed.
    await attendre(200);
    await act(async () => reponse.resoudre(['12 rue de Paris']));
    expect(lignes()).toEqual([]);
  });

  test('an answer that comes after the field went away is ignored', async () => {
    const reponse = differe<string[]>();
    mockAdresses.mockReturnValueOnce(reponse.promesse);
    const { unmount } = render(<Ecran />);
    await taper('12 rue');
    // The field is unmounted with its request still pending, so the answer below arrives when
    // there is no component left to update.
    unmount();
    await act(async () => reponse.resoudre(['12 rue de Paris']));
    expect(screen.toJSON()).toBeNull();
  });
});

describe('the position entry', () => {
  test('fills the field with the address of the position, not the place book', async () => {
    jest.mocked(demanderPermissionPosition).mockResolvedValue(true);
    jest.mocked(positionActuelle).mockResolvedValue({ lat: 48.6, lon: 2.4 });
    const adresse = differe<string>();
    jest.mocked(adresseDeLaPosition).mockReturnValue(adresse.promesse);
    render(<Ecran boutonPosition />);
    fireEvent(champ(), 'focus');
    fireEvent.press(screen.getByText('Utiliser ma position actuelle'));
    // An empty async `act` lets the resolved permission and position go through. The address
    // promise is still open, which holds the field in its waiting state for the checks below.
    await act(async () => undefined);
    expect(positionActuelle).toHaveBeenCalledWith('haute');
    expect(screen.getByText('Recherche de ta position…')).toBeTruthy();
    // The entry is disabled while the lookup runs, so a second tap cannot start another one
    // alongside it.
    expect(screen.getByRole('button', { name: 'Recherche de ta position…' })).toBeDisabled();

    await act(async () => adresse.resoudre('2 place des Droits, 91000 Évry'));
    expect(onChange).toHaveBeenLastCalledWith('2 place des Droits, 91000 Évry');
    expect(retenirLieu).not.toHaveBeenCalled();
    expect(screen.getByText('Utiliser ma position actuelle')).toBeTruthy();
    // The field still has focus and the new text is long enough to search, so this wait shows that
    // an address filled from the position is skipped just like a chosen suggestion.
    await attendre(1000);
    expect(mockAdresses).not.toHaveBeenCalled();
  });

  const SERVICE = "Le service d'adresses ne répond pas. Réessaie dans un instant.";
  const AUCUNE = 'Aucune adresse trouvée ici. Tape-la à la main.';
  // The columns after the name are the permission given, the position failure, the address failure
  // and the line expected. An `ErreurReseau` shows its own message; any other rejection, even one
  // with undefined, falls back to the general line, so raw technical text such as 'Network request
  // failed' stays off the screen.
  test.each([
    ['permission refused', false, null, null, MESSAGE_POSITION_REFUSEE],
    ['no position', true, new Error('Position introuvable.'), null, MESSAGE_POSITION_INTROUVABLE],
    ['no address here', true, null, new ErreurReseau('introuvable', AUCUNE), AUCUNE],
    ['address service down', true, null, new ErreurReseau('serveur', SERVICE), SERVICE],
    [
      'a transport failure',
      true,
      null,
      new TypeError('Network request failed'),
      MESSAGE_POSITION_INTROUVABLE,
    ],
    ['a failure without a message', true, null, undefined, MESSAGE_POSITION_INTROUVABLE],
  ])(
    '%s shows its line and leaves the text',
    async (_cas, accord, panneGps, panneAdresse, message) => {
      jest.mocked(demanderPermissionPosition).mockResolvedValue(accord);
      if (panneGps) jest.mocked(positionActuelle).mockRejectedValue(panneGps);
      else jest.mocked(positionActuelle).mockResolvedValue({ lat: 48.6, lon: 2.4 });
      jest.mocked(adresseDeLaPosition).mockRejectedValue(panneAdresse);
      render(<Ecran initiale="ma maison" boutonPosition />);
      fireEvent(champ(), 'focus');
      fireEvent.press(screen.getByText('Utiliser ma position actuelle'));
      await act(async () => undefined);
      expect(screen.getByText(message)).toBeTruthy();
      expect(champ().props.value).toBe('ma maison');
      expect(onChange).not.toHaveBeenCalled();
      // A refused permission ends the attempt before the position is read, hence zero calls in
      // that case and one in the others.
      expect(positionActuelle).toHaveBeenCalledTimes(accord ? 1 : 0);
      // Typing keeps the line; the next tap on the entry clears it.
      fireEvent.changeText(champ(), 'ma maison 2');
      expect(screen.getByText(message)).toBeTruthy();
    },
  );
});

describe('a refused position', () => {
  it.each([
    ['ios', "Autorise la position dans les réglages du téléphone, ou tape l'adresse."],
    ['android', "Autorise la position dans les réglages du téléphone, ou tape l'adresse."],
    [
      'web',
      "Autorise la position pour ce site dans ton navigateur (l'icône à gauche de l'adresse), ou tape l'adresse.",
    ],
  ])('on %s points to the right settings', (os, texte) => {
    // The platform name is an argument, so one run checks all three wordings without simulating a
    // platform. Both phone systems share a text, while the web one points to the browser's site
    // permission.
    expect(messagePositionRefusee(os)).toBe(texte);
  });
});
