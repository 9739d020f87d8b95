// Reads a feed's bytes from a URL or a file, streamed with a running count: a body over the bound
// is refused while it comes, never held whole.
import { createReadStream } from 'node:fs';
import { ErreurTaille } from './lire.js';

export const estUrl = (s: string) => /^https?:\/\//i.test(s);

/**
 * Counts in units of 1024 × 1024 bytes, rounded to one decimal: 1,572,864 bytes gives "1.5 Mo".
 */
const mo = (n: number) => `${Math.round((n / 1024 / 1024) * 10) / 10} Mo`;

async function rassembler(
  morceaux: AsyncIterable<Uint8Array>,
  max: number,
  arreter: () => void,
): Promise<Uint8Array> {
  const lus: Uint8Array[] = [];
  let total = 0;
  for await (const m of morceaux) {
    total += m.length;
    // Checked before the chunk is kept, so the one that crosses the bound is never stored; a total
    // equal to `max` passes.
    if (total > max) {
      arreter();
      throw new ErreurTaille(`plus de ${mo(max)} reçus, lecture arrêtée`);
    }
    lus.push(m);
  }
  return Buffer.concat(lus, total);
}

export async function lireSource(
  source: string,
  o: { octetsMax: number; delaiMs: number },
): Promise<Uint8Array> {
  // Anything without an http(s) prefix is read as a file path, and `delaiMs` does not apply to it.
  if (!estUrl(source)) {
    const flux = createReadStream(source);
    return rassembler(flux, o.octetsMax, () => flux.destroy());
  }
  const controle = new AbortController();
  const minuterie = setTimeout(
    () => controle.abort(new Error(`pas de réponse complète en ${o.delaiMs / 1000} s`)),
    o.delaiMs,
  );
  try {
    const r = await fetch(source, {
      signal: controle.signal,
      headers: { 'user-agent': 'Vorlane/1.0 (service prix carburants)' },
    });
    if (!r.ok) {
      controle.abort();
      throw new Error(`réponse HTTP ${r.status}`);
    }
    // A missing header gives `Number(null)`, so 0, and an unreadable one NaN: both pass here,
    // leaving the bound to the running count in `rassembler`.
    const annonce = Number(r.headers.get('content-length'));
    if (Number.isFinite(annonce) && annonce > o.octetsMax) {
      controle.abort();
      throw new ErreurTaille(`${mo(annonce)} annoncés, plus que la borne de ${mo(o.octetsMax)}`);
    }
    if (!r.body) return new Uint8Array();
    // The `await` keeps `finally` from clearing the timer before the body is read, so the delay
    // covers the whole transfer.
    return await rassembler(r.body, o.octetsMax, () => controle.abort());
  } finally {
    clearTimeout(minuterie);
  }
}
