/** The promise's outcome, or a rejection with `erreur()` once `ms` have passed without one. */
export function avantDelai<T>(promesse: Promise<T>, ms: number, erreur: () => Error): Promise<T> {
  return new Promise<T>((resoudre, rejeter) => {
    const minuterie = setTimeout(() => rejeter(erreur()), ms);
    promesse.then(
      (valeur) => {
        clearTimeout(minuterie);
        resoudre(valeur);
      },
      (raison: unknown) => {
        clearTimeout(minuterie);
        rejeter(raison);
      },
    );
  });
}
