/*
 * Pins casseFrancaise to a table of raw texts and their expected spelling, covering mixed case,
 * road numbers, abbreviations, particles, hyphens, apostrophes and spacing. The word lists and the
 * splitting rules act together, so a new word in a list can alter several rows.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { casseFrancaise } from './casse.js';

// Two rows show the comma rule: after the house number in "1, RUE DES MADELEINES" it leaves "rue"
// in lower case, but after "Pecy" it opens a new segment, hence "Lieu dit".
test('feed addresses and towns in French case', () => {
  // Real values of the government feed, as they come.
  const cas: [string, string][] = [
    ['VéNISSIEUX', 'Vénissieux'],
    ['LABèGE', 'Labège'],
    ['120 ROUTE DE GRENADE', '120 route de Grenade'],
    ['20 avenue robert schumann', '20 avenue Robert Schumann'],
    ['1, RUE DES MADELEINES', '1, rue des Madeleines'],
    ['42, BOULEVARD JEAN MERMOZ', '42, boulevard Jean Mermoz'],
    ['ROUTE NATIONALE 7 - LES BOULAISES', 'Route nationale 7 - Les Boulaises'],
    ['RN4 route de Pecy, lieu dit Lugins', 'RN4 route de Pecy, Lieu dit Lugins'],
    ['LIEU DIT LE ROMPAY RD523', 'Lieu dit le Rompay RD523'],
    ['ZI AV. DE CROUPILLAC', 'ZI av. de Croupillac'],
    ['Z.A. les Salines', 'Z.A. les Salines'],
    ['Avenue du Médoc ZAC Eyrialis', 'Avenue du Médoc ZAC Eyrialis'],
    ["Route d'Annonay", "Route d'Annonay"],
    ["Chaussée de l'Europe", "Chaussée de l'Europe"],
    ['RN 94', 'RN 94'],
    ['D 938', 'D 938'],
    ['89 AVENUE DE LA LIBERATION', '89 avenue de la Liberation'],
    ["AIGREFEUILLE-D'AUNIS", "Aigrefeuille-d'Aunis"],
    ['AIX-EN-PROVENCE', 'Aix-en-Provence'],
    ["LES SABLES-D'OLONNE", "Les Sables-d'Olonne"],
    ['LA ROCHELLE', 'La Rochelle'],
    ['ST GERMAIN EN LAYE', 'St Germain en Laye'],
    ['SAINT-MALO', 'Saint-Malo'],
    ["L'ISLE-D'ABEAU", "L'Isle-d'Abeau"],
    ['NIORT CEDEX', 'Niort CEDEX'],
    ['AVENUE LOUIS XIV', 'Avenue Louis XIV'],
    ['2EME AVENUE', '2eme avenue'],
    ['Évry-Courcouronnes', 'Évry-Courcouronnes'],
    ['  RUE   DU   PORT  ', 'Rue du Port'],
    ['', ''],
  ];
  // The raw text is the failure message, naming the row; the first mismatch stops the loop.
  for (const [brut, attendu] of cas) assert.equal(casseFrancaise(brut), attendu, brut);
});
