/*
 * Tests the export, the import and the full erase of the app's data against a mocked store, an
 * in-memory file system and a fake notification schedule. A typical import test fills the store,
 * queues a picked file, runs the import, then compares the whole store and the data version with
 * what they were before. Most care goes to the import's promise that a refused or failed file
 * leaves the store as it was. The stores' own loaders then confirm that restored texts can be
 * read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dateIlYa } from '../services/dates';

import { chargerBudget, chargerPleins } from '../budget';
import { VOITURE_VIDE, chargerEntretiens, chargerVoiture, rappelsVoitureActifs } from '../car';
import {
  choisirDocument,
  lireTexte,
  partageDisponible,
  partagerFichier,
} from '../platform/fichiers';
import {
  etat as planning,
  identifiantsProgrammes,
  reinitialiser,
} from '../platform/notifications-factices';
import { enregistrerTache } from '../platform/tache-fond';
import { RAPPEL_DEFAUT, chargerAlertePrix, chargerRappelPlein } from '../reminders';
import { chargerFavoris } from '../services/favoris';
import { chargerTrajet } from '../services/trajet';
import { lireVersionDonnees } from '../services/version-donnees';
import {
  MESSAGE_IMPORT_ANNULE,
  MESSAGE_PAS_DE_PARTAGE,
  MESSAGE_PAS_UNE_SAUVEGARDE,
  MESSAGE_TROP_VOLUMINEUX,
  effacerToutesDonnees,
  exporterDonnees,
  importerDonnees,
} from './donnees';

jest.mock('../platform/notifications', () => require('../platform/notifications-factices').module);
jest.mock('../platform/tache-fond');

// Files in memory: what the export writes, and what the user picks.
const mockFichiers = new Map<string, string>();
// Export and import share one map: the path returned by the write can be read back later. By
// default the picker answers null, which is a cancelled choice, so a test that needs a file queues
// one with choisir.
jest.mock('../platform/fichiers', () => ({
  ecrireFichierCache: jest.fn(async (nom: string, texte: string) => {
    mockFichiers.set(`cache/${nom}`, texte);
    return `cache/${nom}`;
  }),
  partageDisponible: jest.fn(async () => true),
  partagerFichier: jest.fn(async () => undefined),
  choisirDocument: jest.fn(async () => null),
  lireTexte: jest.fn(async (uri: string) => {
    const texte = mockFichiers.get(uri);
    // An unknown path fails like an unreadable file, which one of the import tests relies on.
    if (texte === undefined) throw new Error('Impossible de lire le fichier.');
    return texte;
  }),
}));

const mockChoisir = jest.mocked(choisirDocument);

/** The user picks a file holding this text. */
function choisir(texte: string, taille: number | null = texte.length) {
  // The same path is reused, so a later choice replaces the earlier text. The picker's answer is
  // queued once; after that it is cancelled again. The announced size defaults to the text's
  // length in characters, and null stands for a size the picker does not know.
  mockFichiers.set('choisi/s.json', texte);
  mockChoisir.mockResolvedValueOnce({ uri: 'choisi/s.json', nom: 's.json', taille });
}

/**
 * donnees is unknown so that tests can build malformed backups. JSON.stringify drops members that
 * are undefined but keeps those that are null, and the import tells the two apart for the
 * stations.
 */
const sauvegarde = (donnees: unknown, appli: unknown = 'vorlane') =>
  JSON.stringify({ appli, version: 1, date: '2026-03-14T09:05:00.000Z', donnees });

/** Everything in the store, key by key. */
async function contenu(): Promise<Record<string, string | null>> {
  // Absent keys do not appear in the result, so an empty object means an empty store.
  const cles = [...(await AsyncStorage.getAllKeys())].sort();
  return Object.fromEntries(await AsyncStorage.multiGet(cles));
}

/**
 * These samples are the raw stored texts. Export and import are compared on the strings
 * themselves, so reformatting the JSON on the way would fail a test.
 */
