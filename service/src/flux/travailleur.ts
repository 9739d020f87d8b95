// Decodes a feed off the main thread, so that queries keep being answered during an import.
import { parentPort } from 'node:worker_threads';
import { decoderFlux, ErreurFlux } from './lire.js';

parentPort!.on('message', (octets: Uint8Array) => {
  try {
    parentPort!.postMessage({ resultat: decoderFlux(octets) });
  } catch (e) {
    parentPort!.postMessage({ erreur: (e as Error).message, malforme: e instanceof ErreurFlux });
  }
});
