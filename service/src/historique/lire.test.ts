// The history files: the two readers, their checks, and the bootstrap's writes, on the store the
// suite names (the `-postgres` file runs it again on PostgreSQL).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { gzipSync, zipSync } from 'fflate';
import { construireApp } from '../app.js';
import { decoderFlux } from '../flux/lire.js';
import { REGLAGES_FLUX } from '../flux/controle.js';
import { ouvrirMagasin } from '../magasin/ouvrir.js';
import type { Magasin } from '../magasin/type.js';
import { ecrireFixture } from '../test/fixtures.js';
import { baseDeTest } from '../test/magasins.js';
import { enMilliemes, enMinutes, NUMERO_CARBURANT } from './codes.js';
import { lireHistorique, type BornesHistorique } from './lire.js';
import { amorcerHistorique } from './amorcer.js';

/**
 * Resolved from this module's own URL, so the suite finds its samples whatever directory the tests
 * are started from.
 */
const fixture = (nom: string) => fileURLToPath(new URL(`./fixtures/${nom}`, import.meta.url));
/**
 * Kept in chronological order: the first test imports them one after the other and compares each
 * with the one before it.
 */
const INSTANTANES = [
  'instantane_20231122_233116_paris.xml',
  'instantane_20231123_105049_paris.xml',
  'instantane_20231123_112704_paris.xml',
  'instantane_20231125_paris.xml',
  'instantane_20231128_file_paris.xml',
].map(fixture);

/**
 * The price limits and the tolerated share of rejects are those of the live feed's check, so the
 * two paths accept the same prices. The size bound is small enough for the inflated case below,
 * padded with 11 MiB of blanks, to exceed it.
 */
const BORNES: BornesHistorique = {
  octetsMax: 10 * 1024 * 1024,
  prixMin: REGLAGES_FLUX.prixMin,
  prixMax: REGLAGES_FLUX.prixMax,
  partRejetsMax: REGLAGES_FLUX.partEcartesMax,
};

/** Every stored row as "station carburant minute prix", sorted. */
async function lignes(m: Magasin): Promise<string[]> {
  // The window opens at minute 0 and names no pair. Its columns are parallel: index i gives the
  // station, fuel, minute and price of one row. The sort is by text, so expected rows must be
  // sorted the same way before comparing.
  const f = await m.historique.fenetre(0, { stations: [], carburants: [] });
  return f.stations.map((s, i) => `${s} ${f.carburants[i]} ${f.minutes[i]} ${f.prix[i]}`).sort();
}

/** The snapshots' prices, as the live feed's own reader decodes them. */
const decodes = INSTANTANES.map((f) => decoderFlux(readFileSync(f)).stations);

test('five real snapshots imported in order record exactly the changes between them', async (t) => {
  const chemin = ecrireFixture(
    `instantane-${Math.random()}.xml`,
    readFileSync(INSTANTANES[0] ?? ''),
  );
  // The app reads the time through a closure over this variable, so each assignment in the loop
  // below moves its clock.
  let horloge = Date.parse('2023-11-22T23:31:16+01:00');
  // Building the app already imports the first snapshot, which is why the loop below starts from
  // the second.
  const app = await construireApp({
    base: await baseDeTest(),
    flux: chemin,
    horloge: () => horloge,
    attendreImport: true,
    travailleur: false,
  });
  t.after(() => app.close());
  const quand = [
    '2023-11-23T10:50:49+01:00',
    '2023-11-23T11:27:04+01:00',
    '2023-11-25T12:00:00+01:00',
    '2023-11-28T15:30:00+01:00',
  ];
  for (const [i, f] of INSTANTANES.slice(1).entries()) {
    // The feed keeps one path: its content is replaced and the clock advanced before each import,
    // so the importer sees a new state of the same source.
    writeFileSync(chemin, readFileSync(f));
    horloge = Date.parse(quand[i] ?? '');
    assert.equal(await app.importateur.importer(), true);
  }
  // The oracle: the first snapshot's prices, then each pair whose price or date differs from the
  // snapshot before.
  let attendus = 0;
  const rangees = new Set<string>();
  for (const [i, stations] of decodes.entries()) {
    for (const s of stations) {
      const avant = decodes[i - 1]?.find((a) => a.id === s.id);
      for (const [c, p] of Object.entries(s.prix)) {
        const a = avant?.prix[c as keyof typeof s.prix];
        // A pair counts when it is new, or when its date or its price differs, so a date renewed
        // at the same price is a change too. For the first snapshot there is no `avant`, and all
        // its prices count.
        if (!a || a.maj !== p.maj || a.valeur !== p.valeur) attendus++;
        rangees.add(
          `${s.id} ${NUMERO_CARBURANT[c as keyof typeof NUMERO_CARBURANT]} ${enMinutes(Date.parse(p.maj ?? ''))} ${enMilliemes(p.valeur)}`,
        );
      }
    }
  }
  const stockees = await lignes(app.magasin);
  // The count and the set of distinct rows are checked separately: together they show that no
  // change was lost and that none was stored twice.
  assert.equal(stockees.length, attendus);
  // Keeps the oracle from being trivial: there must be more changes than the first snapshot's 104
  // prices, and fewer than the 520 that five full copies would give.
  assert.ok(
    attendus > 104 && attendus < 5 * 104,
    `${attendus} changes in five snapshots of 104 prices`,
  );
  assert.deepEqual(stockees, [...rangees].sort());
});