const TRAJET = '{"maison":"Niort","travail":"La Rochelle","carburant":"E85"}';
const PLEINS = '[{"date":"2026-03-01","litres":40,"prix":1.8,"montant":72}]';
const VOITURE = '{"modele":"Clio","dernierCT":"2025-06-01","revisionMois":12}';
const FAVORIS =
  '[{"id":"79000001","nom":"Relais du Port","adresse":"1 rue du Port","ville":"Niort"}]';

beforeEach(async () => {
  await AsyncStorage.clear();
  mockFichiers.clear();
  reinitialiser();
  // Last, so that the calls made by this reset are not counted either. The data version is not
  // reset, because it lives in module memory, so each test compares it with a value read
  // beforehand.
  jest.clearAllMocks();
});

describe('exporterDonnees', () => {
  it('writes the nine keys, all null, of an empty store, in order and indented by two', async () => {
    // The date is passed in, which fixes both the file's name and its date member.
    await exporterDonnees(new Date('2026-03-14T09:05:00.000Z'));
    expect(mockFichiers.get('cache/vorlane-sauvegarde-2026-03-14.json')).toBe(
      [
        '{',
        '  "appli": "vorlane",',
        '  "version": 1,',
        '  "date": "2026-03-14T09:05:00.000Z",',
        '  "donnees": {',
        '    "mon-trajet": null,',
        '    "budget-pleins": null,',
        '    "budget-mensuel": null,',
        '    "ma-voiture": null,',
        '    "mes-entretiens": null,',
        '    "rappel-plein": null,',
        '    "rappels-voiture": null,',
        '    "mes-stations": null,',
        '    "alerte-prix": null',
        '  }',
        '}',
      ].join('\n'),
    );
    expect(partagerFichier).toHaveBeenCalledWith('cache/vorlane-sauvegarde-2026-03-14.json', {
      mimeType: 'application/json',
      uti: 'public.json',
      titre: 'Enregistrer ma sauvegarde',
    });
  });

  it('carries the stored texts as they are, read in one multi-read, and nothing else', async () => {
    await AsyncStorage.multiSet([
      ['mon-trajet', TRAJET],
      ['budget-mensuel', '150'],
      ['rappels-voiture', 'non'],
      ['mes-stations', FAVORIS],
      ['carnet-lieux', '[]'],
      ['guide-vu', 'oui'],
    ]);
    // Leaves only the export's own reads in the count.
    jest.mocked(AsyncStorage.multiGet).mockClear();
    await exporterDonnees(new Date('2026-03-14T09:05:00.000Z'));
    expect(AsyncStorage.multiGet).toHaveBeenCalledTimes(1);
    const document = JSON.parse(mockFichiers.get('cache/vorlane-sauvegarde-2026-03-14.json')!);
    // The comparison is exact: 'carnet-lieux' and 'guide-vu' are in the store, and finding either
    // in the file would fail it.
    expect(document.donnees).toEqual({
      'mon-trajet': TRAJET,
      'budget-pleins': null,
      'budget-mensuel': '150',
      'ma-voiture': null,
      'mes-entretiens': null,
      'rappel-plein': null,
      'rappels-voiture': 'non',
      'mes-stations': FAVORIS,
      'alerte-prix': null,
    });
  });

  it.each([
    ['a morning export', '2026-03-14T09:05:00.000Z', 'vorlane-sauvegarde-2026-03-14.json'],
    ['the same UTC day, later', '2026-03-14T21:40:00.000Z', 'vorlane-sauvegarde-2026-03-14.json'],
    // 00:30 on the 15th in Paris is still the 14th in UTC.
    [
      'just after midnight in Paris',
      '2026-03-14T23:30:00.000Z',
      'vorlane-sauvegarde-2026-03-14.json',
    ],
    ['after midnight UTC', '2026-03-15T00:00:00.000Z', 'vorlane-sauvegarde-2026-03-15.json'],
  ])('%s is named after its UTC day', async (_cas, iso, nom) => {
    await exporterDonnees(new Date(iso));
    expect(partagerFichier).toHaveBeenCalledWith(`cache/${nom}`, expect.anything());
  });

  it('without file sharing, raises the French message and leaves the file in the cache', async () => {
    // The file is expected in the cache although sharing is refused, so the write has to come
    // before the sharing check.
    jest.mocked(partageDisponible).mockResolvedValueOnce(false);
    await expect(exporterDonnees(new Date('2026-03-14T09:05:00.000Z'))).rejects.toThrow(
      MESSAGE_PAS_DE_PARTAGE,
    );
    expect(mockFichiers.has('cache/vorlane-sauvegarde-2026-03-14.json')).toBe(true);
    expect(partagerFichier).not.toHaveBeenCalled();
  });
});

