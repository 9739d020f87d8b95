/*
 * Renders the commute result panel with mocked services and reads the outcome from the screen as a
 * user would. A search runs from the two addresses through the geocoder to the price service, then
 * the answer is drawn in two passes, the best station before the rest. Most cases go through
 * afficher, which waits for the second pass; those about timing or overlapping searches hold the
 * answer back and settle it by hand. The station and answer builders give plain defaults, so a
 * case states just the fields it is about. Expected amounts follow from those prices and
 * distances.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { chargerVoiture, voitureVide, type Voiture } from '../car/voiture-store';
import { haptique } from '../platform/haptique';
import { dateCopie, stationsAutour, stationsTrajet } from '../services/client-prix';
import { ErreurReseau } from '../services/erreurs';
import { geocoder } from '../services/geocodage';
import { ouvrirNavigation } from '../services/navigation';
import type { Carburant, Lieu, ReponseTrajet, Station } from '../services/types';
import { ResultatTrajet } from './resultat-trajet';
import { DELAI_CARTE_ATTENTE_MS } from './use-recherche-trajet';
import { differe } from '../test/trajet-differe';

// Three functions are replaced and the rest of the module stays real, so the panel's other imports
// from it behave as usual.
jest.mock('../services/client-prix', () => ({
  ...jest.requireActual('../services/client-prix'),
  stationsTrajet: jest.fn(),
  stationsAutour: jest.fn(),
  dateCopie: jest.fn(),
}));
// Loaded inside the factory, since Jest lifts this call above the imports and an imported helper
// would not be ready.
jest.mock('../services/geocodage', () =>
  jest.requireActual<typeof import('../test/geocodage')>('../test/geocodage').geocodageSimule(),
);
jest.mock('../car/voiture-store', () => ({
  ...jest.requireActual('../car/voiture-store'),
  chargerVoiture: jest.fn(),
}));
jest.mock('../services/navigation', () => ({
  ...jest.requireActual<object>('../services/navigation'),
  ouvrirNavigation: jest.fn(),
}));
// Fixed insets of zero let the panel render without a safe area provider around it.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
/**
 * Two distinct points: with equal ones the panel stops before the price search.
 */
const MAISON: Lieu = { lat: 45.76, lon: 4.83, libelle: 'Maison' };
const TRAVAIL: Lieu = { lat: 45.78, lon: 4.92, libelle: 'Travail' };

/** Noon, some calendar days ago: far enough from midnight for any test hour. */
function joursAvant(jours: number): string {
  // A day of zero or less rolls back into the month before: 3 days before 2 March gives day -1,
  // which is 27 February in a common year.
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - jours, 12).toISOString();
}
/**
 * Read once when the tests load, so stations built without a date of their own share the same one.
 */
const AUJOURDHUI = new Date().toISOString();

/**
 * The fields in champs are spread last and win over the defaults. Passing prix_maj: undefined
 * therefore takes the date away, which leaving it out does not.
 */
function station(id: string, prix: number, champs: Partial<Station> = {}): Station {
  return {
    id,
    nom: `Station ${id}`,
    adresse: `${id} rue du Test`,
    cp: '69003',
    ville: 'Lyon',
    lat: 45.7,
    lon: 4.8,
    prix,
    prix_maj: AUJOURDHUI,
    depuis_depart_m: 5000,
    // On the route: the saving reads without a detour unless a case sets one.
    ecart_m: 0,
    ...champs,
  };
}

/**
 * A single-route answer by default, as it has no trace_court; a case that wants two routes passes
 * its own trajet.
 */
function reponse(stations: Station[], champs: Partial<ReponseTrajet> = {}): ReponseTrajet {
  return {
    stations,
    trajet: {
      trace: [
        [4.83, 45.76],
        [4.92, 45.78],
      ],
      distance_m: 9000,
      duree_s: 900,
    },
    source: 'Prix des carburants',
    ...champs,
  };
}

/**
 * null stands for a value the driver has not filled in, which makes the panel fall back on its own
 * figures.
 */
function voiture(reservoir: number | null, consommation: number | null = null): Voiture {
  return { ...voitureVide(), reservoir, consommation };
}

/**
 * Sets the answer, mounts the panel and returns once it is fully drawn. The answer stays set for
 * later searches in the same test. A test that calls this twice unmounts in between, so that the
 * first panel is gone.
 */
async function afficher(
  stations: Station[],
  champs: Partial<ReponseTrajet> = {},
  carburant: Carburant = 'Gazole',
) {
  jest.mocked(stationsTrajet).mockResolvedValue(reponse(stations, champs));
  render(<ResultatTrajet maison="Maison" travail="Travail" carburant={carburant} />);
  // The other stations come in the pass after the price: wait for that pass, not just the answer.
  await screen.findByTestId('resultat-complet');
}

