/**
 * Whether the browser has a network at all. `navigator.onLine` is false only when the browser is
 * sure there is none, which is the only case where "no internet" is the honest message. Never fails.
 */
export function estConnecte(): Promise<boolean> {
  return Promise.resolve(typeof navigator === 'undefined' || navigator.onLine !== false);
}