describe('importerDonnees', () => {
  it('gives false when the picker is cancelled, and changes nothing', async () => {
    await AsyncStorage.setItem('mon-trajet', TRAJET);
    const version = lireVersionDonnees();
    expect(await importerDonnees()).toBe(false);
    expect(await contenu()).toEqual({ 'mon-trajet': TRAJET });
    expect(lireVersionDonnees()).toBe(version);
  });

  it('puts back what an export took, after an erase', async () => {
    await AsyncStorage.multiSet([
      ['mon-trajet', TRAJET],
      ['budget-pleins', PLEINS],
      ['budget-mensuel', '150'],
      ['ma-voiture', VOITURE],
      ['rappels-voiture', 'oui'],
    ]);
    // Taken before the erase and compared at the end, this covers the whole round trip: store,
    // file, empty store, store.
    const avant = await contenu();
    await exporterDonnees(new Date('2026-03-14T09:05:00.000Z'));
    await effacerToutesDonnees();
    expect(await contenu()).toEqual({});

    choisir(mockFichiers.get('cache/vorlane-sauvegarde-2026-03-14.json')!);
    const version = lireVersionDonnees();
    expect(await importerDonnees()).toBe(true);
    expect(await contenu()).toEqual(avant);
    // One restore raises the version by exactly one, however many keys it writes.
    expect(lireVersionDonnees()).toBe(version + 1);
  });

  it('writes the text members of the backed-up keys; null and missing ones stay absent', async () => {
    await AsyncStorage.multiSet([
      ['mon-trajet', TRAJET],
      ['budget-mensuel', '150'],
      ['ma-voiture', VOITURE],
      ['carnet-lieux', '[{"libelle":"Gare"}]'],
      ['guide-vu', 'oui'],
    ]);
    // Three cases meet here. The trip is null, while the budget and the car are missing, and all
    // of them end up absent. The fill-ups and the car reminder choice are written. 'guide-vu' and
    // 'autre-cle' are not backed-up keys, so the file has no say over them.
    choisir(
      sauvegarde({
        'mon-trajet': null,
        'budget-pleins': PLEINS,
        'rappels-voiture': 'non',
        'guide-vu': 'non',
        'autre-cle': 'x',
      }),
    );
    expect(await importerDonnees()).toBe(true);
    expect(await contenu()).toEqual({
      'budget-pleins': PLEINS,
      'rappels-voiture': 'non',
      // Keys that are not backed up are left as they were.
      'carnet-lieux': '[{"libelle":"Gare"}]',
      'guide-vu': 'oui',
    });
  });

  // Each row breaks one condition: the text must parse, hold an object, name this app, and carry
  // donnees as a plain object. A JSON text inside donnees is refused and not unwrapped.
  it.each([
    ['text that is not JSON', 'vorlane, 14 mars'],
    ['a JSON list', '[1,2,3]'],
    ['another app', sauvegarde({ 'mon-trajet': TRAJET }, 'autre')],
    ['no appli', JSON.stringify({ donnees: { 'mon-trajet': TRAJET } })],
    ['no donnees', JSON.stringify({ appli: 'vorlane', version: 1 })],
    ['donnees null', sauvegarde(null)],
    ['donnees a number', sauvegarde(42)],
    ['donnees a text', sauvegarde('{"mon-trajet":"x"}')],
    ['donnees a list', sauvegarde([TRAJET])],
  ])('refuses %s before touching any key', async (_cas, texte) => {
    await AsyncStorage.multiSet([
      ['mon-trajet', TRAJET],
      ['ma-voiture', VOITURE],
    ]);
    const avant = await contenu();
    const version = lireVersionDonnees();
    choisir(texte);
    await expect(importerDonnees()).rejects.toThrow(MESSAGE_PAS_UNE_SAUVEGARDE);
    expect(await contenu()).toEqual(avant);
    // Equal contents alone would also pass if the keys had been removed and written back. This
    // rules that out.
    expect(AsyncStorage.multiRemove).not.toHaveBeenCalled();
    expect(lireVersionDonnees()).toBe(version);
  });

  it('refuses a file over 1 MB without reading it', async () => {
    // 1,048,577 is one more than the limit of 1,048,576. The text itself is short, so only the
    // announced size can cause the refusal.
    choisir(sauvegarde({ 'mon-trajet': TRAJET }), 1024 * 1024 + 1);
    await expect(importerDonnees()).rejects.toThrow(MESSAGE_TROP_VOLUMINEUX);
    expect(lireTexte).not.toHaveBeenCalled();
    expect(await contenu()).toEqual({});
  });

  it('restores a file of every key, each read back by its own store', async () => {
    choisir(
      sauvegarde({
        'mon-trajet': TRAJET,
        'budget-pleins': PLEINS,
        'budget-mensuel': '150',
        'ma-voiture': VOITURE,
        'mes-entretiens': '[{"date":"2026-01-05","quoi":"Vidange","montant":89.9,"km":61000}]',
        'rappel-plein': '{"actif":false,"jour":2,"heure":18,"minute":5}',
        'rappels-voiture': 'non',
        'mes-stations': FAVORIS,
      }),
    );
    expect(await importerDonnees()).toBe(true);
    // Each value is read through its own loader, which checks that an accepted text is also one
    // its store understands. The price alert has its own restore test further down.
    expect(await chargerFavoris()).toEqual(JSON.parse(FAVORIS));
    expect(await chargerTrajet()).toEqual({
      maison: 'Niort',
      travail: 'La Rochelle',
      carburant: 'E85',
    });
    expect(await chargerPleins()).toEqual([
      { date: '2026-03-01', litres: 40, prix: 1.8, montant: 72 },
    ]);
    expect(await chargerBudget()).toBe(150);
    // The sample car names only a few fields; the loader completes the others from VOITURE_VIDE.
    expect(await chargerVoiture()).toEqual({
      ...VOITURE_VIDE,
      modele: 'Clio',
      dernierCT: '2025-06-01',
    });
    expect(await chargerEntretiens()).toEqual([
      { date: '2026-01-05', quoi: 'Vidange', montant: 89.9, km: 61000 },
    ]);
    expect(await chargerRappelPlein()).toEqual({ ...RAPPEL_DEFAUT, jour: 2, heure: 18, minute: 5 });
    expect(await rappelsVoitureActifs()).toBe(false);
  });

  describe('a hostile file changes nothing and says what is wrong', () => {
    // profond(3) gives "[[[]]]". At 100,000 levels the text is still balanced JSON, but deep
    // enough to trouble code that walks it recursively.
    const profond = (n: number) => '['.repeat(n) + ']'.repeat(n);
    // Builds the expected message from the French names of the damaged entries, separated by
    // commas: a bad trip and a bad car give "ton trajet, ta voiture".
    const abimee = (noms: string) =>
      `Cette sauvegarde est abîmée (${noms}) : rien n'a été importé, tes données sont restées comme avant.`;
    // Includes 'guide-vu', which is not backed up, to check that a refusal leaves such keys alone
    // too.
    const AVANT: [string, string][] = [
      ['mon-trajet', TRAJET],
      ['budget-pleins', PLEINS],
      ['ma-voiture', VOITURE],
      ['guide-vu', 'oui'],
    ];

    // One bad entry refuses the whole file, even beside a good one. The rows go from members that
    // are not texts, to texts of the wrong shape, to the right shape with impossible values such
    // as an amount of -5 or a date in 2999. slice(1, -1) strips the brackets from the sample list,
    // so the same station can be put in twice. Deep nesting inside a text names its entry, while
    // nesting in the file itself gets the general message.
    it.each([
      [
        'objects instead of texts',
        sauvegarde({
          'mon-trajet': { maison: 'Paris', travail: 'Lyon', carburant: 'SP98' },
          'ma-voiture': { modele: 'Clio' },
        }),
        abimee('ton trajet, ta voiture'),
      ],
      ['a number', sauvegarde({ 'budget-mensuel': 150 }), abimee('ton budget')],
      ['true', sauvegarde({ 'rappels-voiture': true }), abimee('tes rappels voiture')],
      [
        'an array',
        sauvegarde({ 'budget-pleins': [{ date: '2026-03-01', montant: 40 }] }),
        abimee('tes pleins'),
      ],
      [
        'a text beside an object',
        sauvegarde({ 'mon-trajet': TRAJET, 'mes-entretiens': { date: '2026-01-01' } }),
        abimee('ton carnet d’entretien'),
      ],
      [
        'texts no store reads',
        sauvegarde({
          'mon-trajet': 'x'.repeat(200_000),
          'budget-pleins': '42',
          'budget-mensuel': 'beaucoup',
          'ma-voiture': '{"modele": "Clio",',
          'mes-entretiens': '{"0":{"date":"2026-01-01"}}',
          'rappel-plein': '[true, 5, 7, 30]',
          'rappels-voiture': '{"non":true}',
          'mes-stations': '{"id":"79000001"}',
          'alerte-prix': '[1.5]',
        }),
        abimee(
          'ton trajet, tes pleins, ton budget, ta voiture, ton carnet d’entretien, ton rappel de plein, tes rappels voiture, tes stations, ton alerte de prix',
        ),
      ],
      [
        'values that fail their meaning',
        sauvegarde({
          'budget-pleins': '[{"date":"2026-03-01","montant":-5}]',
          'budget-mensuel': '-100',
          'mes-entretiens': '[{"date":"demain","quoi":"Vidange"}]',
        }),
        abimee('tes pleins, ton budget, ton carnet d’entretien'),
      ],
      [
        'a fill-up list of which one item is refused',
        sauvegarde({
          'budget-pleins':
            '[{"date":"2026-03-01","montant":40},{"date":"2999-01-01","montant":40}]',
        }),
        abimee('tes pleins'),
      ],
      [
        'a station list with one entry refused, or the same station twice',
        sauvegarde({
          'mes-stations': `[${FAVORIS.slice(1, -1)},{"id":"../x","nom":"","adresse":"","ville":""}]`,
        }),
        abimee('tes stations'),
      ],
      [
        'the same station twice',
        sauvegarde({ 'mes-stations': `[${FAVORIS.slice(1, -1)},${FAVORIS.slice(1, -1)}]` }),
        abimee('tes stations'),
      ],
      [
        'a text nested 100,000 levels',
        sauvegarde({ 'budget-pleins': profond(100_000) }),
        abimee('tes pleins'),
      ],
      [
        'a file nested 100,000 levels',
        `{"appli":"vorlane","version":1,"donnees":{"mon-trajet":${profond(100_000)}}}`,
        MESSAGE_PAS_UNE_SAUVEGARDE,
      ],
      [
        'a file over 1 MB of unknown size',
        sauvegarde({ 'mon-trajet': 'x'.repeat(1024 * 1024) }),
        MESSAGE_TROP_VOLUMINEUX,
      ],
    ])('%s', async (_cas, texte, message) => {
      await AsyncStorage.multiSet(AVANT);
      const avant = await contenu();
      const version = lireVersionDonnees();
      // With no announced size, the refusal of the oversized file has to come from the text once
      // it is read.
      choisir(texte, null);
      await expect(importerDonnees()).rejects.toThrow(message);
      expect(await contenu()).toEqual(avant);
      expect(AsyncStorage.multiRemove).not.toHaveBeenCalled();
      // The one call counted is the test's own seeding above, so the import wrote nothing.
      expect(AsyncStorage.multiSet).toHaveBeenCalledTimes(1);
      expect(lireVersionDonnees()).toBe(version);
    });
  });

  // An undefined member disappears from the JSON, so the first row tests a file without the key,
  // and the second a file where it is null. For the stations, missing means keep and null means
  // remove.
  it.each([
    ['a backup made before the stations were kept leaves them as they are', undefined, FAVORIS],
    ['a backup of no stations removes them', null, null],
  ])('%s', async (_cas, membre, apres) => {
    await AsyncStorage.multiSet([
      ['mes-stations', FAVORIS],
      ['ma-voiture', VOITURE],
    ]);
    choisir(sauvegarde({ 'mon-trajet': TRAJET, 'mes-stations': membre }));
    expect(await importerDonnees()).toBe(true);
    const apresImport = await contenu();
    expect(apresImport['mes-stations'] ?? null).toBe(apres);
    expect(apresImport['mon-trajet']).toBe(TRAJET);
    // The older keys keep their meaning: missing from the file, gone from the phone.
    expect(apresImport['ma-voiture']).toBeUndefined();
  });

  it('refuses a file it cannot read', async () => {
    // The path is not in the map, so the read throws. The size of 10 is under the limit, which
    // lets the import get that far, and the user sees the general message instead of the read
    // error.
    mockChoisir.mockResolvedValueOnce({ uri: 'choisi/parti.json', nom: 'parti.json', taille: 10 });
    await expect(importerDonnees()).rejects.toThrow(MESSAGE_PAS_UNE_SAUVEGARDE);
  });

  describe('when the store fails half-way', () => {
    // Mixes a key the file replaces, two it lacks and would remove, and one that is not backed up,
    // so an undo has to cover each case.
    const AVANT: [string, string][] = [
      ['mon-trajet', TRAJET],
      ['ma-voiture', VOITURE],
      ['rappel-plein', '{"actif":true,"jour":2,"heure":18,"minute":5}'],
      ['carnet-lieux', '[]'],
    ];
    // Adds fill-ups and a budget that were not in the store. Undoing the import therefore also
    // means removing keys, not only rewriting the old ones.
    const FICHIER = sauvegarde({
      'mon-trajet': '{"maison":"Paris","travail":"Lyon","carburant":"SP98"}',
      'budget-pleins': PLEINS,
      'budget-mensuel': '90',
    });

    it('puts back exactly what was there when the multi-write fails', async () => {
      await AsyncStorage.multiSet(AVANT);
      const avant = await contenu();
      const version = lireVersionDonnees();
      // The store writes the first pair, then gives up.
      jest.mocked(AsyncStorage.multiSet).mockImplementationOnce(async (paires) => {
        // Leaves the store half written before failing. The failure is queued after the seeding,
        // which uses multiSet too and would otherwise consume it. Later calls work normally again.
        await AsyncStorage.setItem(paires[0]![0], paires[0]![1]);
        throw new Error('disque plein');
      });
      choisir(FICHIER);
      await expect(importerDonnees()).rejects.toThrow(MESSAGE_IMPORT_ANNULE);
      expect(await contenu()).toEqual(avant);
      // An import that was undone does not raise the version, so screens have no reason to reload.
      expect(lireVersionDonnees()).toBe(version);
    });

    it('puts back exactly what was there when the removal fails', async () => {
      await AsyncStorage.multiSet(AVANT);
      const avant = await contenu();
      jest.mocked(AsyncStorage.multiRemove).mockImplementationOnce(async (cles) => {
        // One key is really gone when the error comes, so putting things back has actual work to
        // do.
        await AsyncStorage.removeItem(cles[0]!);
        throw new Error('disque');
      });
      choisir(FICHIER);
      await expect(importerDonnees()).rejects.toThrow(MESSAGE_IMPORT_ANNULE);
      expect(await contenu()).toEqual(avant);
    });
  });

  it('schedules the restored weekly reminder and the restored car reminders', async () => {
    // The permission has not been decided when the import starts, and both restored reminders are
    // still expected in the schedule.
    planning.statut = 'undetermined';
    choisir(
      sauvegarde({
        'ma-voiture': JSON.stringify({ ...VOITURE_VIDE, dernierCT: dateIlYa(365) }),
        'rappel-plein': '{"actif":true,"jour":2,"heure":18,"minute":5}',
      }),
    );
    expect(await importerDonnees()).toBe(true);
    expect(planning.programmees.get('rappel-plein')?.declencheur).toEqual({
      type: 'hebdo',
      jour: 2,
      heure: 18,
      minute: 5,
    });
    expect(identifiantsProgrammes()).toContain('voiture-ct-30');
  });

  // The last column is the number of background task registrations expected: one when the restored
  // alert is active, none when it is off. The alert itself is restored in both rows.
  it.each([
    ['an alert on arms the background check', true, 1],
    ['an alert off leaves it', false, 0],
  ])('restores the price alert: %s', async (_cas, actif, fois) => {
    const alerte = { actif, carburant: 'E85', seuil: 0.95, portee: 'stations' };
    choisir(sauvegarde({ 'alerte-prix': JSON.stringify(alerte) }));
    expect(await importerDonnees()).toBe(true);
    expect(await chargerAlertePrix()).toEqual(alerte);
    expect(enregistrerTache).toHaveBeenCalledTimes(fois);
  });

  it('follows a restored "non" for the car reminders, and drops those pending', async () => {
    // A reminder dated 2099 is already pending, so it can leave the schedule only by being
    // cancelled. The car's inspection date would schedule new reminders if they were on, as the
    // earlier test shows, so an empty schedule also proves that 'non' was followed.
    planning.programmees.set('voiture-ct-30', {
      identifiant: 'voiture-ct-30',
      titre: '',
      corps: '',
      canal: 'rappels',
      declencheur: { type: 'date', date: new Date(2099, 0, 1) },
    });
    choisir(
      sauvegarde({
        'ma-voiture': JSON.stringify({ ...VOITURE_VIDE, dernierCT: dateIlYa(365) }),
        'rappels-voiture': 'non',
      }),
    );
    expect(await importerDonnees()).toBe(true);
    expect(identifiantsProgrammes()).toEqual([]);
  });
});