// Clearing the mocks drops their calls but not their answers, so the geocoder and the car record
// are set again here. Any text other than the two known addresses resolves to a third point, which
// lets a case switch to "Bureau" and still search.
beforeEach(() => {
  jest.clearAllMocks();
  jest
    .mocked(geocoder)
    .mockImplementation(async (texte) =>
      texte === 'Travail'
        ? TRAVAIL
        : texte === 'Maison'
          ? MAISON
          : { lat: 1, lon: 2, libelle: texte },
    );
  jest.mocked(chargerVoiture).mockResolvedValue(voitureVide());
});

describe('the search', () => {
  it('geocodes home, then work near home, and asks for 20 stations within 1000 m', async () => {
    await afficher([station('a', 1.8)], {}, 'SP95-E10');
    // The first call has no second argument, as there is nothing to search near yet. The second
    // passes the place found for home, so the two lookups have to run in sequence.
    expect(geocoder).toHaveBeenNthCalledWith(1, 'Maison');
    expect(geocoder).toHaveBeenNthCalledWith(2, 'Travail', MAISON);
    // The label SP95-E10 becomes the code e10 on its way to the price service.
    expect(stationsTrajet).toHaveBeenCalledWith(MAISON, TRAVAIL, 'e10', 1000, 20);
    expect(haptique.succes).toHaveBeenCalledTimes(1);
  });

  describe('the loading card', () => {
    // Fake timers let the delay be crossed one millisecond at a time; the real ones come back
    // afterwards because the findBy waits elsewhere rely on time passing.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const CARTE = 'Recherche des meilleurs prix…';

    // A delay of 0 skips the stepping below, so the card must be there straight after the first
    // render.
    it.each([
      ['on the commute screen once the search has taken its delay', false, DELAI_CARTE_ATTENTE_MS],
      ['at once on a screen whose page showed it already', true, 0],
    ])('shows %s', async (_cas, immediate, delai) => {
      // A promise settled by hand keeps the search pending for as long as the case needs.
      const attente = differe<ReponseTrajet>();
      jest.mocked(stationsTrajet).mockReturnValue(attente.promesse);
      render(
        <ResultatTrajet
          maison="Maison"
          travail="Travail"
          carburant="Gazole"
          attenteImmediate={immediate}
        />,
      );
      // The title does not wait for the search or for the delay.
      expect(screen.getByText('La moins chère sur ta route')).toBeTruthy();
      if (delai > 0) {
        // One millisecond short of the delay the card is still absent; the next one brings it. The
        // pair pins the exact limit.
        await act(async () => jest.advanceTimersByTime(delai - 1));
        expect(screen.queryByText(CARTE)).toBeNull();
        await act(async () => jest.advanceTimersByTime(1));
      }
      expect(screen.getByText(CARTE)).toBeTruthy();
      await act(async () => attente.resoudre(reponse([station('a', 1.8)])));
      expect(screen.queryByText(CARTE)).toBeNull();
      expect(screen.getByText('Meilleur prix')).toBeTruthy();
    });

    it('never shows for an answer that comes sooner, nor later on', async () => {
      const attente = differe<ReponseTrajet>();
      jest.mocked(stationsTrajet).mockReturnValue(attente.promesse);
      render(<ResultatTrajet maison="Maison" travail="Travail" carburant="Gazole" />);
      // The answer lands one millisecond before the card is due. A full delay then goes by, to
      // show that no leftover timer brings the card up over the result.
      await act(async () => jest.advanceTimersByTime(DELAI_CARTE_ATTENTE_MS - 1));
      await act(async () => attente.resoudre(reponse([station('a', 1.8)])));
      await act(async () => jest.advanceTimersByTime(DELAI_CARTE_ATTENTE_MS));
      expect(screen.queryByText(CARTE)).toBeNull();
      expect(screen.getByText('Meilleur prix')).toBeTruthy();
    });

    it('starts hidden again for a retry after a failure', async () => {
      const reprise = differe<ReponseTrajet>();
      // The first search fails and the second stays pending. The error is of the kind "serveur",
      // which leaves the retry button on offer.
      jest
        .mocked(stationsTrajet)
        .mockRejectedValueOnce(new ErreurReseau('serveur', 'Le serveur a rencontré un problème.'))
        .mockReturnValueOnce(reprise.promesse);
      render(<ResultatTrajet maison="Maison" travail="Travail" carburant="Gazole" />);
      // The whole delay passes on the failed search. If the retry inherited that time, its card
      // would show at once, which the check after the press rules out.
      await act(async () => jest.advanceTimersByTime(DELAI_CARTE_ATTENTE_MS));
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      expect(screen.queryByText(CARTE)).toBeNull();
      await act(async () => jest.advanceTimersByTime(DELAI_CARTE_ATTENTE_MS));
      expect(screen.getByText(CARTE)).toBeTruthy();
    });
  });

  it('draws the best station first, and what lies under it once a frame has shown it', async () => {
    const attente = differe<ReponseTrajet>();
    jest.mocked(stationsTrajet).mockReturnValue(attente.promesse);
    render(<ResultatTrajet maison="Maison" travail="Travail" carburant="Gazole" />);
    // act returns after the first pass, before the next frame, so what is drawn later can still be
    // seen to be absent.
    await act(async () =>
      attente.resoudre(reponse([station('a', 1.7), station('b', 1.8)], { stations_anciennes: [] })),
    );
    // Down to the price: what is above it, so that nothing moves when the rest comes.
    expect(screen.getByText('1,700 €')).toBeTruthy();
    expect(screen.getByText('Station a')).toBeTruthy();
    expect(screen.getByText('Meilleur prix')).toBeTruthy();
    expect(screen.getByText(/^De : /)).toBeTruthy();
    // The same three texts are looked for before and after the second pass, so the case fails both
    // if they come early and if they do not come.
    for (const suite of ['Y aller', /^Tu économises/, 'Autres stations sur ta route'])
      expect(screen.queryByText(suite)).toBeNull();
    expect(screen.queryByTestId('resultat-complet')).toBeNull();
    await screen.findByTestId('resultat-complet');
    for (const suite of ['Y aller', /^Tu économises/, 'Autres stations sur ta route'])
      expect(screen.getByText(suite)).toBeTruthy();
    expect(screen.getByText('1,700 €')).toBeTruthy();
  });

  it('shows only the newest search when the inputs change during a search', async () => {
    const ancienne = differe<ReponseTrajet>();
    const nouvelle = differe<ReponseTrajet>();
    jest
      .mocked(stationsTrajet)
      .mockReturnValueOnce(ancienne.promesse)
      .mockReturnValueOnce(nouvelle.promesse);
    const { rerender } = render(
      <ResultatTrajet maison="Maison" travail="Travail" carburant="Gazole" />,
    );
    // The first search must have taken its promise before the inputs change; otherwise the new
    // search could be handed the one meant for the old.
    await waitFor(() => expect(stationsTrajet).toHaveBeenCalledTimes(1));
    rerender(<ResultatTrajet maison="Maison" travail="Bureau" carburant="Gazole" />);
    await waitFor(() => expect(stationsTrajet).toHaveBeenCalledTimes(2));

    // The answers arrive in reverse order. The late one is also cheaper, 1.60 against 1.70, so it
    // could not go unnoticed if prices alone decided what is shown.
    await act(async () => nouvelle.resoudre(reponse([station('neuve', 1.7)])));
    expect(screen.getByText('Station neuve')).toBeTruthy();
    await act(async () => ancienne.resoudre(reponse([station('vieille', 1.6)])));
    expect(screen.queryByText('Station vieille')).toBeNull();
    expect(screen.getByText('Station neuve')).toBeTruthy();
    // The superseded answer gives no vibration either: two answers came, one was felt.
    expect(haptique.succes).toHaveBeenCalledTimes(1);
  });

  it('lets a superseded search that fails change nothing', async () => {
    const ancienne = differe<ReponseTrajet>();
    jest
      .mocked(stationsTrajet)
      .mockReturnValueOnce(ancienne.promesse)
      .mockResolvedValueOnce(reponse([station('neuve', 1.7)]));
    const { rerender } = render(
      <ResultatTrajet maison="Maison" travail="Travail" carburant="Gazole" />,
    );
    // As above, the pending promise has to belong to the first search before the fuel changes.
    await waitFor(() => expect(stationsTrajet).toHaveBeenCalledTimes(1));
    rerender(<ResultatTrajet maison="Maison" travail="Travail" carburant="SP98" />);
    await screen.findByText('Station neuve');
    // The old search fails once the new result is up; its message must not take the result's
    // place.
    await act(async () => ancienne.rejeter(new Error('Le serveur a rencontré un problème.')));
    expect(screen.queryByText('Le serveur a rencontré un problème.')).toBeNull();
    expect(screen.getByText('Station neuve')).toBeTruthy();
  });

  it('changes nothing when the answer comes after the panel has gone', async () => {
    const attente = differe<ReponseTrajet>();
    jest.mocked(stationsTrajet).mockReturnValue(attente.promesse);
    const { unmount } = render(
      <ResultatTrajet maison="Maison" travail="Travail" carburant="Gazole" />,
    );
    // The search has to be under way before the panel goes, or there would be no late answer to
    // ignore.
    await waitFor(() => expect(stationsTrajet).toHaveBeenCalled());
    unmount();
    await act(async () => attente.resoudre(reponse([station('a', 1.8)])));
    // The vibration is the one effect that could still be noticed once nothing is on screen.
    expect(haptique.succes).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // These are plain errors with no kind, so a retry stays possible even for an address not found.
  // An error with an empty message gets a general text instead of a blank card.
  it.each<[string, () => void, string]>([
    [
      'an address not found',
      () =>
        jest
          .mocked(geocoder)
          .mockRejectedValueOnce(new Error('Adresse introuvable : « Maison ». Vérifie-la.')),
      'Adresse introuvable : « Maison ». Vérifie-la.',
    ],
    [
      'a service error',
      () => jest.mocked(stationsTrajet).mockRejectedValueOnce(new Error('Itinéraire impossible.')),
      'Itinéraire impossible.',
    ],
    [
      'a failure without a message',
      () => jest.mocked(stationsTrajet).mockRejectedValueOnce(new Error('')),
      'Problème de connexion.',
    ],
  ])('shows %s, and "Réessayer" searches again', async (_cas, echec, message) => {
    // The lasting answer is set first and echec then queues a single failure, which is used up
    // before it. The first search therefore fails and the retry succeeds.
    jest.mocked(stationsTrajet).mockResolvedValue(reponse([station('a', 1.8)]));
    echec();
    render(<ResultatTrajet maison="Maison" travail="Travail" carburant="SP98" />);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Meilleur prix')).toBeNull();
    expect(haptique.succes).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Meilleur prix')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
  });
});

describe('failures that no retry can mend', () => {
  it('an answer without stations says so, with no "Réessayer"', async () => {
    // An empty list is a successful answer, not an error, and asking again would bring the same
    // one. The text names the fuel by its label.
    jest.mocked(stationsTrajet).mockResolvedValue(reponse([]));
    render(<ResultatTrajet maison="Maison" travail="Travail" carburant="SP98" />);
    expect(await screen.findByText('Aucune station ne vend du SP98 sur ce trajet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  // The kind of the error decides, not its text: this message is the same as in the retry cases
  // above, but the kind "introuvable" takes the button away. Two addresses at one place are
  // refused by comparing what the geocoder found, as the typed texts differ.
  it.each<[string, () => void, string]>([
    [
      'an unknown address',
      () =>
        jest
          .mocked(geocoder)
          .mockRejectedValueOnce(
            new ErreurReseau('introuvable', 'Adresse introuvable : « Maison ». Vérifie-la.'),
          ),
      'Adresse introuvable : « Maison ». Vérifie-la.',
    ],
    [
      'home and work at one place',
      () => jest.mocked(geocoder).mockResolvedValue(MAISON),
      'Ta maison et ton travail sont au même endroit.',
    ],
  ])('%s: its text, and no "Réessayer"', async (_cas, echec, message) => {
    echec();
    render(<ResultatTrajet maison="Maison" travail="Travail" carburant="SP98" />);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    // Both cases stop at the geocoding step, before the price service is asked.
    expect(stationsTrajet).not.toHaveBeenCalled();
  });
});

describe('what was understood', () => {
  it("shows both places as matched, the routes' length, and marks an offline copy", async () => {
    // Months count from 0, so 11 is December. This date outlives the test, because clearing the
    // mocks keeps their answers; the next test sets it back to undefined.
    jest.mocked(dateCopie).mockReturnValue(new Date(2026, 11, 24, 9, 5));
    await afficher([station('a', 1.8)], {
      trajet: {
        trace: [[4.8, 45.7]],
        trace_court: [[4.8, 45.7]],
        distance_m: 23456,
        duree_s: 1830,
        distance_court_m: 20100,
        duree_court_s: 2100,
      },
    });
    expect(screen.getByText('De : Maison')).toBeTruthy();
    expect(screen.getByText('À : Travail')).toBeTruthy();
    // Figures are rounded for reading: 23456 m gives 23 km, and 1830 s is 30.5 min, shown as 31.
    // The shorter route's 20100 m and 2100 s give 20 km and 35 min.
    expect(
      screen.getByText('Le plus rapide : 23 km · 31 min · le plus court : 20 km · 35 min'),
    ).toBeTruthy();
    expect(screen.getByText('Hors connexion : résultat du 24 décembre à 9 h 05')).toBeTruthy();
  });

  it('a fresh answer has no offline line', async () => {
    // No date of copy means that the answer came from the network. With a single route the line
    // opens with "Trajet" instead of naming the faster and the shorter.
    jest.mocked(dateCopie).mockReturnValue(undefined);
    await afficher([station('a', 1.8)]);
    expect(screen.queryByText(/^Hors connexion/)).toBeNull();
    expect(screen.getByText(/^Trajet : /)).toBeTruthy();
  });
});

describe('the best station', () => {
  it('with one station: the hero card, no other rows, single-route notes', async () => {
    // The answer's own date is 20 minutes old while the station's is the time the tests loaded, so
    // the text shows which of the two is read.
    const maj = new Date(Date.now() - 20 * 60000).toISOString();
    await afficher([station('a', 1.879, { ecart_m: 230, depuis_depart_m: 12600 })], {
      mis_a_jour: maj,
    });
    expect(screen.getByText('Meilleur prix')).toBeTruthy();
    expect(screen.getByText('Station a')).toBeTruthy();
    // Distances are rounded too: 230 m off the route reads 250 m, and 12600 m from the start reads
    // km 13.
    expect(
      screen.getByText('a rue du Test · 69003 Lyon · à 250 m de ta route · km 13'),
    ).toBeTruthy();
    expect(screen.getByText('1,879 €')).toBeTruthy();
    expect(screen.getByText(' le litre de Gazole')).toBeTruthy();
    expect(screen.getByText('Prix mis à jour il y a 20 min')).toBeTruthy();
    expect(screen.queryByText('Autres stations sur ta route')).toBeNull();
    // A lone station is its own mean price, so there is no saving to announce.
    expect(screen.queryByText(/^Tu économises/)).toBeNull();
    expect(screen.queryByText(/chemin le plus/i)).toBeNull();
    expect(screen.getByText('Stations à moins de 1 km de ta route.')).toBeTruthy();
    expect(
      screen.getByText(
        'Source : Prix des carburants. Prix déclarés par les stations, à vérifier sur place.',
      ),
    ).toBeTruthy();
  });

  it('shows the saving on a full tank, and none when every price is the same', async () => {
    // The saving is measured against the mean of the prices: (1.80 + 1.85 + 1.90) / 3 = 1.85, so
    // 0.05 € a litre, or 2.00 € on 40 L. With three equal prices it is zero and the line goes
    // away.
    await afficher([station('a', 1.8), station('b', 1.85), station('c', 1.9)]);
    expect(screen.getByText('Tu économises 2,00 € sur un plein de 40 L')).toBeTruthy();
    screen.unmount();

    await afficher([station('a', 1.85), station('b', 1.85), station('c', 1.85)]);
    expect(screen.queryByText(/^Tu économises/)).toBeNull();
  });

  // The same 0.05 € a litre gives 2.75 € on 55 L. A tank of 0 L counts as not filled in, and a
  // record that fails to load must not spoil the result: both fall back on 40 L, and the wording
  // turns from "ton plein" to "un plein".
  it.each<[string, Voiture | Error, string]>([
    ['a 55 L tank', voiture(55), 'Tu économises 2,75 € sur ton plein de 55 L'],
    ['a 0 L tank', voiture(0), 'Tu économises 2,00 € sur un plein de 40 L'],
    ['no tank size', voiture(null), 'Tu économises 2,00 € sur un plein de 40 L'],
    [
      'a car record that cannot be read',
      new Error('illisible'),
      'Tu économises 2,00 € sur un plein de 40 L',
    ],
  ])('counts the saving on %s', async (_cas, lu, attendu) => {
    if (lu instanceof Error) jest.mocked(chargerVoiture).mockRejectedValue(lu);
    else jest.mocked(chargerVoiture).mockResolvedValue(lu);
    await afficher([station('a', 1.8), station('b', 1.85), station('c', 1.9)]);
    // The car record is read on its own, so the sentence may reach its final figure after the
    // result is complete.
    expect(await screen.findByText(attendu)).toBeTruthy();
  });

  it('updates the saving when the car record is read after the result', async () => {
    // The record is held back to show that the result does not wait for it: 40 L serves first,
    // then the sentence is redrawn with 55 L.
    const lecture = differe<Voiture>();
    jest.mocked(chargerVoiture).mockReturnValue(lecture.promesse);
    await afficher([station('a', 1.8), station('b', 1.85), station('c', 1.9)]);
    expect(screen.getByText('Tu économises 2,00 € sur un plein de 40 L')).toBeTruthy();
    await act(async () => lecture.resoudre(voiture(55)));
    expect(screen.getByText('Tu économises 2,75 € sur ton plein de 55 L')).toBeTruthy();
  });

  it('keeps the hero card when the best price is from today, whatever the others', async () => {
    // The old price belongs to the second station; the age of the cheapest one alone could call
    // for two choices.
    await afficher([
      station('a', 1.8),
      station('b', 1.81, { prix_maj: joursAvant(3) }),
      station('c', 1.82),
    ]);
    expect(screen.getByText('Meilleur prix')).toBeTruthy();
    expect(screen.queryByText('Deux choix sur ta route')).toBeNull();
  });

  it('offers two choices when the best is 3 days old and the second is from today', async () => {
    // The second card takes the cheapest price from today, here b. Station c, updated yesterday,
    // stays among the rows. The gap shown is 1.84 - 1.80 = 0.04 € a litre.
    await afficher([
      station('a', 1.8, { prix_maj: joursAvant(3) }),
      station('b', 1.84),
      station('c', 1.86, { prix_maj: joursAvant(1) }),
    ]);
    expect(screen.getByText('Deux choix sur ta route')).toBeTruthy();
    expect(screen.getByText('0,040 € de moins')).toBeTruthy();
    expect(screen.queryByText('Meilleur prix')).toBeNull();
    // Neither card is repeated among the rows: only c is left there.
    expect(screen.getByText('Autres stations sur ta route')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Voir la fiche : Station b,/ })).toBeNull();
    expect(
      screen.getByRole('button', { name: /^Voir la fiche : Station c, 1,860 €, / }),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Voir la fiche : Station a,/ })).toBeNull();
    // The full tank too: 40 thousandths over 40 L.
    expect(screen.getByText('Soit 1,60 € sur un plein de 40 L')).toBeTruthy();
    expect(screen.queryByText(/^Tu économises/)).toBeNull();
  });

  it('shows the old best price in the hero card, with its badge, when none is from today', async () => {
    // Without a price from today there is no fresher choice to set beside the old one. A missing
    // date does not count as today.
    await afficher([
      station('a', 1.8, { prix_maj: joursAvant(3) }),
      station('b', 1.84, { prix_maj: joursAvant(2) }),
      station('c', 1.86, { prix_maj: undefined }),
    ]);
    expect(screen.getByText('Meilleur prix')).toBeTruthy();
    expect(screen.queryByText('Deux choix sur ta route')).toBeNull();
    expect(screen.getByLabelText('Prix mis à jour : Inchangé depuis 3 jours')).toBeTruthy();
  });
});

describe('the detour counted', () => {
  it('gives the net saving of the best station on the car’s own consumption', async () => {
    // 2.00 saved against the mean. 615 m off the route: 2 × 0.615 × 1.3 = 1.599 km, at
    // 7.3 L/100 km 0.1167 L, at 1.80 € 0.21 €: 1.79 € once the detour is counted.
    jest.mocked(chargerVoiture).mockResolvedValue(voiture(null, 7.3));
    // The mean is 1.85 again, hence the 2.00 €; the detour then takes 0.21 € off it.
    await afficher([station('a', 1.8, { ecart_m: 615 }), station('b', 1.85), station('c', 1.9)]);
    expect(
      await screen.findByText(
        'Tu économises 2,00 € sur un plein de 40 L, soit 1,79 € une fois le détour compté (≈ 1,6 km)',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('Détour compté à 7,3 L/100 km, la consommation de ta voiture.'),
    ).toBeTruthy();
    // Station a stays the cheapest with its detour, 72.21 € for 40 L against 74.00 € at b, so no
    // other station is named.
    expect(screen.queryByText(/^En comptant le détour/)).toBeNull();
  });

  // SP98, no consumption set: 7 L/100 km. Real cost of 40 L: a 72.00 + 2.6 km × 0.07 L × 1.800
  // = 72.33; b 72.20 on the route; c 72.40 + 0.52 × 0.07 × 1.810 = 72.47; d 72.24 + 0.33 = 72.57.
  // Mean 1.80525: 0.21 € saved at a, and its detour costs 0.33 €.
  const LOIN = [
    station('a', 1.8, { ecart_m: 1000 }),
    station('b', 1.805),
    station('d', 1.806, { ecart_m: 1000 }),
    station('c', 1.81, { ecart_m: 200 }),
  ];
  // Reads the rows in the order drawn, by the station name in their labels. The best station has
  // no such row, so a is absent from the lists below. The pattern takes one character after
  // "Station", which limits it to one-letter ids.
  const lignes = () =>
    screen
      .getAllByRole('button', { name: /^Voir la fiche : / })
      .map((b) => /^Voir la fiche : (Station \w)/.exec(b.props.accessibilityLabel)?.[1]);

  it('says when the detour eats the saving, and names the station cheaper with it', async () => {
    // The detour to a costs 0.33 € and the saving is 0.21 €, so the net figure gives way to a
    // sentence. Station b is then named with the gap between real costs: 72.33 - 72.20 = 0.13 €.
    await afficher(LOIN, {}, 'SP98');
    expect(
      screen.getByText(
        "Tu économises 0,21 € sur un plein de 40 L. Le détour coûte plus que ce qu'il fait gagner",
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('En comptant le détour, Station b revient 0,13 € moins cher'),
    ).toBeTruthy();
    // With no consumption in the car record the estimate is 7 L/100 km for this fuel, and the note
    // says where to enter the real one.
    expect(
      screen.getByText(
        'Détour compté à 7 L/100 km : estimation pour une voiture essence. Indique ta consommation dans Voiture.',
      ),
    ).toBeTruthy();
    // Zero metres off the route reads "sans détour". For c, 2 × 0.2 km × 1.3 = 0.52 km, shown as
    // 0,5.
    expect(
      screen.getByText('b rue du Test · 69003 Lyon · sur ta route · km 5 · sans détour'),
    ).toBeTruthy();
    expect(
      screen.getByText('c rue du Test · 69003 Lyon · à 200 m de ta route · km 5 · détour ≈ 0,5 km'),
    ).toBeTruthy();
  });

  it('orders the rows by price per litre, or by real cost, and remembers the choice', async () => {
    // The choice is kept in storage, so it is removed first to start from the default order.
    await AsyncStorage.removeItem('trajet-ordre');
    await afficher(LOIN, {}, 'SP98');
    expect(screen.getByRole('radio', { name: 'Prix au litre' })).toBeChecked();
    // By the litre: b 1.805, d 1.806, c 1.810.
    expect(lignes()).toEqual(['Station b', 'Station d', 'Station c']);

    fireEvent.press(screen.getByRole('radio', { name: 'Coût réel du plein' }));
    // By real cost c passes d, 72.47 € against 72.57 €, because its detour is five times shorter.
    // The rows then show the cost of the full tank they are sorted by.
    expect(lignes()).toEqual(['Station b', 'Station c', 'Station d']);
    expect(
      screen.getByText(
        'c rue du Test · 69003 Lyon · à 200 m de ta route · km 5 · détour ≈ 0,5 km · plein 72,47 €',
      ),
    ).toBeTruthy();
    // The choice is written in the background; the panel is removed once the write has landed, so
    // the next one can read it.
    await waitFor(async () => expect(await AsyncStorage.getItem('trajet-ordre')).toBe('cout'));
    screen.unmount();

    await afficher(LOIN, {}, 'SP98');
    // The stored order is read after mounting, so the button may change a moment after the result
    // is drawn.
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'Coût réel du plein' })).toBeChecked(),
    );
    expect(lignes()).toEqual(['Station b', 'Station c', 'Station d']);
    // The best block keeps the cheapest per litre whatever the rows' order.
    expect(screen.getByText('Station a')).toBeTruthy();
    expect(screen.getByText('Meilleur prix')).toBeTruthy();
  });

  it('offers no order with a single other station', async () => {
    // Two stations leave one row under the best one, and one row has nothing to be sorted against.
    await afficher([station('a', 1.8), station('b', 1.85)]);
    expect(screen.queryByRole('radio', { name: 'Prix au litre' })).toBeNull();
  });
});

