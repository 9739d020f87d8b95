/*
 * Checks how the announcements feed is loaded, how the lists of read and notified ids are kept,
 * and how new items become notifications. Each test queues answers on a shared fetch mock or seeds
 * AsyncStorage, calls the code, then looks at the result, the raw stored text and the state of the
 * fake notifications module. Storage, fake and mocks are shared by the whole suite, so they are
 * put back before each test. The notification check runs the real loading code, so its feed also
 * comes through the fetch mock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { REGLAGES } from '../services/reglages';
import {
  chargerAnnonces,
  ecrireIds,
  idsLus,
  marquerLues,
  verifierAnnonces,
  type Annonce,
} from './annonces';
import { etat, module as notif, reinitialiser } from '../platform/notifications-factices';

// Jest lifts this call above the imports, so `./annonces` already receives the fake when it loads.
// The factory has to call require itself, because the imported names are not set yet at that
// point.
jest.mock('../platform/notifications', () => require('../platform/notifications-factices').module);

/**
 * Falls between the ends of `perimee` (15 January) and `valide` (1 February), which is what makes
 * one expired and the other current.
 */
const MAINTENANT = new Date('2025-01-16T09:00:00Z');

/**
 * The defaults make an item that gets notified (its level is not "info") and never expires (it has
 * no `fin`). `autres` is spread last, so a test can override any member.
 */
const annonce = (id: Annonce['id'], autres: Partial<Annonce> = {}): Annonce => ({
  id,
  titre: `Titre ${id}`,
  texte: `Texte ${id}`,
  niveau: 'important',
  debut: '2025-01-01T08:00:00Z',
  ...autres,
});

const fetchMock = jest.fn();

/**
 * Queues a single answer. A string is sent as it is, which lets a test give a body that is not
 * JSON; anything else is serialised.
 */
function repondre(statut: number, corps: unknown) {
  fetchMock.mockResolvedValueOnce(
    new Response(typeof corps === 'string' ? corps : JSON.stringify(corps), { status: statut }),
  );
}

/**
 * Reads the store directly instead of through the code's own reader, which would hide damaged
 * items. An absent key gives null, so "never written" stays distinct from an empty list.
 */
async function lireJson(cle: string): Promise<unknown> {
  const texte = await AsyncStorage.getItem(cle);
  return texte === null ? null : JSON.parse(texte);
}

beforeAll(() => {
  global.fetch = fetchMock;
});