describe('effacerToutesDonnees', () => {
  it('removes every key, backed up or not, cancels the schedule and raises the version', async () => {
    // Beyond the backed-up keys, the list holds copies, read marks and daily markers that no
    // export carries. The erase must take them as well.
    await AsyncStorage.multiSet([
      ['mon-trajet', TRAJET],
      ['ma-voiture', VOITURE],
      ['carnet-lieux', '[]'],
      ['copie:stations-trajet', '{}'],
      ['annonces-lues', '[1]'],
      ['guide-vu', 'oui'],
      ['autour-vue', 'carte'],
      ['rappel-prix-jour', '2026-03-14'],
      ['mes-stations', FAVORIS],
      ['alerte-prix', '{"actif":true,"carburant":"Gazole","seuil":1.7,"portee":"stations"}'],
      ['alerte-prix-jour', '2026-03-14'],
      ['alerte-prix-bandeau', '{"stationId":"1","titre":"t","corps":"c"}'],
    ]);
    // Put straight into the fake schedule, with no saved reminder behind it, so the cancellation
    // cannot depend on finding one in the store.
    planning.programmees.set('rappel-plein', {
      identifiant: 'rappel-plein',
      titre: '',
      corps: '',
      canal: 'rappels',
      declencheur: { type: 'hebdo', jour: 5, heure: 7, minute: 30 },
    });
    const version = lireVersionDonnees();
    await effacerToutesDonnees();
    expect(await contenu()).toEqual({});
    expect(identifiantsProgrammes()).toEqual([]);
    // All the keys go in a single removal call, not one call per key.
    expect(AsyncStorage.multiRemove).toHaveBeenCalledTimes(1);
    expect(lireVersionDonnees()).toBe(version + 1);
  });

  it('passes a store failure on, without raising the version', async () => {
    await AsyncStorage.setItem('mon-trajet', TRAJET);
    // The removal is the step that fails. The version staying the same shows that it is raised
    // only once the removal has succeeded, so screens are never told of an erase that did not
    // happen.
    jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('disque'));
    const version = lireVersionDonnees();
    await expect(effacerToutesDonnees()).rejects.toThrow('disque');
    expect(lireVersionDonnees()).toBe(version);
  });
});