/** The yearly file's shape from the snapshots: one <pdv> per station, one <prix> per change. */
function annuel(): Uint8Array {
  const parId = new Map<string, string[]>();
  for (const stations of decodes) {
    for (const s of stations) {
      const l = parId.get(s.id) ?? [];
      for (const [c, p] of Object.entries(s.prix)) {
        const nom = {
          gazole: 'Gazole',
          sp95: 'SP95',
          e85: 'E85',
          gplc: 'GPLc',
          e10: 'E10',
          sp98: 'SP98',
        }[c];
        // Cutting the date to 19 characters drops whatever follows the seconds, leaving the local
        // Paris time the reader expects. The price is written in thousandths: 1.9 becomes "1900",
        // which `lirePrix` divides by 1000 again because it is at least 100.
        const ligne = `    <prix nom="${nom}" id="${NUMERO_CARBURANT[c as keyof typeof NUMERO_CARBURANT]}" maj="${(p.maj ?? '').slice(0, 19)}" valeur="${Math.round(p.valeur * 1000)}"/>`;
        // A price unchanged from one snapshot to the next gives the same line, and is written only
        // once, as one change.
        if (!l.includes(ligne)) l.push(ligne);
      }
      parId.set(s.id, l);
    }
  }
  const corps = [...parId]
    .map(
      ([id, prix]) =>
        `  <pdv id="${id}" latitude="4886100" longitude="234100" cp="75001" pop="R">\n    <adresse>Rue Bailleul</adresse>\n    <ville>PARIS</ville>\n${prix.join('\n')}\n  </pdv>`,
    )
    .join('\n');
  const xml = `<?xml version="1.0" encoding="ISO-8859-1" standalone="yes"?>\n<pdv_liste>\n${corps}\n</pdv_liste>\n`;
  return zipSync({ 'PrixCarburants_annuel_2023.xml': Buffer.from(xml, 'latin1') });
}

test('the yearly file of those snapshots gives the same rows; a second run adds nothing', async (t) => {
  const chemin = ecrireFixture(`PrixCarburants_annuel_2023-${Math.random()}.zip`, annuel());
  const m = await ouvrirMagasin(await baseDeTest());
  t.after(() => m.fermer());
  const l = await lireHistorique(chemin, BORNES);
  // The header declares ISO-8859-1, yet UTF-8 is expected: the reader judges by the bytes, and
  // this ASCII text is valid UTF-8.
  assert.deepEqual([l.format, l.encodage, l.illisibles, l.horsPlage], ['xml', 'UTF-8', 0, 0]);
  const premier = await amorcerHistorique(m, l, 0);
  const rangees = new Set<string>();
  for (const stations of decodes)
    for (const s of stations)
      for (const [c, p] of Object.entries(s.prix))
        rangees.add(
          `${s.id} ${NUMERO_CARBURANT[c as keyof typeof NUMERO_CARBURANT]} ${enMinutes(Date.parse(p.maj ?? ''))} ${enMilliemes(p.valeur)}`,
        );
  assert.deepEqual(await lignes(m), [...rangees].sort());
  assert.equal(premier.nouveaux, rangees.size);
  // The file is read afresh but its bytes, and so its `empreinte`, are the same: every day written
  // by the first run is reported in `repris`, and no row is added.
  const second = await amorcerHistorique(m, await lireHistorique(chemin, BORNES), 0);
  assert.deepEqual([second.jours, second.nouveaux, second.repris], [0, 0, premier.jours]);
});

test("Etalab's daily records: every dated fuel read and stored", async (t) => {
  const l = await lireHistorique(fixture('etalab_paris_3j.tar.gz'), BORNES);
  // 189 records with a `_maj` in the three files (counted with a JSON reader), all distinct.
  assert.deepEqual([l.format, l.lus, l.changements.n], ['etalab', 189, 189]);
  const m = await ouvrirMagasin(await baseDeTest());
  t.after(() => m.fermer());
  const b = await amorcerHistorique(m, l, 0);
  // Days are written whole in UTC: the first hours of 12 October, Paris, belong to the 11th.
  assert.deepEqual([b.jours, b.nouveaux], [4, 189]);
  assert.deepEqual(await m.historique.serie('75007003', 1, 0), [
    { minute: enMinutes(Date.parse('2022-10-14T08:55:00+02:00')), prix: 2800 },
  ]);
});

const xml = (corps: string) =>
  Buffer.from(
    `<?xml version="1.0" encoding="ISO-8859-1"?>\n<pdv_liste>\n${corps}\n</pdv_liste>\n`,
    'latin1',
  );
const pdv = (id: string, prix: string) =>
  `<pdv id="${id}" latitude="4886100" longitude="234100" cp="75001" pop="R"><adresse>Rue</adresse>${prix}</pdv>`;