beforeEach(async () => {
  await AsyncStorage.clear();
  reinitialiser();
  // Clearing the calls would not be enough: mockReset also drops unused queued answers and the
  // lasting implementation that `flux` installs.
  fetchMock.mockReset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('chargerAnnonces', () => {
  const perimee = annonce('vieille', { fin: '2025-01-15T00:00:00Z' });
  const valide = annonce('encore', { fin: '2025-02-01T00:00:00Z' });
  const sansFin = annonce(7);
  // Date.parse gives NaN for this end, and NaN is not greater than any time, so the copy's filter
  // drops the item just like an expired one.
  const finIllisible = annonce('bizarre', { fin: 'bientôt' });

  // Expiry is only applied when the copy is read back; an online answer is returned and stored
  // with its expired items.
  it('gives the list as received, expired items included, and keeps it as the copy', async () => {
    repondre(200, { annonces: [perimee, sansFin] });
    expect(await chargerAnnonces(MAINTENANT)).toEqual([perimee, sansFin]);
    expect(fetchMock).toHaveBeenCalledWith(`${REGLAGES.serviceUrl}/annonces`, expect.anything());
    expect(await lireJson('annonces-copie')).toEqual([perimee, sansFin]);
  });

  it.each([
    ['no annonces member', {}],
    ['annonces not an array', { annonces: 'aucune' }],
    ['a bare array', [sansFin]],
    ['null', null],
  ])('an answer with %s gives an empty list and empties the copy', async (_cas, corps) => {
    // The seeded copy tells the two paths apart: falling back would return `sansFin`, whereas a
    // successful answer without a usable list counts as an empty feed and overwrites the copy.
    await AsyncStorage.setItem('annonces-copie', JSON.stringify([sansFin]));
    repondre(200, corps);
    expect(await chargerAnnonces(MAINTENANT)).toEqual([]);
    expect(await lireJson('annonces-copie')).toEqual([]);
  });

  it('leaves out items that are not announcements, in the answer and in the copy', async () => {
    repondre(200, { annonces: [null, sansFin, { titre: 'sans id' }, 3, valide] });
    expect(await chargerAnnonces(MAINTENANT)).toEqual([sansFin, valide]);
    expect(await lireJson('annonces-copie')).toEqual([sansFin, valide]);

    // Seeds the copy with bad entries directly, since the loading code would have filtered them
    // before writing. The same reader runs on both sources.
    await AsyncStorage.setItem('annonces-copie', JSON.stringify([null, valide, 'x']));
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    expect(await chargerAnnonces(MAINTENANT)).toEqual([valide]);
  });

  describe('falls back to the copy without its expired items', () => {
    // Runs after the outer beforeEach, which has just emptied the store. Of these four items only
    // `valide` and `sansFin` survive the filter.
    beforeEach(async () => {
      await AsyncStorage.setItem(
        'annonces-copie',
        JSON.stringify([perimee, valide, sansFin, finIllisible]),
      );
    });

    // The three cases fail at different steps: the status test (although that body is a valid
    // feed), the fetch itself, and the JSON parsing. All end in the same catch.
    it.each([
      ['a failure status', () => repondre(503, { annonces: [annonce('neuve')] })],
      [
        'no connection',
        () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')),
      ],
      ['an unreadable body', () => repondre(200, '<html>')],
    ])('on %s', async (_cas, panne) => {
      panne();
      expect(await chargerAnnonces(MAINTENANT)).toEqual([valide, sansFin]);
      // The copy itself is left as it was.
      expect(await lireJson('annonces-copie')).toHaveLength(4);
    });

    // The write of the copy sits inside the same try as the request, so when it fails the new list
    // is given up too and the older copy is returned.
    it('when the copy cannot be written', async () => {
      repondre(200, { annonces: [annonce('neuve')] });
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('plein'));
      expect(await chargerAnnonces(MAINTENANT)).toEqual([valide, sansFin]);
    });

    it('after 10 seconds without an answer', async () => {
      jest.useFakeTimers({ now: MAINTENANT });
      let signal: AbortSignal | undefined;
      // This fetch settles only when its signal is aborted, as the real one rejects on abort. If
      // the code did not pass its signal, the promise would stay pending.
      fetchMock.mockImplementationOnce(
        (_url: string, init: RequestInit) =>
          new Promise((_ok, echec) => {
            signal = init.signal!;
            signal.addEventListener('abort', () => echec(new Error('aborted')));
          }),
      );
      // Not awaited here: the promise cannot settle until the clock is moved on below.
      const resultat = chargerAnnonces(MAINTENANT);
      // 9999 ms leaves the request running and one more reaches DELAI_ANNONCES_MS, 10000. The
      // async form also lets pending promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(9999);
      expect(signal!.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(signal!.aborted).toBe(true);
      expect(await resultat).toEqual([valide, sansFin]);
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it.each([
    ['no copy', null],
    ['an unreadable copy', '{pas du json'],
    ['a copy that is not a list', '{"annonces":[]}'],
  ])('offline with %s gives an empty list', async (_cas, copie) => {
    if (copie !== null) await AsyncStorage.setItem('annonces-copie', copie);
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    expect(await chargerAnnonces(MAINTENANT)).toEqual([]);
  });

  it('disarms its time-out once answered', async () => {
    jest.useFakeTimers({ now: MAINTENANT });
    repondre(200, { annonces: [] });
    await chargerAnnonces(MAINTENANT);
    // Without the clearTimeout in the finally block, the 10-second timer would still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('read ids', () => {
  // A value that is not a list gives an empty one, but a list with a few bad items loses only
  // those items.
  it.each([
    ['absent', null, []],
    ['unreadable', 'oui', []],
    ['not a list', '{"a":1}', []],
    ['a list', '[1,"b"]', [1, 'b']],
    ['a list with items that are not ids', '[1,null,{"id":2},"b"]', [1, 'b']],
  ])('idsLus with %s', async (_cas, stocke, attendu) => {
    if (stocke !== null) await AsyncStorage.setItem('annonces-lues', stocke);
    expect(await idsLus()).toEqual(attendu);
  });

  it('marquerLues adds the new ids in order, compared by value', async () => {
    await AsyncStorage.setItem('annonces-lues', JSON.stringify([1, 'a']));
    // "a" is there already, 2 is added, "1" is added because `includes` does not equate it with
    // the number 1, the second 2 is now a duplicate, and 3 is added.
    await marquerLues(['a', 2, '1', 2, 3]);
    expect(await idsLus()).toEqual([1, 'a', 2, '1', 3]);
  });

  it('marquerLues with ids all present still writes the list, trimmed to 100', async () => {
    // Ids 0 to 119. Keeping the last 100 drops 0 to 19, which is `slice(20)`.
    const stockes = Array.from({ length: 120 }, (_, i) => i);
    await AsyncStorage.setItem('annonces-lues', JSON.stringify(stockes));
    const ecrire = jest.spyOn(AsyncStorage, 'setItem');
    // If setItem is already a mock, spyOn returns it with its past calls, so the seeding write
    // above must be cleared from the count.
    ecrire.mockClear();
    await marquerLues([119, 50]);
    expect(ecrire).toHaveBeenCalledTimes(1);
    expect(ecrire).toHaveBeenCalledWith('annonces-lues', JSON.stringify(stockes.slice(20)));
  });

  it('marquerLues on an unreadable list starts from empty; a failed write is passed on', async () => {
    await AsyncStorage.setItem('annonces-lues', 'cassé');
    await marquerLues(['x']);
    expect(await idsLus()).toEqual(['x']);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('plein'));
    await expect(marquerLues(['y'])).rejects.toThrow('plein');
  });

  it('ecrireIds keeps the last 100, oldest dropped first', async () => {
    await ecrireIds(
      'annonces-notifiees',
      Array.from({ length: 101 }, (_, i) => `id${i}`),
    );
    const ids = (await lireJson('annonces-notifiees')) as string[];
    expect(ids).toHaveLength(100);
    expect(ids[0]).toBe('id1');
    expect(ids[99]).toBe('id100');
  });
});

describe('verifierAnnonces', () => {
  function flux(...annonces: Annonce[]) {
    // Builds a new Response on each call, because a body can be read only once and some tests run
    // the check twice.
    fetchMock.mockImplementation(
      async () => new Response(JSON.stringify({ annonces }), { status: 200 }),
    );
  }

  it('notifies what is new, skipping info, read and notified items', async () => {
    flux(
      annonce(1, { niveau: 'info' }),
      annonce(2),
      annonce('3', { niveau: 'fermeture', titre: 'Fermeture', texte: 'Station fermée' }),
      annonce(4),
      annonce(5),
      annonce(6, { niveau: 'promo' }),
    );
    // The stored "2" is a string, so it does not hide announcement 2. That leaves 1 skipped as
    // info, 4 as read and 5 as notified; the unknown level "promo" is still notified.
    await AsyncStorage.setItem('annonces-lues', JSON.stringify([4, '2']));
    await AsyncStorage.setItem('annonces-notifiees', JSON.stringify([5]));
    await verifierAnnonces();
    expect(etat.presentees.map((n) => n.identifiant)).toEqual([
      'annonce-2',
      'annonce-3',
      'annonce-6',
    ]);
    expect(etat.presentees[1]).toEqual({
      identifiant: 'annonce-3',
      titre: 'Fermeture',
      corps: 'Station fermée',
      canal: 'annonces',
      declencheur: { type: 'immediat' },
    });
    expect(notif.creerCanal).toHaveBeenCalledWith('annonces', 'Annonces du développeur', 'haute');
    expect(await lireJson('annonces-notifiees')).toEqual([5, 2, '3', 6]);
  });

  // The limit itself, 180, passes uncut. From 181 on, the body is the first 177 units plus the
  // one-unit ellipsis, hence 178 whatever the length.
  it.each([
    [180, 180, false],
    [181, 178, true],
    [400, 178, true],
  ])('a text of %i units gives a body of %i units', async (longueur, attendue, coupe) => {
    const texte = 'é'.repeat(longueur - 1) + 'Z';
    flux(annonce('long', { texte }));
    await verifierAnnonces();
    const corps = etat.presentees[0]!.corps;
    expect(corps).toHaveLength(attendue);
    expect(corps.endsWith('…')).toBe(coupe);
    expect(corps.slice(0, coupe ? 177 : 180)).toBe(texte.slice(0, coupe ? 177 : 180));
  });

  it('two checks in a row notify once, and the list is written on both', async () => {
    flux(annonce('a'));
    const ecrire = jest.spyOn(AsyncStorage, 'setItem');
    ecrire.mockClear();
    await verifierAnnonces();
    await verifierAnnonces();
    expect(notif.programmerNotification).toHaveBeenCalledTimes(1);
    // The copy of the feed goes through setItem as well, so the calls are narrowed to this key.
    const ecrituresNotifiees = ecrire.mock.calls.filter(([cle]) => cle === 'annonces-notifiees');
    expect(ecrituresNotifiees).toEqual([
      ['annonces-notifiees', '["a"]'],
      ['annonces-notifiees', '["a"]'],
    ]);
  });

  // The loop reads `niveau` outside its try, so a null reaching it would end the check before the
  // final write.
  it('a null item in the feed does not stop the others being notified and recorded', async () => {
    fetchMock.mockImplementation(
      async () => new Response(JSON.stringify({ annonces: [null, annonce('a')] }), { status: 200 }),
    );
    await verifierAnnonces();
    await verifierAnnonces();
    expect(etat.presentees.map((n) => n.identifiant)).toEqual(['annonce-a']);
    expect(await lireJson('annonces-notifiees')).toEqual(['a']);
  });

  it('writes the list even when the feed is empty', async () => {
    flux();
    await verifierAnnonces();
    expect(await lireJson('annonces-notifiees')).toEqual([]);
  });

  it('retries at the next check an announcement whose notification failed', async () => {
    flux(annonce('a'), annonce('b'), annonce('c'));
    // The rejection is used up by the first item, "a"; "b" and "c" then get their channel
    // normally.
    notif.creerCanal.mockRejectedValueOnce(new Error('canal'));
    etat.refusees.add('annonce-b');
    await verifierAnnonces();
    // "a" failed on its channel, "b" was refused by the service: only "c" got through.
    expect(await lireJson('annonces-notifiees')).toEqual(['c']);

    etat.refusees.clear();
    await verifierAnnonces();
    expect(etat.presentees.map((n) => n.identifiant)).toEqual([
      'annonce-c',
      'annonce-a',
      'annonce-b',
    ]);
    expect(await lireJson('annonces-notifiees')).toEqual(['c', 'a', 'b']);
  });

  it('passes a failed final write on', async () => {
    flux(annonce('a'));
    // Fails by key and not by "once": the first write of a check is the feed's copy, and a failure
    // there would be absorbed by the loading code instead of reaching the caller.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (cle) => {
      if (cle === 'annonces-notifiees') throw new Error('plein');
    });
    await expect(verifierAnnonces()).rejects.toThrow('plein');
  });
});
