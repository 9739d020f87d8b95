// Decodes a feed off the main thread, so that queries keep being answered during an import.
import { parentPort } from 'node:worker_threads';
import { decoderFlux, ErreurFlux, ErreurNombre, ErreurTaille, type BornesFlux } from './lire.js';

parentPort!.on('message', ({ octets, bornes }: { octets: Uint8Array; bornes: BornesFlux }) => {
  try {
    parentPort!.postMessage({ resultat: decoderFlux(octets, bornes) });
  } catch (e) {
    const genre =
      e instanceof ErreurNombre
        ? 'nombre'
        : e instanceof ErreurTaille
          ? 'taille'
          : e instanceof ErreurFlux
            ? 'malforme'
            : 'autre';
    const nombre = e instanceof ErreurNombre ? e.nombre : undefined;
    parentPort!.postMessage({ erreur: (e as Error).message, genre, nombre });
  }
});