const prix = (valeur: string, maj = '2023-11-22 06:00:00') =>
  `<prix nom="Gazole" id="1" maj="${maj}" valeur="${valeur}"/>`;
/**
 * A well-formed station, so that a case built around it can only be refused for the fault added to
 * it.
 */
const bon = pdv('1', prix('1.900'));

test('a corrupt or hostile history file is refused with its reason, nothing written', async (t) => {
  const m = await ouvrirMagasin(await baseDeTest());
  t.after(() => m.fermer());
  const tar = readFileSync(fixture('etalab_paris_3j.tar.gz'));
  const tarBrut = Buffer.from(gunzip(tar));
  const tarAbime = Buffer.from(tarBrut);
  // Byte 10 falls in the name field of the first header, so the sum of the header no longer equals
  // the checksum stored in it.
  tarAbime[10] = 0x41;
  // Each case is a label, the file's bytes and the reason expected. For the prices, 2 of 20
  // stations are at 19.99, a share of 10 %, which must stay above `partRejetsMax` for the refusal
  // to hold. The blanks compress to very little, so only the bound on decompressed bytes can stop
  // that file.
  const cas: [string, Uint8Array, RegExp][] = [
    ['cut short', xml(bon).subarray(0, 200), /XML tronqué/],
    ['control byte', xml(pdv('1', prix('1.900')).replace('Rue', 'R\x01ue')), /octet de contrôle/],
    ['malformed tag', xml(bon + '<pdv id="2" <prix/></pdv>'), /balise malformée/],
    ['text between stations', xml(bon + ' du texte ' + bon), /texte hors d'un élément/],
    ['mismatched end', xml('<pdv id="1"><adresse>Rue</ville></pdv>'), /inattendu/],
    ['no list', Buffer.from('<?xml version="1.0"?>\n<autre/>\n'), /à la racine/],
    ['station without id', xml(pdv('', prix('1.900'))), /sans identifiant/],
    [
      'too many prices out of range',
      xml(
        Array.from({ length: 20 }, (_, i) => pdv(String(i), prix(i < 2 ? '19.99' : '1.900'))).join(
          '',
        ),
      ),
      /2 prix sur 20/,
    ],
    ['empty', new Uint8Array(0), /fichier vide/],
    ['zip of two files', zipSync({ 'a.xml': xml(bon), 'b.xml': xml(bon) }), /plusieurs fichiers/],
    [
      'larger than its bound once inflated',
      gzipSync(xml(bon + ' '.repeat(11 * 1024 * 1024))),
      /plus de 10 Mo une fois décompressé/,
    ],
    ['tar header damaged', gzipSync(tarAbime), /en-tête abîmé/],
    ['tar cut short', gzipSync(tarBrut.subarray(0, 1500)), /tronquée/],
    [
      'day file not JSON',
      gzipSync(tarAvec('historique/20221014.json', '{"type": "Feature')),
      /illisible/,
    ],
    [
      'day file not GeoJSON',
      gzipSync(tarAvec('historique/20221014.json', '{"type": "Point"}')),
      /FeatureCollection/,
    ],
  ];
  for (const [quoi, octets, raison] of cas) {
    // A fresh name per case; the label passed to `rejects` tells which one failed.
    const chemin = ecrireFixture(`hostile-${Math.random()}`, octets);
    await assert.rejects(lireHistorique(chemin, BORNES), raison, quoi);
  }
  assert.equal(await m.historique.compter(), 0);
});

const gunzip = (o: Uint8Array) => new Uint8Array(gunzipSync(o));

/** A tar archive of one file, as tar writes it. */
function tarAvec(nom: string, contenu: string): Uint8Array {
  // Encoded first, because the header's size field counts bytes, not characters.
  const corps = Buffer.from(contenu, 'utf8');
  const entete = Buffer.alloc(512);
  entete.write(nom, 0, 'latin1');
  entete.write('0000644\0', 100);
  entete.write('0000000\0', 108);
  entete.write('0000000\0', 116);
  // Eleven octal digits and a NUL: the 17 bytes of `{"type": "Point"}` give "00000000021".
  entete.write(corps.length.toString(8).padStart(11, '0') + '\0', 124);
  entete.write('00000000000\0', 136);
  // The checksum is computed with its own field read as eight blanks, as `LecteurTar` does, so
  // they must be in place before the sum.
  entete.write('        ', 148);
  entete.write('0', 156);
  // `lireHistorique` recognises a tar by "ustar" at this offset. The string is split because a NUL
  // escape followed by a digit would be an octal escape, refused in a module.
  entete.write('ustar\0' + '00', 257);
  let somme = 0;
  for (const o of entete) somme += o;
  entete.write(somme.toString(8).padStart(6, '0') + '\0 ', 148);
  // Pads the content to a whole block of 512: 17 bytes need 495 more. The outer modulo gives 0,
  // not 512, when the content already fills its blocks. The two zero blocks added after it mark
  // the end of the archive.
  const bourrage = Buffer.alloc((512 - (corps.length % 512)) % 512);
  return Buffer.concat([entete, corps, bourrage, Buffer.alloc(1024)]);
}
