/** @jest-environment jsdom */
import { demanderPermissionPosition, positionActuelle } from './position.web';

/**
 * One scripted answer: a position for success, otherwise an error code. If both are set, the
 * position wins.
 */
type Reponse = { position?: { latitude: number; longitude: number }; code?: number };

/** A browser geolocation that answers each reading in turn, and a Permissions API in a given state. */
function navigateur(reponses: Reponse[], etat?: PermissionState) {
  // Returned to the tests so they can check whether a reading took place and with which options.
  const getCurrentPosition = jest.fn(
    (ok: PositionCallback, ko: PositionErrorCallback, _o?: PositionOptions) => {
      // Each reading uses up one answer, so a test must supply as many as the readings it expects;
      // one more would throw on undefined.
      const r = reponses.shift()!;
      if (r.position) ok({ coords: r.position } as GeolocationPosition);
      else ko({ code: r.code } as GeolocationPositionError);
    },
  );
  // configurable lets the next test define the property again; without it a second defineProperty
  // would throw.
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition },
    configurable: true,
  });
  // With no state given, permissions is undefined, like a browser without that API, and the
  // optional call in the code yields undefined.
  Object.defineProperty(navigator, 'permissions', {
    value: etat ? { query: async () => ({ state: etat }) } : undefined,
    configurable: true,
  });
  return getCurrentPosition;
}

const PARIS = { latitude: 48.8566, longitude: 2.3522 };

describe('permission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('trusts a known state (%s) without reading a position', async (etat, attendu) => {
    // The empty list means no reading is expected: the Permissions API alone settles the answer.
    const lire = navigateur([], etat);
    expect(await demanderPermissionPosition()).toBe(attendu);
    expect(lire).not.toHaveBeenCalled();
  });

  // The 'prompt' state is neither granted nor denied, so the code goes on to a reading. Code 1 is
  // the refusal; code 3, a time-out, still means the user said yes.
  it.each([
    ['the user allows', { position: PARIS }, true],
    ['the user refuses', { code: 1 }, false],
    ['allowed but no fix', { code: 3 }, true],
  ])('asks through a reading when %s', async (_cas, reponse, attendu) => {
    navigateur([reponse], 'prompt');
    expect(await demanderPermissionPosition()).toBe(attendu);
  });
});

describe('positionActuelle', () => {
  it('reads the position, high accuracy only when asked, within a bound', async () => {
    const lire = navigateur([{ position: PARIS }, { position: PARIS }]);
    expect(await positionActuelle('haute')).toEqual({ lat: 48.8566, lon: 2.3522 });
    await positionActuelle('equilibree');
    // The options are the third argument of getCurrentPosition: 'haute' gives true, 'equilibree'
    // gives false.
    expect(lire.mock.calls.map((c) => c[2]?.enableHighAccuracy)).toEqual([true, false]);
    expect(lire.mock.calls[0]![2]?.timeout).toBeGreaterThan(0);
  });

  // The codes are those of the standard GeolocationPositionError: 1 permission denied, 2 position
  // unavailable, 3 time-out.
  it.each([
    [1, "Tu n'as pas autorisé l'accès à ta position."],
    [2, 'Position indisponible. Vérifie que la localisation est activée.'],
    [3, 'La position met trop de temps à arriver. Réessaie.'],
  ])('gives a French message for error code %i', async (code, message) => {
    navigateur([{ code }]);
    await expect(positionActuelle('haute')).rejects.toThrow(message);
  });

  it('gives up after 15 seconds when the browser never answers', async () => {
    jest.useFakeTimers();
    try {
      // Calls neither callback, so the browser's own timeout option has no effect here. The outer
      // bound ends the wait with an error carrying code 3, hence the same message as a browser
      // time-out.
      const getCurrentPosition = jest.fn();
      Object.defineProperty(navigator, 'geolocation', {
        value: { getCurrentPosition },
        configurable: true,
      });
      // Attached before the clock advances, so the rejection already has a handler when it
      // happens.
      const lecture = expect(positionActuelle('haute')).rejects.toThrow(
        'La position met trop de temps à arriver. Réessaie.',
      );
      await jest.advanceTimersByTimeAsync(15000);
      await lecture;
    } finally {
      jest.useRealTimers();
    }
  });

  it('says so when the browser has no geolocation', async () => {
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
    // This error is thrown before the try block, so it reaches the caller without passing through
    // the code-to-message table.
    await expect(positionActuelle('haute')).rejects.toThrow(
      'Ce navigateur ne donne pas ta position.',
    );
    expect(await demanderPermissionPosition()).toBe(false);
  });
});
