/** The promise's outcome, or a rejection with `erreur()` once `ms` have passed without one. */
export function avantDelai<T>(promesse: Promise<T>, ms: number, erreur: () => Error): Promise<T> {
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const delai = new Promise<never>((_resoudre, rejeter) => {
    minuterie = setTimeout(() => rejeter(erreur()), ms);
  });
  return Promise.race([promesse, delai]).finally(() => clearTimeout(minuterie));
}
