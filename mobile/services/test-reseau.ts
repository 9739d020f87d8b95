// A fake network for the service tests: answers queued per call, and every URL asked.

export type Reponse = { statut?: number; corps?: unknown; texte?: string } | 'hors-ligne';

export type FauxFetch = jest.Mock<Promise<Response>, [string, RequestInit?]>;

/**
 * The queue is the rest array itself: each call to the fake takes the first answer off it,
 * whichever URL is asked. The fake stays as the global `fetch` until something else is assigned
 * there.
 */
export function installerFetch(...reponses: Reponse[]): FauxFetch {
  const faux: FauxFetch = jest.fn<Promise<Response>, [string, RequestInit?]>(async () => {
    const suivante = reponses.shift();
    if (suivante === undefined) throw new Error('aucune réponse prévue');
    if (suivante === 'hors-ligne') throw new TypeError('Network request failed');
    const statut = suivante.statut ?? 200;
    // `texte` wins over `corps`, so a test can serve a body that is not JSON and see `json()`
    // reject.
    const texte = suivante.texte ?? JSON.stringify(suivante.corps);
    return {
      ok: statut >= 200 && statut < 300,
      status: statut,
      text: async () => texte,
      json: async () => JSON.parse(texte) as unknown,
    } as unknown as Response;
  });
  global.fetch = faux as unknown as typeof fetch;
  return faux;
}

export const urlsDemandees = (faux: FauxFetch) => faux.mock.calls.map(([url]) => url);