describe('the routes', () => {
  it('names the route of each station when the answer has two', async () => {
    // The default route supplies the required fields; adding trace_court, even empty, is what
    // makes the answer count as having two routes.
    const deux = reponse([]).trajet;
    await afficher(
      [
        station('a', 1.8, { route: 'rapide' }),
        station('b', 1.82, { route: 'court' }),
        station('c', 1.84, { route: 'rapide' }),
        station('d', 1.86),
      ],
      { trajet: { ...deux, trace_court: [] } },
    );
    expect(screen.getByText('Sur le chemin le plus rapide')).toBeTruthy();
    expect(screen.getByText('Chemin le plus court')).toBeTruthy();
    // The text must match in full, so this counts the row of c alone: the best card says "Sur le
    // chemin…" and d, with no route, gets no name.
    expect(screen.getAllByText('Chemin le plus rapide')).toHaveLength(1);
    expect(
      screen.getByText('Stations à moins de 1 km du chemin le plus rapide ou du plus court.'),
    ).toBeTruthy();
  });

  it('names no route when the answer has one', async () => {
    // The stations do carry a route here, but the answer has no trace_court: it is the answer that
    // decides whether routes are named.
    await afficher([station('a', 1.8, { route: 'court' }), station('b', 1.82, { route: 'court' })]);
    expect(screen.queryByText(/chemin le plus/i)).toBeNull();
    expect(screen.getByText('Stations à moins de 1 km de ta route.')).toBeTruthy();
  });
});

