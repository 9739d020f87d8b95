// Store answers on Jest's fake clock, for the tests of the hooks that read and write the store.
import { act } from '@testing-library/react-native';

/** A store answer that arrives after `ms` milliseconds of the fake clock. */
export const apres = <T>(ms: number, valeur: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(valeur), ms));

/** A store refusal that arrives after `ms` milliseconds of the fake clock. */
export const echecApres = (ms: number) =>
  new Promise<never>((_, reject) => setTimeout(() => reject(new Error('plein')), ms));

/** Moves the fake clock on, and lets what it answered reach the hooks. */
export const attendre = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
