// A stand-in for expo-router, shared by the screen tests. A test file mocks the router with it:
//   jest.mock('expo-router', () => jest.requireActual('../test/routeur'));
// and then reads `routeur` (the calls the screen made), or moves the focus with `quitterEcran()`
// and `refocaliser()`.
import { act } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Pressable } from 'react-native';

type Effet = () => void | (() => void);

/** The router the screens get: every navigation is a mock to check. */
export const routeur = {
  push: jest.fn<void, [unknown]>(),
  replace: jest.fn<void, [unknown]>(),
  back: jest.fn<void, []>(),
  canGoBack: jest.fn(() => true),
  navigate: jest.fn<void, [unknown]>(),
  setParams: jest.fn<void, [unknown]>(),
};

let parametres: Record<string, string | string[] | undefined> = {};
let focalise = true;
// The mounted focus effects, with what their last run left to clean.
const effets = new Map<Effet, (() => void) | undefined>();

/** What `useLocalSearchParams` answers, until the next call. */
export function definirParametres(p: Record<string, string | string[] | undefined>): void {
  parametres = p;
}

/**
 * What `useIsFocused` answers, until the next call. A screen mounted while it is false is one
 * opened under another: its focus effects wait for `refocaliser()`.
 */
export function definirFocalise(oui: boolean): void {
  focalise = oui;
}

/** The screen loses its focus: each focus effect that ran is cleaned. */
export function quitterEcran(): void {
  focalise = false;
  act(() => {
    for (const [effet, nettoyer] of [...effets]) {
      nettoyer?.();
      effets.set(effet, undefined);
    }
  });
}

/**
 * The screen (re)gains its focus: each focus effect still to clean is cleaned, then runs again,
 * and the answers it started are let in.
 */
export async function refocaliser(): Promise<void> {
  focalise = true;
  // eslint-disable-next-line @typescript-eslint/require-await
  await act(async () => {
    for (const [effet, nettoyer] of [...effets]) {
      nettoyer?.();
      effets.set(effet, effet() ?? undefined);
    }
  });
}

/** Back to a focused screen without parameters and with fresh mocks; for `beforeEach`. */
export function reinitialiserRouteur(): void {
  parametres = {};
  focalise = true;
  for (const f of Object.values(routeur)) f.mockClear();
}

export const useRouter = () => routeur;
export const router = routeur;
export const useLocalSearchParams = () => parametres;
export const useIsFocused = () => focalise;

/** Runs at mount if the screen is focused, as a focused screen does, and at each `refocaliser()`. */
export function useFocusEffect(effet: Effet): void {
  useEffect(() => {
    effets.set(effet, focalise ? (effet() ?? undefined) : undefined);
    return () => {
      effets.get(effet)?.();
      effets.delete(effet);
    };
  }, [effet]);
}

/** A link a test finds by its role and text, and presses to see where it goes. */
export function Link({ href, children }: { href: unknown; children?: ReactNode }) {
  return (
    <Pressable accessibilityRole="link" onPress={() => routeur.push(href)}>
      {children}
    </Pressable>
  );
}
