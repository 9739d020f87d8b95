/*
 * Turns a per-pixel colour function into a PNG held in memory. The pixels are packed row by row
 * and deflated, then header, pixel data and end marker are framed as chunks whose checksums come
 * from a table computed at load.
 */
import { deflateSync } from 'node:zlib';
import { element } from 'vorlane-service/element';

const TABLE_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(octets: Buffer): number {
  let c = 0xffffffff;
  for (const o of octets) c = element(TABLE_CRC, (c ^ o) & 0xff) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, whereas the checksum covers type and data, so an empty IEND
 * has length 0 and still a checksum over its four letters.
 */
function bloc(type: string, donnees: Buffer): Buffer {
  const longueur = Buffer.alloc(4);
  longueur.writeUInt32BE(donnees.length);
  const corps = Buffer.concat([Buffer.from(type, 'latin1'), donnees]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corps));
  return Buffer.concat([longueur, corps, crc]);
}

export type Rvb = [number, number, number];

/** An RGB PNG whose pixel colours come from `couleur(x, y)`. */
export function png(largeur: number, hauteur: number, couleur: (x: number, y: number) => Rvb) {
  // One filter byte per row plus three bytes per pixel: 256 × 256 pixels need 256 × 769 = 196,864
  // bytes.
  const lignes = Buffer.alloc(hauteur * (1 + largeur * 3));
  let i = 0;
  for (let y = 0; y < hauteur; y++) {
    lignes[i++] = 0; // no filter
    for (let x = 0; x < largeur; x++) {
      const [r, v, b] = couleur(x, y);
      lignes[i++] = r;
      lignes[i++] = v;
      lignes[i++] = b;
    }
  }
  const entete = Buffer.alloc(13);
  entete.writeUInt32BE(largeur, 0);
  entete.writeUInt32BE(hauteur, 4);
  entete[8] = 8; // bits per sample
  entete[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloc('IHDR', entete),
    bloc('IDAT', deflateSync(lignes)),
    bloc('IEND', Buffer.alloc(0)),
  ]);
}