describe('open now', () => {
  // One list of opening spans for each day of the week, counted in minutes: seven empty lists are
  // closed all week, and 0 to 1440 is a whole day, 24 × 60. Neither depends on the hour at which
  // the tests run.
  const ferme = (): Station['horaires'] => [[], [], [], [], [], [], []];
  const toujours = (): Station['horaires'] => Array.from({ length: 7 }, () => [[0, 1440]]);

  it('says when the cheapest is closed with no card pump, and names the cheapest open one', async () => {
    // The press at the end opens a station sheet, which may ask for stations nearby; an empty list
    // is answer enough.
    jest.mocked(stationsAutour).mockResolvedValue({ stations: [] });
    await afficher([
      station('a', 1.8, { horaires: ferme() }),
      // Hours unknown: never taken for open.
      station('b', 1.81),
      station('c', 1.84, { horaires: toujours() }),
      station('d', 1.85, { horaires: ferme() }),
      station('e', 1.86, { horaires: ferme(), automate_24_24: true }),
    ]);
    expect(screen.getByText('Fermée en ce moment, sans automate.')).toBeTruthy();
    // Station b is cheaper at 1.81 €, but its hours are unknown, so c is named at 1.84 €.
    expect(
      screen.getByText('La moins chère ouverte maintenant : Station c à 1,840 €'),
    ).toBeTruthy();
    // Every closed station is marked, in the card and in the rows; a card pump is not closed.
    expect(screen.getAllByTestId('ouverture-fermee')).toHaveLength(2);
    expect(screen.getAllByTestId('ouverture-automate')).toHaveLength(1);
    // The labels put the opening state last for screen readers. That of b ends with the update
    // time, as nothing is known of its hours.
    expect(
      screen
        .getAllByRole('button', { name: /^Voir la fiche : Station [b-e], / })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual([
      expect.stringMatching(
        /^Voir la fiche : Station b, 1,810 €, Mis à jour aujourd'hui, \d+ h \d{2}$/,
      ),
      expect.stringMatching(/^Voir la fiche : Station c, 1,840 €, .*, Ouverte 24 h\/24$/),
      expect.stringMatching(/^Voir la fiche : Station d, 1,850 €, .*, Fermée$/),
      expect.stringMatching(
        /^Voir la fiche : Station e, 1,860 €, .*, Boutique fermée · automate 24 h\/24$/,
      ),
    ]);

    // The sentence is itself a button and opens the sheet of the station it names.
    fireEvent.press(
      screen.getByRole('button', {
        name: 'La moins chère ouverte maintenant : Station c, 1,840 €',
      }),
    );
    expect(await screen.findByRole('header', { name: 'Station c' })).toBeTruthy();
  });

  it('says so when no station of the route is known to be open', async () => {
    // Station b may well be open, but without hours it cannot be offered, and the text speaks of
    // what the hours say.
    await afficher([station('a', 1.8, { horaires: ferme() }), station('b', 1.81)]);
    expect(
      screen.getByText(
        "Aucune autre station de ta route n'est ouverte en ce moment, d'après ses horaires.",
      ),
    ).toBeTruthy();
  });

  it('adds nothing to a cheapest station that is open, or whose hours are unknown', async () => {
    // Open around the clock, a gets its plain mark and no warning, even though b has no hours.
    await afficher([station('a', 1.8, { horaires: toujours() }), station('b', 1.81)]);
    expect(screen.getByText('Ouverte 24 h/24')).toBeTruthy();
    expect(screen.queryByText('Fermée en ce moment, sans automate.')).toBeNull();
  });
});

describe('going there', () => {
  it('hands the best station to the navigation apps; a row opens its sheet, which does', async () => {
    jest.mocked(stationsAutour).mockResolvedValue({ stations: [] });
    // Each station has its own coordinates, so a mix-up between the card and the sheet would show
    // in the call.
    await afficher([
      station('a', 1.8, { lat: 45.1, lon: 4.1 }),
      station('b', 1.82, { lat: 45.2, lon: 4.2 }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Y aller' }));
    expect(ouvrirNavigation).toHaveBeenLastCalledWith(45.1, 4.1, 'Station a, Lyon');

    fireEvent.press(
      screen.getByRole('button', { name: /^Voir la fiche : Station b, 1,820 €, Mis à jour/ }),
    );
    // The earlier press on "Y aller" gave no selection vibration: the single one comes from the
    // row.
    expect(haptique.selection).toHaveBeenCalledTimes(1);
    await screen.findByRole('header', { name: 'Station b' });
    // Opening the sheet hands nothing to the navigation apps; the count is still that of the first
    // press.
    expect(ouvrirNavigation).toHaveBeenCalledTimes(1);
    // The panel remains mounted under the sheet, so two buttons have this name, and the second is
    // the sheet's.
    const [, dansLaFiche] = screen.getAllByRole('button', { name: 'Y aller' });
    fireEvent.press(dansLaFiche!);
    expect(ouvrirNavigation).toHaveBeenLastCalledWith(45.2, 4.2, 'Station b, Lyon');
    // The test waits until the nearby search has been called five times, so that those calls do
    // not run on into the next test.
    await waitFor(() => expect(stationsAutour).toHaveBeenCalledTimes(5));
  });

  it('lists the old prices with the commute detail line', async () => {
    // At 1.70 € station v is below a, but it comes in stations_anciennes and stays out of the
    // ranking. Its row is read after a press on the heading of that list.
    await afficher([station('a', 1.8)], {
      stations_anciennes: [station('v', 1.7, { prix_maj: joursAvant(15), ecart_m: 400 })],
    });
    fireEvent.press(
      screen.getByRole('button', { name: /^Prix non mis à jour depuis plus de 10 jours/ }),
    );
    expect(
      screen.getByText('v rue du Test · 69003 Lyon · à 400 m de ta route · km 5'),
    ).toBeTruthy();
  });
});
