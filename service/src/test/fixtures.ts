// Small feeds in the real formats, written for each test.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync, zipSync } from 'fflate';
import { isoParis } from '../flux/dates.js';

export interface PdvFixture {
  id: string;
  lat: number;
  lon: number;
  adresse?: string;
  ville?: string;
  cp?: string;
  /** fuel name as in the feed ("Gazole", "E10"…) → [valeur text, maj "YYYY-MM-DD HH:MM:SS"] */
  prix?: [string, string, string][];
  ruptures?: [string, string][];
  /** "A" for a motorway station; "R" otherwise. */
  pop?: string;
  /** Elements written as they are inside the `<pdv>` (horaires, services, fermeture). */
  elements?: string;
}

/**
 * A fuel name absent from this table would be written with the id `undefined`.
 */
const ID_FEED: Record<string, string> = {
  Gazole: '1',
  SP95: '2',
  E85: '3',
  GPLc: '4',
  E10: '5',
  SP98: '6',
};

/** Paris local "YYYY-MM-DD HH:MM:SS" of an instant, as the feed writes it. */
export function dateFlux(ms: number): string {
  // The first nineteen characters are the date and time to the second; the cut drops the offset
  // after them.
  return isoParis(ms).slice(0, 19).replace('T', ' ');
}

export function pdvXml(p: PdvFixture): string {
  const prix = (p.prix ?? [])
    .map(
      ([nom, valeur, maj]) =>
        `    <prix nom="${nom}" id="${ID_FEED[nom]}" maj="${maj}" valeur="${valeur}"/>`,
    )
    .join('\n');
  const ruptures = (p.ruptures ?? [])
    .map(
      ([nom, fin]) =>
        `    <rupture nom="${nom}" id="${ID_FEED[nom]}" debut="2024-01-01 10:00:00" fin="${fin}" type="temporaire"/>`,
    )
    .join('\n');
  return `  <pdv id="${p.id}" latitude="${Math.round(p.lat * 100000)}" longitude="${Math.round(p.lon * 100000)}" cp="${p.cp ?? '69000'}" pop="${p.pop ?? 'R'}">
    <adresse>${p.adresse ?? 'Rue de test'}</adresse>
    <ville>${p.ville ?? 'Lyon'}</ville>
${p.elements ?? ''}
${prix}
${ruptures}
  </pdv>`;
}

export function xmlFlux(corps: string): Uint8Array {
  const xml = `<?xml version="1.0" encoding="ISO-8859-1" standalone="yes"?>\n<pdv_liste>\n${corps}\n</pdv_liste>\n`;
  // The bytes must match the ISO-8859-1 declared in the header; a character outside it would be
  // written as a wrong byte.
  return Uint8Array.from(Buffer.from(xml, 'latin1'));
}

let dossier: string | null = null;
export function ecrireFixture(nom: string, octets: Uint8Array | string): string {
  // One folder serves the whole process and is made at the first call. Writing a name again
  // replaces the file, so tests needing separate files must vary the name.
  dossier ??= mkdtempSync(join(tmpdir(), 'vorlane-'));
  const chemin = join(dossier, nom);
  writeFileSync(chemin, octets);
  return chemin;
}

export const zipper = (nom: string, octets: Uint8Array) => zipSync({ [nom]: octets });
export const gzipper = (octets: Uint8Array) => gzipSync(octets);
